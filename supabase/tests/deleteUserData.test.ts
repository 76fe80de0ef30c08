import { SUPERUSER } from './harness/cluster';
import { gpsSamples, walkInsert } from './fixtures';
import { TestDatabase } from './harness/db';
import { serverAddress, withClient } from './harness/schema';

let db: TestDatabase;
beforeAll(async () => {
  db = await TestDatabase.create();
});
afterAll(() => db.drop());

const MEMBER_TABLES = [
  'user_profiles',
  'sign_in_info',
  'user_notification_tokens',
  'user_interests',
  'user_languages',
  'user_activities',
];

/** A member who has used every part of the app so far. */
async function activeMember(): Promise<string> {
  const member = await db.createMember({ profile: { first_name: 'Ann', walking_goal_days: 30 } });
  const api = db.as(member);
  await api.insert('sign_in_info', { device_info: { model: 'Pixel' }, ip: '203.0.113.9' });
  await api.insert('user_notification_tokens', {
    user_id: member,
    device_id: 'phone',
    push_token: 'token',
  });
  await api.insert('user_interests', { name: 'Hiking', is_deleted: false });
  await api.insert('user_languages', { name: 'English', is_deleted: false });
  const [walk] = await api.insert('user_activities', walkInsert(member), { select: 'id' });
  await api.insert('user_activity_gps_history', gpsSamples(walk?.id as string, 5));
  await db.request(member, (client) =>
    client.query(
      `insert into storage.objects (bucket_id, name, owner_id) values
         ('user_profile_files', $1 || '/1735689600000photo.jpg', $1),
         ('user_profile_files', $1 || '/1735689700000photo.jpg', $1)`,
      [member],
    ),
  );
  return member;
}

async function footprint(member: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of MEMBER_TABLES) {
    const [row] = await db.sql<{ n: number }>(
      `select count(*)::int as n from public.${table} where user_id = $1`,
      [member],
    );
    counts[table] = row?.n ?? 0;
  }
  const [gps] = await db.sql<{ n: number }>(
    `select count(*)::int as n from user_activity_gps_history g
       join user_activities a on a.id = g.workout_id where a.user_id = $1`,
    [member],
  );
  const [files] = await db.sql<{ n: number }>(
    `select count(*)::int as n from storage.objects where name like $1 || '/%'`,
    [member],
  );
  const [user] = await db.sql<{ n: number }>(
    `select count(*)::int as n from auth.users where id = $1`,
    [member],
  );
  return { ...counts, gps: gps?.n ?? 0, files: files?.n ?? 0, user: user?.n ?? 0 };
}

test('removes every row and file of the caller, and her account, and nothing of others', async () => {
  const ann = await activeMember();
  const bea = await activeMember();
  const beaBefore = await footprint(bea);
  expect(Object.values(beaBefore).every((n) => n > 0)).toBe(true);

  await db.as(ann).rpc('delete_user_data');

  expect(Object.entries(await footprint(ann)).filter(([, n]) => n > 0)).toEqual([]);
  expect(await footprint(bea)).toEqual(beaBefore);
});

test('leaves Storage’s protection against direct deletes in place', async () => {
  const ann = await activeMember();
  const bea = await activeMember();
  await expect(
    db.request(ann, async (client) => {
      await client.query('select public.delete_user_data()');
      await client.query(`delete from storage.objects where owner_id = $1`, [bea]);
    }),
  ).rejects.toThrow('Direct deletion from storage tables is not allowed');
});

test('cannot be called without signing in', async () => {
  const ann = await activeMember();
  await expect(db.as('anon').rpc('delete_user_data')).rejects.toMatchObject({ code: '42501' });
  expect((await footprint(ann)).user_profiles).toBe(1);
});

test('finds her files through the index on the objects’ names, not a scan of the bucket', async () => {
  const ann = await activeMember();
  // The plans of the statements inside the procedure, sent back as notices.
  const plans = await withClient(serverAddress(), db.name, SUPERUSER, async (client) => {
    const notices: string[] = [];
    client.on('notice', (notice) => notices.push(notice.message ?? ''));
    await client.query('begin');
    await client.query(`load 'auto_explain'`);
    await client.query(`set local auto_explain.log_min_duration = 0`);
    await client.query(`set local auto_explain.log_nested_statements = on`);
    await client.query(`set local auto_explain.log_level = notice`);
    // A bucket this small would be scanned whatever the condition; the question is whether
    // the index can serve it.
    await client.query(`set local enable_seqscan = off`);
    await client.query(`set local role authenticated`);
    await client.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: ann, role: 'authenticated' }),
    ]);
    await client.query('select public.delete_user_data()');
    await client.query('rollback');
    return notices;
  });
  const objectsDelete = plans.find((plan) => /delete from storage\.objects/i.test(plan));
  expect(objectsDelete).toMatch(/Index Cond: .*name >=/);
  expect(objectsDelete).not.toMatch(/Seq Scan/);
});

test('removes every file named under her folder and none beside it', async () => {
  const ann = await activeMember();
  // Written past the rules: names from before the name rules, and folders that only start
  // with her id (on either side of the name range's bounds).
  const names = [
    `${ann}/../1735689600000photo.jpg`,
    `${ann}/old/1735689600000photo.jpg`,
    `${ann}-old/1735689600000photo.jpg`,
    `${ann}0/1735689600000photo.jpg`,
    `${ann}x/1735689600000photo.jpg`,
    `x${ann}/1735689600000photo.jpg`,
  ];
  await db.sql(
    `insert into storage.objects (bucket_id, name) select 'user_profile_files', unnest($1::text[])`,
    [names],
  );
  await db.as(ann).rpc('delete_user_data');
  const left = await db.sql<{ name: string }>(
    `select name from storage.objects where name = any($1) order by name`,
    [names],
  );
  expect(left.map((f) => f.name)).toEqual(names.slice(2).sort());
});

test('a keen walker’s deletion writes her ranking totals once, not once per walk', async () => {
  // Rewriting one row once per deleted walk costs time in the square of her walks: at
  // 10,000 walks the deletion outlasted the signed-in role's statement timeout.
  const ann = await activeMember();
  await db.sql(
    `insert into user_activities (user_id, start_time, is_completed, distance_covered, duration_ms)
     select $1, timestamptz '2025-01-01' + i * interval '1 day', true, 2.5, 2400000
       from generate_series(1, 300) i`,
    [ann],
  );
  const writes = await withClient(serverAddress(), db.name, SUPERUSER, async (client) => {
    await client.query('begin');
    await client.query(`set local role authenticated`);
    await client.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: ann, role: 'authenticated' }),
    ]);
    await client.query('select public.delete_user_data()');
    await client.query('reset role');
    const { rows } = await client.query<{ n: number }>(
      `select (n_tup_upd + n_tup_del)::int as n from pg_stat_xact_user_tables
        where relid = 'private.walker_totals'::regclass`,
    );
    await client.query('rollback');
    return rows[0]?.n ?? 0;
  });
  expect(writes).toBeGreaterThan(0);
  expect(writes).toBeLessThanOrEqual(2);
});
