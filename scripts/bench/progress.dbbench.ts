import type { PoolClient } from 'pg';

import { type Caller, TestDatabase } from '../../supabase/tests/harness/db';

// The progress figures at a community's size: 50,000 members with 10 completed walks each
// (500,000 walks, the ranking's totals kept by the walk triggers as they were inserted),
// spread over a few countries, states and cities, and a crew of 2,000 of them. Figures only;
// nothing here asserts a speed.
const MEMBERS = 50_000;
const WALKS_EACH = 10;
const CREW_SIZE = 2_000;
const RUNS = 15;

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const fmt = (value: number) => `${value.toFixed(1)} ms`;
const ROLLBACK = Symbol('rollback');

let db: TestDatabase;
beforeAll(async () => {
  db = await TestDatabase.create();
}, 600000);
afterAll(() => db.drop());

/** The median time of `work` in one request as the caller, rolled back after each run. */
async function timed(caller: Caller, work: (client: PoolClient) => Promise<unknown>) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await db
      .request(caller, async (client) => {
        const start = process.hrtime.bigint();
        await work(client);
        times.push(ms(start));
        throw ROLLBACK;
      })
      .catch((error: unknown) => {
        if (error !== ROLLBACK) throw error;
      });
  }
  return median(times);
}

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
    `  members and walks inserted (totals kept by trigger) in ${(ms(start) / 1000).toFixed(1)} s`,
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
  line(`  crew built and tables analysed in ${(ms(start) / 1000).toFixed(1)} s`);

  const her = ids[CREW_SIZE >> 1]!;
  const rows: [string, number][] = [
    [
      'global_leaderboard, top 20 by rank',
      await timed(her, (c) =>
        c.query(`select * from public.global_leaderboard order by global_rank limit 20`),
      ),
    ],
    [
      'global_leaderboard, count of all rows',
      await timed(her, (c) => c.query(`select count(*) from public.global_leaderboard`)),
    ],
    [
      'global_leaderboard, her own row',
      await timed(her, (c) =>
        c.query(`select * from public.global_leaderboard where user_id = $1`, [her]),
      ),
    ],
    [
      'get_user_weekly_progress, her weeks',
      await timed(her, (c) =>
        c.query(
          `select * from public.get_user_weekly_progress($1, '5 days') where is_current_week`,
          [her],
        ),
      ),
    ],
    [
      'daily walkers: today, the 40 photos and the week',
      await timed(her, async (c) => {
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
    ],
    [
      `get_crew_leaderboard, the ${CREW_SIZE}-member crew`,
      await timed(her, (c) =>
        c.query(`select * from public.get_crew_leaderboard($1, $2)`, [her, crew!.id]),
      ),
    ],
    [
      `get_crew_totals, the ${CREW_SIZE}-member crew`,
      await timed(her, (c) => c.query(`select * from public.get_crew_totals($1)`, [crew!.id])),
    ],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  for (const [label, value] of rows) line(`  ${`${label}:`.padEnd(width)} ${fmt(value)}`);
  line('');
});
