import { TestDatabase } from './harness/db';
import { type PlanNode, explain, rowsRead } from './harness/plans';

// The app's reads at the size of a keen walker: 10,000 walks and 100,000 route samples
// (one four-hour walk of 15,000 of them), beside other members' walks; and the ranking's
// reads at a community's size.
let db: TestDatabase;
let ann: string;
let longWalk: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember();
  const others = await Promise.all(Array.from({ length: 100 }, () => db.createMember()));
  await db.sql(
    `insert into user_activities (user_id, start_time, end_time, created_at, is_completed,
       distance_covered, duration_ms, minutes_walked)
     select w.member, w.start, w.start + interval '40 minutes', w.start + interval '41 minutes',
       true, 2.5, 2400000, 40
       from (select $1::uuid as member, timestamptz '2020-01-01' + i * interval '5 hours' as start
               from generate_series(1, 10000) i
             union all
             select m, timestamptz '2024-01-01' + i * interval '9 hours'
               from unnest($2::uuid[]) m, generate_series(1, 1000) i) w`,
    [ann, others],
  );
  [{ id: longWalk }] = (await db.sql<{ id: string }>(
    `select id from user_activities where user_id = $1 order by start_time desc limit 1`,
    [ann],
  )) as [{ id: string }];
  await db.sql(
    `insert into user_activity_gps_history (workout_id, latitude, longitude, "timestamp", relative_time)
     select $1, 48.85, 2.35, timestamptz '2026-01-01' + i * interval '1 second', i
       from generate_series(1, 15000) i`,
    [longWalk],
  );
  await db.sql(
    `insert into user_activity_gps_history (workout_id, latitude, longitude, "timestamp", relative_time)
     select a.id, 48.85, 2.35, a.start_time + i * interval '1 second', i
       from (select id, start_time from user_activities where user_id = $1 and id <> $2
              order by start_time limit 8500) a, generate_series(1, 10) i`,
    [ann, longWalk],
  );
  await db.sql('analyze');
}, 60000);
afterAll(() => db.drop());

async function planOf(caller: string, sql: string, values: unknown[]): Promise<PlanNode[]> {
  return db.request(caller, (client) => explain(client, sql, values));
}
const WALK_TABLES = ['user_activities', 'user_activity_gps_history'];
const scans = (plan: PlanNode[]) =>
  plan
    .filter((n) => WALK_TABLES.includes(n['Relation Name'] ?? ''))
    .map(
      (n) =>
        `${n['Node Type']} ${n['Relation Name']} ${n['Index Cond'] ?? n['Recheck Cond'] ?? ''}`,
    );

describe.each([
  [
    'her walk list, newest first, a page at a time',
    `select * from user_activities where user_id = $1
      order by created_at desc nulls last, id desc limit 1000`,
    () => [ann],
    { maySort: false, reads: /Index Scan user_activities \(user_id = / },
  ],
  [
    'a walk’s route in time order, a page at a time',
    `select * from user_activity_gps_history where workout_id = $1
      order by "timestamp" asc nulls last, id asc limit 1000`,
    () => [longWalk],
    { maySort: false, reads: /Index Scan user_activity_gps_history \(workout_id = / },
  ],
  [
    'a later page of her walk list',
    `select * from user_activities where user_id = $1
        and (created_at < '2022-01-01T00:00:00Z'
          or (created_at = '2022-01-01T00:00:00Z' and id < '00000000-0000-0000-0000-000000000000')
          or created_at is null)
      order by created_at desc nulls last, id desc limit 1000`,
    () => [ann],
    { maySort: true, reads: /Scan user_activities .*user_id = .*created_at < / },
  ],
  [
    'a later page of a walk’s route',
    `select * from user_activity_gps_history where workout_id = $1
        and ("timestamp" > '2026-01-01T01:00:00Z'
          or ("timestamp" = '2026-01-01T01:00:00Z' and id > '00000000-0000-0000-0000-000000000000')
          or "timestamp" is null)
      order by "timestamp" asc nulls last, id asc limit 1000`,
    () => [longWalk],
    { maySort: true, reads: /Scan user_activity_gps_history .*workout_id = .*timestamp" > / },
  ],
  [
    'the size of a walk’s route, when an upload resumes',
    `select count(*) from user_activity_gps_history where workout_id = $1`,
    () => [longWalk],
    { maySort: true, reads: /Scan user_activity_gps_history \(workout_id = / },
  ],
  [
    'the activity an unanswered upload created',
    `select id from user_activities where user_id = $1 and duration_ms = 2400000
        and start_time = '2020-01-01T05:00:00Z' limit 1`,
    () => [ann],
    { maySort: true, reads: /Index Scan user_activities .*start_time = / },
  ],
])('%s', (_read, sql, values, { maySort, reads }) => {
  test('reads through an index, not a scan of the table', async () => {
    const plan = await planOf(ann, sql, values());
    expect(scans(plan).filter((scan) => scan.startsWith('Seq Scan'))).toEqual([]);
    expect(scans(plan)).toContainEqual(expect.stringMatching(reads));
    if (!maySort) expect(plan.filter((n) => n['Node Type'].includes('Sort'))).toEqual([]);
  });
});

test('one member’s statistics, read by the server, read her walks through an index', async () => {
  const plan = await planOf(
    'service_role',
    `select * from user_activity_stats where user_id = $1`,
    [ann],
  );
  expect(scans(plan)).toEqual([expect.stringMatching(/ user_activities \(user_id = /)]);
});

describe('the ranking at a community’s size', () => {
  // 3,000 members in a few countries, states and cities, with tied totals among them.
  const MEMBERS = 3000;
  let community: TestDatabase;
  let her: string;
  beforeAll(async () => {
    community = await TestDatabase.create();
    const members = await community.sql<{ id: string }>(
      `insert into auth.users (id, aud, role, email)
       select gen_random_uuid(), 'authenticated', 'authenticated', 'r' || i || '@example.com'
         from generate_series(1, ${MEMBERS}) i returning id`,
    );
    const ids = members.map((m) => m.id);
    her = ids[MEMBERS >> 1]!;
    await community.sql(
      `insert into user_profiles (user_id, first_name, country, state, city)
       select m.id, 'R' || m.n, (array['United States', 'Canada', null])[m.n % 3 + 1],
              case when m.n % 3 = 0 then (array['CA', 'TX'])[m.n % 2 + 1] end,
              case when m.n % 6 = 0 then 'City' || (m.n % 5) end
         from unnest($1::uuid[]) with ordinality as m(id, n)`,
      [ids],
    );
    await community.sql(
      `insert into user_activities (user_id, start_time, is_completed, distance_covered, duration_ms)
       select m.id, timestamptz '2026-01-01' + w * interval '1 day', true, 1 + m.n % 40 / 10.0,
              1200000 + (m.n % 7) * 60000
         from unnest($1::uuid[]) with ordinality as m(id, n), generate_series(1, 3) w`,
      [ids],
    );
    await community.sql('analyze');
  }, 60000);
  afterAll(() => community.drop());

  /** How a read is answered: the rows it returns, the rows its scans read, its sorts. */
  async function answer(sql: string, values: unknown[]) {
    const plan = await community.request(her, (client) => explain(client, sql, values, true));
    return {
      returned: plan[0]!['Actual Rows'],
      read: rowsRead(plan),
      sorts: plan.filter((n) => /Sort|WindowAgg/.test(n['Node Type'])).length,
    };
  }

  test.each([
    [
      'the first twenty',
      `select * from global_leaderboard order by global_rank limit 20`,
      () => [],
      20,
    ],
    ['her own row', `select * from global_leaderboard where user_id = $1`, () => [her], 1],
  ])('%s read a few rows through indexes, not every member', async (_read, sql, values, rows) => {
    const { returned, read, sorts } = await answer(sql, values());
    expect(returned).toBe(rows);
    expect(sorts).toBe(0);
    expect(read).toBeLessThan(100);
  });
});
