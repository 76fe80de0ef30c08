// Serves a server function as the platform does: its own entry file under Deno (the `deno`
// package's binary), with the platform's address and service key in its environment. The
// platform itself is stood in for by a small Node server that answers what the functions
// call: the auth server's "whose token is this", REST reads and procedure calls, run on a
// test database as the token's role. Tokens are HS256 JWTs signed with a key of the test run.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Caller, TestDatabase } from './db';
import { type Filters, eq } from './rest';
import { supabaseDir } from './schema';

const secret = randomBytes(32);
const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');
const signature = (unsigned: string) => createHmac('sha256', secret).update(unsigned).digest();

/** A token as the auth server issues it: a member's session, the anon or the service key. */
export function signToken(claims: Record<string, unknown>): string {
  const unsigned = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(
    JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600, ...claims }),
  )}`;
  return `${unsigned}.${signature(unsigned).toString('base64url')}`;
}

export const memberToken = (userId: string) =>
  signToken({ sub: userId, role: 'authenticated', aud: 'authenticated' });

function verifyToken(token: string): Record<string, unknown> | null {
  const [header, payload, signed] = token.split('.');
  if (!header || !payload || !signed) return null;
  const expected = signature(`${header}.${payload}`);
  const given = Buffer.from(signed, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<
    string,
    unknown
  >;
  return typeof claims.exp === 'number' && claims.exp * 1000 > Date.now() ? claims : null;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const bearer = (req: http.IncomingMessage) =>
  /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';

function send(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

export interface Platform {
  url: string;
  /** What the functions uploaded to storage, by "<bucket>/<path>": the body as text. */
  files: Map<string, string>;
  close(): Promise<void>;
}

/** The auth and REST endpoints of the platform, over the given test database. */
export async function startPlatform(db: TestDatabase): Promise<Platform> {
  const files = new Map<string, string>();
  const server = http.createServer((req, res) => {
    void answer(db, req, res, files).catch((error: unknown) =>
      send(res, 500, { message: error instanceof Error ? error.message : String(error) }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    files,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString() || '{}') as unknown;
}

async function primaryKey(db: TestDatabase, table: string): Promise<string> {
  const rows = await db.sql<{ attname: string }>(
    `select a.attname from pg_index i
       join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
      where i.indrelid = ('public.' || quote_ident($1))::regclass and i.indisprimary`,
    [table],
  );
  return rows.map((r) => r.attname).join(',');
}

const callerOf = (claims: Record<string, unknown>): Caller =>
  claims.role === 'authenticated' ? String(claims.sub) : (claims.role as Caller);

async function answer(
  db: TestDatabase,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  files: Map<string, string>,
) {
  const url = new URL(req.url ?? '/', 'http://platform');
  // The gateway lets nothing through without a key of this project.
  if (!verifyToken(String(req.headers.apikey ?? ''))) {
    return send(res, 401, { message: 'Invalid API key' });
  }
  const claims = verifyToken(bearer(req));
  if (req.method === 'GET' && url.pathname === '/auth/v1/user') {
    // The auth server refuses a token whose subject is no user id before looking it up.
    const [user] =
      typeof claims?.sub === 'string' && UUID.test(claims.sub)
        ? await db.sql('select id, aud, role, email, created_at from auth.users where id = $1', [
            claims.sub,
          ])
        : [];
    if (!user) return send(res, 403, { code: 403, error_code: 'bad_jwt', msg: 'invalid JWT' });
    return send(res, 200, { ...user, app_metadata: {}, user_metadata: {} });
  }
  const table = /^\/rest\/v1\/(\w+)$/.exec(url.pathname)?.[1];
  if (req.method === 'GET' && table) {
    if (!claims) return send(res, 401, { message: 'JWT invalid' });
    const caller: Caller =
      claims.role === 'authenticated' ? String(claims.sub) : (claims.role as Caller);
    const filters: Filters = {};
    for (const [column, value] of url.searchParams) {
      if (column === 'select') continue;
      if (!value.startsWith('eq.')) return send(res, 400, { message: `unsupported: ${value}` });
      filters[column] = eq(value.slice(3));
    }
    const select = url.searchParams.get('select') ?? '*';
    return send(res, 200, await db.as(caller).select(table, select, { filters }));
  }
  // Inserts and upserts (skipping or merging known keys, as the Prefer header says), with
  // the count PostgREST gives in Content-Range and, when asked, the rows written.
  if (req.method === 'POST' && table) {
    if (!claims) return send(res, 401, { message: 'JWT invalid' });
    const body = await readJson(req);
    const rows = (Array.isArray(body) ? body : [body]) as Record<string, unknown>[];
    const quote = (c: string) => `"${c.replace(/"/g, '""')}"`;
    const names = [...new Set(rows.flatMap((row) => Object.keys(row)))];
    const columns = names.map(quote);
    const prefer = String(req.headers.prefer ?? '');
    const target =
      url.searchParams.get('on_conflict') ??
      (prefer.includes('resolution=') ? await primaryKey(db, table) : null);
    let conflict = '';
    if (target && prefer.includes('resolution=ignore-duplicates'))
      conflict = ` on conflict (${target.split(',').map(quote).join(', ')}) do nothing`;
    else if (target && prefer.includes('resolution=merge-duplicates'))
      conflict = ` on conflict (${target.split(',').map(quote).join(', ')}) do update set ${columns
        .map((c) => `${c} = excluded.${c}`)
        .join(', ')}`;
    const returning = prefer.includes('return=representation') ? ' returning *' : '';
    try {
      const result = await db.request(callerOf(claims), (client) =>
        client.query(
          `insert into public."${table}" (${columns.join(', ')})
           select ${columns.join(', ')} from json_populate_recordset(null::public."${table}", $1::json)${conflict}${returning}`,
          [JSON.stringify(rows)],
        ),
      );
      const headers = { 'Content-Range': `*/${result.rowCount ?? 0}` };
      if (!returning) return res.writeHead(201, headers).end();
      const single = String(req.headers.accept ?? '').includes('vnd.pgrst.object');
      res
        .writeHead(201, { ...headers, 'Content-Type': 'application/json' })
        .end(JSON.stringify(single ? result.rows[0] : result.rows));
    } catch (error) {
      const { code, message } = error as { code?: string; message?: string };
      send(res, code === '42501' ? 403 : 400, { code, message });
    }
    return;
  }
  if (req.method === 'DELETE' && table) {
    if (!claims) return send(res, 401, { message: 'JWT invalid' });
    const filters: Filters = {};
    for (const [column, value] of url.searchParams) {
      if (!value.startsWith('eq.')) return send(res, 400, { message: `unsupported: ${value}` });
      filters[column] = eq(value.slice(3));
    }
    await db.as(callerOf(claims)).delete(table, filters);
    return res.writeHead(204).end();
  }
  if (req.method === 'PATCH' && table) {
    if (!claims) return send(res, 401, { message: 'JWT invalid' });
    const filters: Filters = {};
    for (const [column, value] of url.searchParams) {
      if (!value.startsWith('eq.')) return send(res, 400, { message: `unsupported: ${value}` });
      filters[column] = eq(value.slice(3));
    }
    const values = (await readJson(req)) as Record<string, unknown>;
    await db.as(callerOf(claims)).update(table, values, filters);
    return res.writeHead(204).end();
  }
  // Storage uploads with the service key, kept in memory.
  const object = /^\/storage\/v1\/object\/([\w-]+)\/(.+)$/.exec(url.pathname);
  if (req.method === 'POST' && object) {
    if (claims?.role !== 'service_role') return send(res, 403, { message: 'Unauthorized' });
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    files.set(`${object[1]}/${decodeURIComponent(object[2]!)}`, Buffer.concat(chunks).toString());
    return send(res, 200, { Key: `${object[1]}/${object[2]}` });
  }
  // A procedure call with named arguments, answered with its rows as PostgREST answers a
  // procedure that returns a set.
  const procedure = /^\/rest\/v1\/rpc\/(\w+)$/.exec(url.pathname)?.[1];
  if (req.method === 'POST' && procedure) {
    if (!claims) return send(res, 401, { message: 'JWT invalid' });
    const caller: Caller =
      claims.role === 'authenticated' ? String(claims.sub) : (claims.role as Caller);
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const args = JSON.parse(Buffer.concat(chunks).toString() || '{}') as Record<string, unknown>;
    const names = Object.keys(args);
    const list = names.map((name, i) => `"${name.replace(/"/g, '""')}" => $${i + 1}`).join(', ');
    try {
      const { rows, scalar } = await db.request(caller, async (client) => {
        const [shape] = (
          await client.query(
            `select p.proretset, t.typtype from pg_proc p join pg_type t on t.oid = p.prorettype
              where p.proname = $1 and p.pronamespace = 'public'::regnamespace limit 1`,
            [procedure],
          )
        ).rows as { proretset: boolean; typtype: string }[];
        const result = await client.query(
          `select * from public."${procedure}"(${list})`,
          Object.values(args),
        );
        // A procedure returning one plain value is answered with that value, as PostgREST does.
        return { rows: result.rows, scalar: shape && !shape.proretset && shape.typtype !== 'c' };
      });
      return send(res, 200, scalar ? (Object.values(rows[0] ?? {})[0] ?? null) : rows);
    } catch (error) {
      const { code, message } = error as { code?: string; message?: string };
      return send(res, code === '42501' ? 403 : 400, { code, message });
    }
  }
  send(res, 404, { message: `no route ${req.method} ${url.pathname}` });
}

export interface ServedFunction {
  url: string;
  /** What the function printed so far (Deno's own start-up lines included). */
  output(): string;
  stop(): Promise<void>;
}

const denoBinary = () => path.join(supabaseDir, '..', 'node_modules', '.bin', 'deno');
const denoEnv = () => ({
  ...process.env,
  DENO_DIR: path.join(os.tmpdir(), 'velmora-deno-cache'),
  DENO_NO_UPDATE_CHECK: '1',
  NO_COLOR: '1',
});
const entryOf = (name: string) => path.join(supabaseDir, 'functions', name, 'index.ts');

/**
 * Fills Deno's cache with every function's imports once, before the test files start their
 * functions side by side (which, on a cold cache, wait on each other's cache lock).
 */
export function warmFunctionCache(): void {
  const dir = path.join(supabaseDir, 'functions');
  const entries = fs
    .readdirSync(dir)
    .filter((name) => !name.startsWith('_') && fs.existsSync(entryOf(name)))
    .map(entryOf);
  spawnSync(denoBinary(), ['cache', ...entries], {
    cwd: path.resolve(supabaseDir, '..'),
    env: denoEnv(),
    stdio: 'ignore',
    timeout: 180_000,
  });
}

/** Deno's type check of a function's entry and what it imports: its report, empty when clean. */
export function checkFunction(name: string): Promise<{ ok: boolean; report: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(denoBinary(), ['check', entryOf(name)], {
      cwd: path.resolve(supabaseDir, '..'),
      env: denoEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let report = '';
    child.stdout.on('data', (chunk) => (report += String(chunk)));
    child.stderr.on('data', (chunk) => (report += String(chunk)));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ ok: code === 0, report: report.trim() }));
  });
}

/** Runs `supabase/functions/<name>/index.ts` under Deno on a free local port. */
export async function serveFunction(
  name: string,
  env: Record<string, string>,
): Promise<ServedFunction> {
  const child = spawn(
    denoBinary(),
    ['run', '--no-prompt', '--allow-net=127.0.0.1', '--allow-env', entryOf(name)],
    {
      cwd: path.resolve(supabaseDir, '..'),
      env: {
        ...denoEnv(),
        // Deno.serve() then binds a free port and prints it.
        DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('Deno did not start within 60 s')), 60_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n${output}`));
    };
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`Deno exited (${code}) before listening`)));
    // Deno prints where it listens on stderr.
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const address = /Listening on (http:\/\/[\d.]+:\d+)/.exec(output)?.[1];
      if (address) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve(address);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
  });
  const keep = (chunk: Buffer) => (output += String(chunk));
  child.stdout.removeAllListeners('data').on('data', keep);
  child.stderr.removeAllListeners('data').on('data', keep);
  return { url, output: () => output, stop: () => stop(child) };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
