import { createClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';

import { answerTable, type RecordedWrite, type TableFixtures } from '../../e2e/harness/tables';

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

/**
 * A backend in the process: the fixture tables answered as the REST interface would, behind
 * the real backend client. `take` gives the requests and the milliseconds spent answering
 * them since the last `take`, and starts counting again.
 */
export function inProcessBackend(fixtures: TableFixtures) {
  const writes: RecordedWrite[] = [];
  let requests = 0;
  let backendMs = 0;
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    requests++;
    const started = process.hrtime.bigint();
    const url = new URL(String(input));
    const answer = answerTable(fixtures, writes, {
      method: init?.method ?? 'GET',
      table: url.pathname.replace(/^\/rest\/v1\//, ''),
      query: url.searchParams,
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    }) ?? { status: 404, body: { message: 'no table' } };
    backendMs += ms(started);
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': 'application/json', ...answer.headers },
    });
  };
  const client = createClient<Database>('http://bench.local', 'bench-key', {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch },
  });
  return {
    client,
    writes,
    take: () => {
      const taken = { requests, backendMs };
      requests = 0;
      backendMs = 0;
      return taken;
    },
  };
}
