// "on-walk-complete" as deployed: its entry file under Deno, calling the platform's auth and
// REST endpoints with the service key, over this file's test database.
import { walkInsert } from './fixtures';
import { TestDatabase } from './harness/db';
import {
  type Platform,
  type ServedFunction,
  checkFunction,
  memberToken,
  serveFunction,
  signToken,
  startPlatform,
} from './harness/functions';

let db: TestDatabase;
let platform: Platform;
let fn: ServedFunction;
let ann: string;
let annsWalk: string;
let beasWalk: string;
const anonKey = signToken({ role: 'anon' });

beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember();
  const bea = await db.createMember();
  const upload = async (member: string) =>
    (await db.as(member).insert('user_activities', walkInsert(member), { select: 'id' }))[0]
      ?.id as string;
  annsWalk = await upload(ann);
  beasWalk = await upload(bea);
  platform = await startPlatform(db);
  fn = await serveFunction('on-walk-complete', {
    SUPABASE_URL: platform.url,
    SUPABASE_ANON_KEY: anonKey,
    SUPABASE_SERVICE_ROLE_KEY: signToken({ role: 'service_role' }),
  });
}, 90_000);
afterAll(async () => {
  await fn?.stop();
  await platform?.close();
  await db?.drop();
});

// What supabase-js sends for `functions.invoke('on-walk-complete', { body })`.
function post(body: string, token: string | null = memberToken(ann), extra: HeadersInit = {}) {
  const headers = new Headers({ apikey: anonKey, 'Content-Type': 'application/json', ...extra });
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return fetch(fn.url, { method: 'POST', headers, body });
}

const walkBody = (id: string, overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    activityData: {
      id,
      distance: 1470.0,
      duration: 2120000,
      startTime: '2025-03-01T08:15:02.250',
      endTime: '2025-03-01T08:51:12.250',
      ...overrides,
    },
  });

test('her own walk is accepted', async () => {
  const response = await post(walkBody(annsWalk));
  expect(response.status).toBe(200);
  // Her first walk, of 1.47 km and 35 minutes: the first-walk badge and the half-hour one.
  const answer = (await response.json()) as { activityId: string; awardedBadgeIds: string[] };
  expect(answer.activityId).toBe(annsWalk);
  expect(answer.awardedBadgeIds).toHaveLength(2);
  const again = await post(walkBody(annsWalk));
  expect(await again.json()).toEqual({ activityId: annsWalk, awardedBadgeIds: [] });
});

test('another member’s walk is refused and left as it was', async () => {
  const before = await db.sql('select * from public.user_activities where id = $1', [beasWalk]);
  const response = await post(walkBody(beasWalk));
  expect(response.status).toBe(403);
  expect(await response.json()).toEqual({ error: 'This walk is not yours' });
  expect(await db.sql('select * from public.user_activities where id = $1', [beasWalk])).toEqual(
    before,
  );
  expect((await post(walkBody('0b8f3c9e-7f44-4a43-9d42-5d1c2b7e9a10'))).status).toBe(404);
});

// The cases are built once the members and walks exist.
test.each([
  ['no session', () => null],
  ['the anon key', () => anonKey],
  ['a token signed by someone else', () => `${memberToken(ann).slice(0, -4)}AAAA`],
  ['a member who no longer exists', () => memberToken('3f0c1a52-9a64-4a3e-8d0a-2b1f6f1c9e77')],
])('a request with %s is refused with 401', async (_what, token) => {
  const response = await post(walkBody(annsWalk), token());
  expect(response.status).toBe(401);
  expect(await response.json()).toEqual({ error: 'Sign in first' });
});

test.each([
  ['not JSON', () => '{"activityData":', 'The body must be JSON'],
  ['no walk in it', () => '{}', 'The body must hold an object "activityData"'],
  [
    'second 75',
    () => walkBody(annsWalk, { startTime: '2025-03-01T08:15:75' }),
    'activityData.startTime must be an ISO-8601 date-time or null',
  ],
  [
    'offset +05:99',
    () => walkBody(annsWalk, { endTime: '2025-03-01T08:51:12+05:99' }),
    'activityData.endTime must be an ISO-8601 date-time or null',
  ],
])('a body with %s gets 400 and a short reason', async (_what, body, reason) => {
  const response = await post(body());
  expect(response.status).toBe(400);
  expect(await response.json()).toEqual({ error: reason });
});

test('an oversized body gets 413, declared or streamed', async () => {
  const huge = walkBody(annsWalk, { padding: 'x'.repeat(100_000) });
  expect((await post(huge)).status).toBe(413);
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(huge));
      controller.close();
    },
  });
  const response = await fetch(fn.url, {
    method: 'POST',
    headers: { apikey: anonKey, Authorization: `Bearer ${memberToken(ann)}` },
    body: stream,
    duplex: 'half',
  } as RequestInit);
  expect(response.status).toBe(413);
  expect(await response.json()).toEqual({ error: 'The body is too large' });
});

test('an auth server that cannot be reached is a failure with a fixed text, not a sign-in', async () => {
  const closed = await startPlatform(db);
  await closed.close();
  const cut = await serveFunction('on-walk-complete', {
    SUPABASE_URL: closed.url,
    SUPABASE_SERVICE_ROLE_KEY: signToken({ role: 'service_role' }),
  });
  try {
    const response = await fetch(cut.url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${memberToken(ann)}`, 'Content-Type': 'application/json' },
      body: walkBody(annsWalk),
    });
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ error: 'Something went wrong' });
  } finally {
    await cut.stop();
  }
}, 60_000);

test('the browser’s preflight is answered', async () => {
  const response = await fetch(fn.url, { method: 'OPTIONS' });
  expect(response.status).toBe(200);
  expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
});

test('the entry and what it imports pass Deno’s type check', async () => {
  const { ok, report } = await checkFunction('on-walk-complete');
  expect({ ok, report: ok ? '' : report }).toEqual({ ok: true, report: '' });
}, 60_000);
