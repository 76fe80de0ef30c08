import { walkInsert } from './fixtures';
import { type Caller, TestDatabase } from './harness/db';
import type { Row } from './harness/rest';

let db: TestDatabase;
let leader: string;
let staff: string;
let stranger: string;
let counter = 0;
beforeAll(async () => {
  db = await TestDatabase.create();
  leader = await db.createMember({ profile: { first_name: 'Lia', last_name: 'Lead' } });
  staff = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
  stranger = await db.createMember({ profile: { first_name: 'Sue' } });
});
afterAll(() => db.drop());

const daysAgo = (days: number) => new Date(Date.now() - days * 86400000).toISOString();
const walk = (
  member: string,
  start: string,
  distance: string,
  unit: 'km' | 'mi' = 'mi',
  minutes = 30,
  completed = true,
) =>
  walkInsert(member, {
    start_time: start,
    end_time: new Date(Date.parse(start) + minutes * 60000).toISOString(),
    duration_ms: String(minutes * 60000),
    distance_covered: distance,
    distance_uom: unit,
    is_completed: completed,
  });

async function crew(isPrivate: boolean): Promise<string> {
  const [row] = await db
    .as(leader)
    .insert(
      'crews',
      { name: `Figures ${++counter}`, description: 'd', location: 'Canada', is_private: isPrivate },
      { select: 'id' },
    );
  return row!.id as string;
}
// The row rules keep accepted_at to the moment of acceptance; the fixtures set it past them.
const setAcceptedAt = (crewId: string, member: string, at: string) =>
  db.sql(`
    begin;
    set local session_replication_role = replica;
    update crew_members set accepted_at = '${at}' where crew_id = '${crewId}' and member_id = '${member}';
    commit;`);
async function add(crewId: string, member: string, accepted = true, acceptedAt = daysAgo(100)) {
  await db.sql(`insert into crew_members (crew_id, member_id, is_accepted) values ($1, $2, $3)`, [
    crewId,
    member,
    accepted,
  ]);
  if (accepted) await setAcceptedAt(crewId, member, acceptedAt);
}

const rows = (caller: Caller, sql: string, values: unknown[]) =>
  db.request(caller, async (c) => (await c.query(sql, values)).rows as Row[]);
const totals = (caller: Caller, crewId: string) =>
  rows(caller, `select * from public.get_crew_totals($1)`, [crewId]);
const board = (caller: Caller, crewId: string, userId = caller) =>
  rows(caller, `select * from public.get_crew_leaderboard($1, $2)`, [userId, crewId]);

test('totals: completed walks of accepted members since each joined, in miles; always one row', async () => {
  const id = await crew(false);
  const ann = await db.createMember({ profile: { first_name: 'Ann' } });
  await add(id, ann, true, daysAgo(10));
  await setAcceptedAt(id, leader, daysAgo(100));
  for (const w of [
    walk(ann, daysAgo(5), '1', 'mi'),
    walk(ann, daysAgo(4), '2', 'km'),
    walk(ann, daysAgo(20), '50', 'mi'), // before she joined
    walk(ann, daysAgo(3), '9', 'mi', 30, false), // unfinished
    walk(leader, daysAgo(50), '0.5', 'mi'),
  ]) {
    await db.as(w.user_id as string).insert('user_activities', w);
  }
  expect(await totals(stranger, id)).toEqual([
    { total_walks: '3', total_distance: expect.any(String) },
  ]);
  expect(Number((await totals(stranger, id))[0]!.total_distance)).toBeCloseTo(
    1 + 2 * 0.621371 + 0.5,
    6,
  );
  // A new crew whose members walked nothing: one row of zeros.
  const empty = await crew(false);
  expect(await totals(leader, empty)).toEqual([{ total_walks: '0', total_distance: '0' }]);
});

test('leaderboard: last 30 days, top ten by miles with ties by time then id, then the caller', async () => {
  const id = await crew(true);
  const members: string[] = [];
  for (let i = 0; i < 12; i++) {
    const m = await db.createMember({
      profile: { first_name: `M${i}`, last_name: i % 2 ? null : 'L' },
    });
    await add(id, m);
    members.push(m);
    // M0 walks the most; M10 and M11 walk nothing in the window.
    if (i < 10) await db.as(m).insert('user_activities', walk(m, daysAgo(2), String(20 - i), 'mi'));
  }
  // Older than 30 days: not counted. A tie with M9's 11 miles, broken by moving time.
  await db.as(members[10]!).insert('user_activities', walk(members[10]!, daysAgo(31), '100', 'mi'));
  await db.as(leader).insert('user_activities', walk(leader, daysAgo(1), '11', 'mi', 45));
  const waiting = await db.createMember({ profile: { first_name: 'Wai' } });
  await add(id, waiting, false);
  await db.as(waiting).insert('user_activities', walk(waiting, daysAgo(1), '99', 'mi'));

  const top = await board(members[11]!, id);
  // M10 and M11 tie on nothing walked and are ordered by id, which is random here.
  const m11Place = members[11]! < members[10]! ? 12 : 13;
  expect(top.map((r) => [Number(r.row_number), r.first_name])).toEqual([
    [1, 'M0'],
    [2, 'M1'],
    [3, 'M2'],
    [4, 'M3'],
    [5, 'M4'],
    [6, 'M5'],
    [7, 'M6'],
    [8, 'M7'],
    [9, 'M8'],
    [10, 'Lia'],
    [m11Place, 'M11'],
  ]);
  expect(top[0]).toMatchObject({ user_id: members[0], last_name: 'L', profile_photo: null });
  expect(Number(top[10]!.total_distance_covered)).toBe(0);
  // The eleventh row is the caller's own, whatever p_user_id says; a top-ten caller gets ten.
  expect((await board(members[11]!, id, members[0]!)).at(-1)!.user_id).toBe(members[11]);
  expect(await board(members[0]!, id)).toHaveLength(10);
  expect((await board(leader, id)).map((r) => r.first_name)).toContain('Lia');
  expect(await board(staff, id)).toHaveLength(10);
});

test('a private crew’s figures only for its leader, accepted members and staff', async () => {
  const id = await crew(true);
  const requester = await db.createMember({ profile: { first_name: 'Rae' } });
  await add(id, requester, false);
  for (const who of [stranger, requester]) {
    await expect(totals(who, id)).rejects.toMatchObject({ code: '42501' });
    await expect(board(who, id)).rejects.toMatchObject({ code: '42501' });
  }
  await expect(totals('anon', id)).rejects.toMatchObject({ code: '42501' });
  await expect(totals(stranger, '0b8f3c9e-7f44-4a43-9d42-5d1c2b7e9a10')).rejects.toMatchObject({
    code: '42501',
  });
  expect(await totals(staff, id)).toHaveLength(1);
  expect(await board(leader, id)).toHaveLength(1);
});
