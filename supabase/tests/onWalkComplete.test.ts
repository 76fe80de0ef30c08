import {
  type WalkCompleteDeps,
  handleWalkComplete,
  parseWalkCompleteBody,
} from '../functions/_shared/onWalkComplete';
import { walkInsert } from './fixtures';
import { TestDatabase } from './harness/db';
import { eq } from './harness/rest';

let db: TestDatabase;
let ann: string;
let bea: string;
let annsWalk: string;
let beasWalk: string;
// Token checks belong to the auth server; here a token is just the member's name.
const tokens = new Map<string, string>();
let deps: WalkCompleteDeps;

beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember();
  bea = await db.createMember();
  tokens.set('ann-token', ann).set('bea-token', bea);
  const upload = async (member: string) =>
    (await db.as(member).insert('user_activities', walkInsert(member), { select: 'id' }))[0]
      ?.id as string;
  annsWalk = await upload(ann);
  beasWalk = await upload(bea);
  deps = {
    authenticate: async (token) => tokens.get(token) ?? null,
    // The function looks the walk up with the service key, past the row rules.
    findActivityOwner: async (id) => {
      const [row] = await db
        .as('service_role')
        .select('user_activities', 'user_id', { filters: { id: eq(id) } });
      return row ? (row.user_id as string) : null;
    },
    awardBadges: (id) =>
      db.request('service_role', async (client) =>
        (
          await client.query<{ badge_id: string }>(
            'select badge_id from public.award_badges_for_walk($1)',
            [id],
          )
        ).rows.map((row) => row.badge_id),
      ),
  };
});
afterAll(() => db.drop());

// The body the app sends once a walk and its route are uploaded.
const body = (id: string, overrides: Record<string, unknown> = {}) =>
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
const call = (raw: string, authorization: string | null = 'Bearer ann-token', method = 'POST') =>
  handleWalkComplete({ method, authorization, body: raw }, deps);

test('accepts the member’s own walk', async () => {
  expect(await call(body(annsWalk))).toMatchObject({ status: 200, body: { activityId: annsWalk } });
  expect(await call(body(annsWalk, { startTime: null, endTime: null }))).toMatchObject({
    status: 200,
  });
});

test('refuses someone else’s walk with 403 and an unknown one with 404', async () => {
  expect(await call(body(beasWalk))).toMatchObject({ status: 403 });
  expect(await call(body('0b8f3c9e-7f44-4a43-9d42-5d1c2b7e9a10'))).toMatchObject({
    status: 404,
  });
});

test('wants a signed-in caller and a POST', async () => {
  expect(await call(body(annsWalk), null)).toMatchObject({ status: 401 });
  expect(await call(body(annsWalk), 'Bearer forged')).toMatchObject({ status: 401 });
  expect(await call(body(annsWalk), 'ann-token')).toMatchObject({ status: 401 });
  expect(await call(body(annsWalk), 'Bearer ann-token', 'GET')).toMatchObject({ status: 405 });
});

test.each([
  ['not JSON', () => '{"activityData":'],
  ['no activityData', () => JSON.stringify({ id: annsWalk })],
  ['activityData a list', () => JSON.stringify({ activityData: [annsWalk] })],
  ['an id that names no walk', () => body('walk-1')],
  ['a missing id', () => body(annsWalk, { id: undefined })],
  ['a distance as text', () => body(annsWalk, { distance: '1470' })],
  ['a negative distance', () => body(annsWalk, { distance: -1 })],
  ['a fractional duration', () => body(annsWalk, { duration: 12.5 })],
  ['a missing duration', () => body(annsWalk, { duration: undefined })],
  ['a start time that is no date-time', () => body(annsWalk, { startTime: 'yesterday' })],
  ['an impossible end time', () => body(annsWalk, { endTime: '2025-02-30T10:00:00' })],
  ['second 75', () => body(annsWalk, { startTime: '2025-03-01T08:15:75' })],
  ['hour 24', () => body(annsWalk, { startTime: '2025-03-01T24:00:00' })],
  ['offset +05:99', () => body(annsWalk, { endTime: '2025-03-01T08:51:12+05:99' })],
  ['offset +25:00', () => body(annsWalk, { endTime: '2025-03-01T08:51:12+25:00' })],
  ['a date-time that is no text', () => body(annsWalk, { endTime: 1740816672000 })],
])('answers 400 for a body with %s', async (_what, raw) => {
  const response = await call(raw());
  expect(response.status).toBe(400);
  expect(response.body.error).toEqual(expect.any(String));
});

test('reads the times as given, with or without a zone', () => {
  for (const time of [
    '2025-03-01T08:15',
    '2025-03-01T08:15:02Z',
    '2025-03-01T08:15:02.250+01:00',
    '2025-03-01T23:59:59.999999-0930',
    '2024-02-29T08:15:02+14',
  ]) {
    expect(parseWalkCompleteBody(body(annsWalk, { startTime: time }))).toMatchObject({
      ok: true,
      value: { activityData: { startTime: time } },
    });
  }
});

describe('badges', () => {
  const earned = (member: string) =>
    db.sql<{ name: string }>(
      `select b.name from user_earned_badges e join badges b on b.id = e.badge_id
        where e.user_id = $1 order by b.name`,
      [member],
    );

  test('are awarded from the stored walk after the owner check, once for a retried call', async () => {
    const cleo = await db.createMember();
    tokens.set('cleo-token', cleo);
    // 0.5 km in 10 minutes, whatever the body claims.
    const [walk] = await db
      .as(cleo)
      .insert(
        'user_activities',
        walkInsert(cleo, { distance_covered: '0.5', duration_ms: '600000', minutes_walked: 10 }),
        { select: 'id' },
      );
    const id = walk!.id as string;
    const claimed = body(id, { distance: 500_000, duration: 36_000_000 });

    // Someone else's call for her walk awards nothing.
    expect(await call(claimed, 'Bearer ann-token')).toMatchObject({ status: 403 });
    expect(await earned(cleo)).toEqual([]);

    const first = await call(claimed, 'Bearer cleo-token');
    expect(first).toMatchObject({ status: 200, body: { activityId: id } });
    expect((first.body.awardedBadgeIds as string[]).length).toBe(1);
    expect(await earned(cleo)).toEqual([{ name: 'First Steps' }]);
    expect(await call(claimed, 'Bearer cleo-token')).toEqual({
      status: 200,
      body: { activityId: id, awardedBadgeIds: [] },
    });
    expect(await earned(cleo)).toEqual([{ name: 'First Steps' }]);
  });
});
