import { TestDatabase } from '../../supabase/tests/harness/db';
import { explain, rowsRead } from '../../supabase/tests/harness/plans';
import { fmt, line, lines, median, ratio, since, timed } from './dbTiming';

// The progress figures at a community's size: 50,000 members with 10 completed walks each
// (500,000 walks in one statement, the ranking's totals kept by the walk triggers), spread
// over a few countries, states and cities, and a crew of 2,000 of them. Figures only;
// nothing here asserts a speed.
const MEMBERS = 50_000;
const WALKS_EACH = 10;
const CREW_SIZE = 2_000;
const RUNS = 15;
const WRITERS = 30;
const READ_GOAL_MS = 20;

let db: TestDatabase;
beforeAll(async () => {
  db = await TestDatabase.create();
}, 600000);
afterAll(() => db.drop());

test('ranking, weekly progress, daily walkers and a crew leaderboard at community size', async () => {
  line('');
  line(
    `Progress benchmark: ${MEMBERS} members, ${MEMBERS * WALKS_EACH} walks, a crew of ` +
      `${CREW_SIZE}; medians of ${RUNS} runs`,
  );
  let start = process.hrtime.bigint();
  const members = await db.sql<{ id: string }>(
    `insert into auth.users (id, aud, role, email)
     select gen_random_uuid(), 'authenticated', 'authenticated', 'p' || i || '@example.com'
       from generate_series(1, ${MEMBERS}) i returning id`,
  );
  const ids = members.map((m) => m.id);
  await db.sql(
    `insert into user_profiles (user_id, first_name, last_name, country, state, city, time_zone)
     select m.id, 'First' || m.n, 'Last' || m.n,
            (array['United States', 'Canada', 'France'])[m.n % 3 + 1],
            case when m.n % 3 = 0 then (array['CA', 'TX', 'NY', 'WA'])[m.n % 4 + 1] end,
            case when m.n % 3 = 0 then 'City' || (m.n % 40) end,
            (array['America/Los_Angeles', 'Europe/Paris', 'Asia/Tokyo'])[m.n % 3 + 1]
       from unnest($1::uuid[]) with ordinality as m(id, n)`,
    [ids],
  );
  await db.sql(
    `insert into user_activities (user_id, start_time, end_time, created_at, is_completed,
       distance_covered, distance_uom, duration_ms, minutes_walked)
     select m.id, s.start, s.start + interval '40 minutes', s.start + interval '41 minutes', true,
            1 + (m.n * 7 + w) % 50 / 10.0, case when w % 4 = 0 then 'mi' else 'km' end::distance_uom_types,
            2400000, 40
       from unnest($1::uuid[]) with ordinality as m(id, n),
            generate_series(1, ${WALKS_EACH}) w,
            lateral (select now() - ((m.n + w * 3) % 60) * interval '1 day'
                          - (m.n % 24) * interval '1 hour' as start) s`,
    [ids],
  );
  line(
    `  members and walks inserted (totals kept and everyone ranked by the walk triggers) in ` +
      `${(since(start) / 1000).toFixed(1)} s`,
  );

  start = process.hrtime.bigint();
  const leader = ids[0]!;
  const [crew] = await db.sql<{ id: string }>(
    `insert into crews (name, description, leader_id, location) values ('Bench crew', 'd', $1, 'Canada')
     returning id`,
    [leader],
  );
  await db.sql(
    `insert into crew_members (crew_id, member_id, is_accepted)
     select $1, m, true from unnest($2::uuid[]) m`,
    [crew!.id, ids.slice(1, CREW_SIZE)],
  );
  await db.sql('analyze');
  line(`  crew built and tables analysed in ${(since(start) / 1000).toFixed(1)} s`);

  const her = ids[CREW_SIZE >> 1]!;
  const top20 = `select * from public.global_leaderboard order by global_rank limit 20`;
  const herRow = `select * from public.global_leaderboard where user_id = $1`;
  /** The read's median time beside the goal, and the rows its plan's scans read. */
  const read = async (sql: string, values: unknown[] = []) => {
    const time = await timed(db, her, RUNS, (c) => c.query(sql, values));
    const plan = await db.request(her, (c) => explain(c, sql, values, true));
    return `${fmt(time)} (goal <= ${READ_GOAL_MS} ms; the plan reads ${rowsRead(plan)} rows, returns ${plan[0]!['Actual Rows']})`;
  };
  const rows: [string, string][] = [
    ['global_leaderboard, top 20 by rank', await read(top20)],
    ['global_leaderboard, her own row', await read(herRow, [her])],
    [
      'global_leaderboard, count of all rows',
      fmt(
        await timed(db, her, RUNS, (c) =>
          c.query(`select count(*) from public.global_leaderboard`),
        ),
      ),
    ],
    [
      'a walk of hers uploaded, with her totals and her place',
      fmt(
        await timed(db, her, RUNS, (c) =>
          c.query(
            `insert into public.user_activities (user_id, is_completed, distance_covered, duration_ms)
             values ($1, true, 3.2, 2700000)`,
            [her],
          ),
        ),
      ),
    ],
    [
      'get_user_weekly_progress, her weeks',
      fmt(
        await timed(db, her, RUNS, (c) =>
          c.query(
            `select * from public.get_user_weekly_progress($1, '5 days') where is_current_week`,
            [her],
          ),
        ),
      ),
    ],
    [
      'daily walkers: today, the 40 photos and the week',
      fmt(
        await timed(db, her, RUNS, async (c) => {
          const now = new Date().toISOString().slice(0, 23);
          await c.query(`select public.get_daily_active_user_count($1::timestamp)`, [now]);
          await c.query(`select * from public.get_recent_active_user_photos($1::timestamp, 40)`, [
            now,
          ]);
          await c.query(
            `select public.get_active_user_count_for_period($1::timestamp - interval '3 days', $1::timestamp + interval '3 days')`,
            [now],
          );
        }),
      ),
    ],
    [
      `get_crew_leaderboard, the ${CREW_SIZE}-member crew`,
      fmt(
        await timed(db, her, RUNS, (c) =>
          c.query(`select * from public.get_crew_leaderboard($1, $2)`, [her, crew!.id]),
        ),
      ),
    ],
    [
      `get_crew_totals, the ${CREW_SIZE}-member crew`,
      fmt(
        await timed(db, her, RUNS, (c) =>
          c.query(`select * from public.get_crew_totals($1)`, [crew!.id]),
        ),
      ),
    ],
  ];

  // Walk uploads side by side: a third of them hers (one totals row for all of them), the
  // rest one each of other members; beside them, one upload alone (the floor) and the same
  // uploads one after another.
  const upload = `insert into public.user_activities (user_id, is_completed, distance_covered,
                    duration_ms) values ($1, true, 2.4, 2100000)`;
  const writers = Array.from({ length: WRITERS }, (_, i) =>
    i % 3 === 0 ? her : ids[CREW_SIZE + i]!,
  );
  const starts: bigint[] = [];
  const ends: bigint[] = [];
  // Each connection first makes the upload once and takes it back, so that the timed ones
  // meet warm, as a pooled server's do.
  let warm = 0;
  let allWarm!: () => void;
  const warmed = new Promise<void>((resolve) => (allWarm = resolve));
  const outcomes = await db.concurrently(writers, async (c, i) => {
    try {
      await c.query('savepoint warm');
      await c.query(upload, [writers[i]]);
      await c.query('rollback to savepoint warm');
    } finally {
      if (++warm === WRITERS) allWarm();
    }
    await warmed;
    starts.push(process.hrtime.bigint());
    await c.query(upload, [writers[i]]);
    ends.push(process.hrtime.bigint());
  });
  const failed = outcomes.filter((o) => o.status === 'rejected').length;
  const together =
    Number(ends.reduce((a, b) => (a > b ? a : b)) - starts.reduce((a, b) => (a < b ? a : b))) / 1e6;
  const alone = await timed(db, her, RUNS, (c) => c.query(upload, [her]));
  start = process.hrtime.bigint();
  for (const writer of writers) await db.request(writer, (c) => c.query(upload, [writer]));
  const oneByOne = since(start);
  const [drift] = await db.sql<{ n: number }>(
    `select count(*)::int as n
       from (select a.user_id, count(*) as walks,
                    sum(private.walk_miles(a.distance_covered, a.distance_uom)) as miles,
                    sum(private.walk_moving_ms(a.duration_ms)) as moving_ms
               from public.user_activities a
              where a.user_id = any($1) and a.is_completed
              group by a.user_id) c
       left join private.walker_totals t on t.user_id = c.user_id
       left join private.walker_ranks r on r.user_id = c.user_id
      where (c.walks, c.miles, c.moving_ms) is distinct from (t.walks::bigint, t.miles, t.moving_ms)
         or (c.miles, c.moving_ms) is distinct from (r.miles, r.moving_ms)`,
    [[...new Set(writers)]],
  );
  rows.push([
    `${WRITERS} walk uploads at once (${WRITERS / 3} of them hers)`,
    `${fmt(together)}   one alone (the floor) ${fmt(alone)}, ${ratio(together, alone)}; ` +
      `one after another ${fmt(oneByOne)}; ${failed} failed; totals exact: ` +
      `${drift!.n === 0 ? 'yes' : `no, ${drift!.n} members differ`}`,
  ]);

  // The ranking run pg_cron makes every minute: the first after the uploads moves the
  // members they passed, the next ones find nothing to write.
  const ranking = async () => {
    const from = process.hrtime.bigint();
    await db.sql('select private.refresh_walker_ranks()');
    return since(from);
  };
  const afterUploads = await ranking();
  const steady = median([await ranking(), await ranking(), await ranking()]);
  rows.push([
    'ranking run, every member ranked afresh (each minute)',
    `${fmt(afterUploads)} after the uploads, ${fmt(steady)} with nothing moved`,
  ]);
  lines(rows);
  line('');
});
