import { TestDatabase } from '../../supabase/tests/harness/db';
import { fmt, line, lines, ratio, since, timed } from './dbTiming';

// A keen walker's share of a community: her 10,000 walks and 100,000 route samples (one
// four-hour walk of 15,000) among 110,000 walks of 101 members, and her 100 profile files
// among a million in the bucket. Figures only; nothing here asserts a speed.
const OTHERS = 100;
const WALKS_EACH = 1000;
const FILES = 1_000_000;
const RUNS = 15;

let db: TestDatabase;
let ann: string;
beforeAll(async () => {
  db = await TestDatabase.create();
}, 600000);
afterAll(() => db.drop());

test('statistics and account deletion at a keen walker’s size', async () => {
  line('');
  line(
    `Database benchmark: one member with 10,000 walks and 100,000 route samples, ` +
      `${OTHERS * WALKS_EACH + 10000} walks in all, ${FILES} profile files; medians of ${RUNS} runs`,
  );
  let start = process.hrtime.bigint();
  ann = await db.createMember({ profile: { first_name: 'Ann', time_zone: 'Europe/Paris' } });
  const others = await db.sql<{ id: string }>(
    `insert into auth.users (id, aud, role, email)
     select gen_random_uuid(), 'authenticated', 'authenticated', 'm' || i || '@example.com'
       from generate_series(1, ${OTHERS}) i returning id`,
  );
  await db.sql(
    `insert into user_profiles (user_id, time_zone) select unnest($1::uuid[]), 'America/Denver'`,
    [others.map((o) => o.id)],
  );
  await db.sql(
    `insert into user_activities (user_id, start_time, end_time, created_at, is_completed,
       distance_covered, duration_ms, minutes_walked)
     select w.member, w.start, w.start + interval '40 minutes', w.start + interval '41 minutes',
       true, 2.5, 2400000, 40
       from (select $1::uuid as member, timestamptz '2020-01-01' + i * interval '5 hours' as start
               from generate_series(1, 10000) i
             union all
             select m, timestamptz '2024-01-01' + i * interval '9 hours'
               from unnest($2::uuid[]) m, generate_series(1, ${WALKS_EACH}) i) w`,
    [ann, others.map((o) => o.id)],
  );
  await db.sql(
    `with long as (select id from user_activities where user_id = $1
                    order by start_time desc limit 1)
     insert into user_activity_gps_history (workout_id, latitude, longitude, "timestamp",
       relative_time)
     select long.id, 48.85, 2.35, timestamptz '2026-01-01' + i * interval '1 second', i
       from long, generate_series(1, 15000) i`,
    [ann],
  );
  await db.sql(
    `insert into user_activity_gps_history (workout_id, latitude, longitude, "timestamp",
       relative_time)
     select a.id, 48.85, 2.35, a.start_time + i * interval '1 second', i
       from (select id, start_time from user_activities where user_id = $1
              order by start_time limit 8500) a, generate_series(1, 10) i`,
    [ann],
  );
  await db.sql(
    `insert into storage.objects (bucket_id, name, owner_id)
     select 'user_profile_files', o.folder || '/' || (1735689600000 + i) || 'photo.jpg', o.folder
       from (select $1::text as folder, 100 as n
             union all select unnest($2::text[]), ${Math.floor((FILES - 100) / OTHERS)}) o,
            lateral generate_series(1, o.n) i`,
    [ann, others.map((o) => o.id)],
  );
  await db.sql('analyze');
  line(`  fixture built in ${(since(start) / 1000).toFixed(1)} s`);

  const her = await timed(db, ann, RUNS, (c) =>
    c.query(`select * from public.user_activity_stats where user_id = $1`, [ann]),
  );
  const byServer = await timed(db, 'service_role', RUNS, (c) =>
    c.query(`select * from public.user_activity_stats where user_id = $1`, [ann]),
  );
  const everyone = await timed(db, 'service_role', 5, (c) =>
    c.query(`select * from public.user_activity_stats`),
  );
  line(`  user_activity_stats, her own row as she reads it:      ${fmt(her)}`);
  line(`  user_activity_stats, her row read by the server:        ${fmt(byServer)}`);
  line(`  user_activity_stats, all ${OTHERS + 1} members read by the server: ${fmt(everyone)}`);

  const filesByFolder = await timed(db, 'service_role', 5, (c) =>
    c.query(
      `select count(*) from storage.objects
        where bucket_id = 'user_profile_files' and (storage.foldername(name))[1] = $1`,
      [ann],
    ),
  );
  const filesByRange = await timed(db, 'service_role', RUNS, (c) =>
    c.query(
      `select count(*) from storage.objects
        where bucket_id = 'user_profile_files' and name >= $1 || '/' and name < $1 || '0'
          and starts_with(name, $1 || '/')`,
      [ann],
    ),
  );
  line(`  her files found by first folder (a scan of the bucket): ${fmt(filesByFolder)}`);
  line(`  her files found by name range (the name index):         ${fmt(filesByRange)}`);

  // Her account as the app deletes it, beside its floor: her auth user deleted alone, which
  // takes every row of hers with it by cascade.
  const deletion = await timed(db, ann, 5, (c) => c.query('select public.delete_user_data()'));
  const cascade = await timed(db, 'service_role', 5, (c) =>
    c.query('delete from auth.users where id = $1', [ann]),
  );
  lines([
    ['delete_user_data, all of hers (rolled back each time)', fmt(deletion)],
    [
      'her auth user deleted alone, the cascade (the floor)',
      `${fmt(cascade)}   deletion/cascade ${ratio(deletion, cascade)} (goal <= 1.5x)`,
    ],
  ]);
  line('');
});
