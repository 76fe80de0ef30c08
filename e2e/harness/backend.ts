import type { BrowserContext, Route } from 'playwright-core';

import { answerTable, type RecordedWrite, type TableFixtures } from './tables';

export interface BackendFixtures {
  /** The rows of `user_profiles`. */
  profiles?: Record<string, unknown>[];
  /** Files of the public storage buckets, by the end of their path ("videos/intro.mp4"). */
  files?: Record<string, { contentType: string; body: Buffer }>;
  /** Tables answered like the REST interface (filters, pages, embeds, writes). */
  tables?: TableFixtures;
  /**
   * Procedures (`/rest/v1/rpc/<name>`), each answering the call's arguments: a plain value is
   * the 200 body, `rpcAnswer(status, body)` sets the status. Unlisted procedures answer `[]`.
   */
  rpc?: Record<string, (args: Record<string, unknown>) => unknown>;
  /**
   * Storage uploads (`/storage/v1/object/<bucket>/<path>`), by the bucket and path: true
   * stores it, false refuses it (403). Without this every upload is refused (404).
   */
  uploads?: (bucket: string, path: string) => boolean;
}

const RPC_ANSWER = Symbol('rpcAnswer');

/** A procedure's answer with its own status (a refusal: `rpcAnswer(403, { code: '42501' })`). */
export function rpcAnswer(
  status: number,
  body: unknown,
): { [RPC_ANSWER]: true; status: number; body: unknown } {
  return { [RPC_ANSWER]: true, status, body };
}

export interface BackendLog {
  /** "GET /rest/v1/user_profiles" for every request the app made, in order. */
  readonly requests: string[];
  /** The writes to fixture tables, in order. */
  readonly writes: RecordedWrite[];
  /** Every request to a fixture table with its query, in order. */
  readonly queries: { method: string; table: string; query: Record<string, string> }[];
  /** Every procedure call with its arguments (the body, or a GET's query), in order. */
  readonly calls: { name: string; args: Record<string, unknown> }[];
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': 'Content-Range, X-Total-Count',
};

/**
 * Answers the app's backend inside the browser from fixtures: its REST tables, its auth
 * endpoints and its storage. Whatever else the app asks of the network is refused, so a
 * test never depends on it.
 */
export async function answerBackend(
  context: BrowserContext,
  { appUrl, backendUrl }: { appUrl: string; backendUrl: string },
  fixtures: BackendFixtures = {},
): Promise<BackendLog> {
  const log: BackendLog = { requests: [], writes: [], queries: [], calls: [] };
  await context.route(
    (url) => !url.href.startsWith(appUrl) && !url.href.startsWith(backendUrl),
    (route) => route.abort('blockedbyclient'),
  );
  await context.route(`${backendUrl}/**`, (route) => answer(route, backendUrl, fixtures, log));
  return log;
}

async function answer(
  route: Route,
  backendUrl: string,
  fixtures: BackendFixtures,
  log: BackendLog,
): Promise<void> {
  const request = route.request();
  const method = request.method();
  if (method === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  const url = new URL(request.url());
  const path = url.pathname.slice(new URL(backendUrl).pathname.replace(/\/$/, '').length);
  log.requests.push(`${method} ${path}`);
  const json = (status: number, body: unknown) =>
    route.fulfill({
      status,
      headers: { ...CORS, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  if (path === '/rest/v1/user_profiles' && method === 'GET') {
    const rows = filterRows(fixtures.profiles ?? [], url.searchParams);
    if (request.headers()['accept']?.includes('vnd.pgrst.object')) {
      return rows.length === 1
        ? json(200, rows[0])
        : json(406, {
            code: 'PGRST116',
            message: 'JSON object requested, multiple (or no) rows returned',
          });
    }
    return json(200, rows);
  }
  const procedure = /^\/rest\/v1\/rpc\/(\w+)$/.exec(path)?.[1];
  if (procedure) {
    const text = request.postData();
    const args: Record<string, unknown> =
      method === 'GET'
        ? Object.fromEntries(url.searchParams.entries())
        : text
          ? (JSON.parse(text) as Record<string, unknown>)
          : {};
    log.calls.push({ name: procedure, args });
    const handler = fixtures.rpc?.[procedure];
    if (!handler) return json(200, []);
    const answered = handler(args);
    if (answered && typeof answered === 'object' && RPC_ANSWER in answered) {
      const { status, body } = answered as unknown as { status: number; body: unknown };
      return json(status, body);
    }
    return json(200, answered ?? null);
  }
  const table = /^\/rest\/v1\/(\w+)$/.exec(path)?.[1];
  if (table && fixtures.tables) {
    const text = request.postData();
    const answered = answerTable(fixtures.tables, log.writes, {
      method,
      table,
      query: url.searchParams,
      headers: request.headers(),
      body: text ? JSON.parse(text) : undefined,
    });
    if (answered) {
      log.queries.push({ method, table, query: Object.fromEntries(url.searchParams.entries()) });
      return route.fulfill({
        status: answered.status,
        headers: { ...CORS, 'Content-Type': 'application/json', ...answered.headers },
        body: answered.body === undefined ? '' : JSON.stringify(answered.body),
      });
    }
  }
  if (path.startsWith('/rest/v1/'))
    return method === 'GET' ? json(200, []) : route.fulfill({ status: 204, headers: CORS });
  const publicFile = /^\/storage\/v1\/object\/public\/(.+)$/.exec(path)?.[1];
  const file = publicFile
    ? Object.entries(fixtures.files ?? {}).find(([end]) =>
        decodeURIComponent(publicFile).endsWith(end),
      )?.[1]
    : undefined;
  if (file) {
    return route.fulfill({
      status: 200,
      headers: { ...CORS, 'Content-Type': file.contentType },
      body: file.body,
    });
  }
  const upload = /^\/storage\/v1\/object\/([\w-]+)\/(.+)$/.exec(path);
  if (upload && method === 'POST' && fixtures.uploads) {
    const [, bucket, key] = upload as unknown as [string, string, string];
    return fixtures.uploads(bucket, decodeURIComponent(key))
      ? json(200, { Key: `${bucket}/${key}` })
      : json(403, {
          statusCode: '403',
          error: 'Unauthorized',
          message: 'new row violates row-level security policy',
        });
  }
  if (path === '/auth/v1/logout') return route.fulfill({ status: 204, headers: CORS });
  if (path.startsWith('/auth/v1/'))
    return json(401, { code: 401, msg: 'Not answered in this test' });
  return json(404, { message: 'Not found' });
}

/** PostgREST's `column=eq.value` filters, the only kind the tests need. */
function filterRows(
  rows: Record<string, unknown>[],
  query: URLSearchParams,
): Record<string, unknown>[] {
  return rows.filter((row) =>
    [...query.entries()].every(([column, filter]) =>
      filter.startsWith('eq.') ? String(row[column]) === filter.slice(3) : true,
    ),
  );
}
