import { createClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';

import {
  answerTable,
  type RecordedWrite,
  type Relation,
  type TableFixtures,
} from '../../e2e/harness/tables';

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

/** A member's public profile with her reason for joining embedded, as the services read it. */
export const PROFILE_RELATIONS: Record<string, Relation> = {
  'public_profiles.reason_for_joining': {
    table: 'reason_for_joining',
    local: 'reason_for_joining_id',
    foreign: 'id',
    many: false,
  },
};

/**
 * A backend in the process: the fixture tables answered as the REST interface would, and
 * the `procedures` (`rpc/<name>`) from the call's arguments, behind the real backend client.
 * `take` gives the requests and the milliseconds spent answering them since the last
 * `take`, and starts counting again.
 */
export function inProcessBackend(
  fixtures: TableFixtures,
  procedures: Record<string, (args: Record<string, unknown>) => unknown> = {},
  /** Server functions (`functions/v1/<name>`) from the call's body to its answer. */
  functions: Record<string, (body: unknown) => unknown> = {},
) {
  const writes: RecordedWrite[] = [];
  let requests = 0;
  let backendMs = 0;
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    requests++;
    const started = process.hrtime.bigint();
    const url = new URL(String(input));
    const name = url.pathname.replace(/^\/rest\/v1\//, '');
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const procedure = procedures[name.replace(/^rpc\//, '')];
    const fn = functions[url.pathname.replace(/^\/functions\/v1\//, '')];
    const answer = url.pathname.startsWith('/functions/v1/')
      ? fn
        ? { status: 200, body: fn(body) }
        : { status: 404, body: { message: 'no function' } }
      : name.startsWith('rpc/')
        ? procedure
          ? { status: 200, body: procedure(body ?? {}) }
          : { status: 404, body: { message: 'no procedure' } }
        : (answerTable(fixtures, writes, {
            method: init?.method ?? 'GET',
            table: name,
            query: url.searchParams,
            headers: Object.fromEntries(new Headers(init?.headers).entries()),
            body,
          }) ?? { status: 404, body: { message: 'no table' } });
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
