import { TestDatabase } from './harness/db';

// The app's reads at the size of a keen walker: 10,000 walks and 100,000 route samples
// (one four-hour walk of 15,000 of them), beside other members' walks.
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

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Index Cond'?: string;
  'Recheck Cond'?: string;
  Plans?: PlanNode[];
}
const nodes = (plan: PlanNode): PlanNode[] => [plan, ...(plan.Plans ?? []).flatMap(nodes)];

async function planOf(caller: string, sql: string, values: unknown[]): Promise<PlanNode[]> {
  return db.request(caller, async (client) => {
    const { rows } = await client.query(`explain (format json) ${sql}`, values);
    return nodes((rows[0]['QUERY PLAN'] as [{ Plan: PlanNode }])[0].Plan);
  });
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
