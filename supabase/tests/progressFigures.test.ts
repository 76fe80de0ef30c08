import type { Caller } from './harness/db';
import { walkInsert } from './fixtures';
import { TestDatabase } from './harness/db';
import { eq, type Row } from './harness/rest';

let db: TestDatabase;
beforeAll(async () => {
  db = await TestDatabase.create();
});
afterAll(() => db.drop());

const walk = (
  member: string,
  startUtc: string,
  minutes: number,
  distance: string,
  unit: 'km' | 'mi' = 'km',
  completed = true,
) =>
  walkInsert(member, {
    start_time: startUtc,
    end_time: new Date(Date.parse(startUtc) + minutes * 60000).toISOString(),
    duration_ms: String(Math.round(minutes * 60000)),
    minutes_walked: Math.trunc(minutes),
    distance_covered: distance,
    distance_uom: unit,
    is_completed: completed,
  });

/** A set-returning procedure called as PostgREST calls it, rows as JSON would carry them. */
async function call(caller: Caller, sql: string, values: unknown[] = []): Promise<Row[]> {
  return db.request(caller, async (client) => (await client.query(sql, values)).rows as Row[]);
}

describe('weekly progress', () => {
  const weeks = (member: string, window: string, now: string) =>
    db.sql(
      `select * from private.weekly_progress($1, $2::interval, $3::timestamptz) order by week_start`,
      [member, window, now],
    );

  test('counts whole local days of 30 minutes, Sunday to Saturday in her zone', async () => {
    // New York is UTC-5 in winter.
    const ann = await db.createMember({ profile: { time_zone: 'America/New_York' } });
    await db.as(ann).insert('user_activities', [
      walk(ann, '2026-01-25T03:00:00Z', 40, '2'), // Sat 24 Jan, 22:00: the week before
      walk(ann, '2026-01-25T15:00:00Z', 20, '1'), // Sun 25 Jan, 10:00
      walk(ann, '2026-01-26T03:00:00Z', 15, '1'), // Sun 25 Jan, 22:00: 35 minutes that day
      walk(ann, '2026-01-27T15:00:00Z', 29, '1'), // Tue: too short
      walk(ann, '2026-01-31T23:00:00Z', 30, '1'), // Sat 31 Jan, 18:00 (Sun 1 Feb in UTC)
      walk(ann, '2026-01-29T15:00:00Z', 90, '5', 'km', false), // never finished
    ]);
    // Wednesday 4 Feb, two weeks later, with no walk since.
    expect(await weeks(ann, '2 days', '2026-02-04T12:00:00Z')).toEqual([
      {
        week_start: '2026-01-18',
        days_completed: 1,
        goal_met: false,
        is_current_week: false,
        possible_days: 7,
      },
      {
        week_start: '2026-01-25',
        days_completed: 2,
        goal_met: true,
        is_current_week: false,
        possible_days: 7,
      },
      {
        week_start: '2026-02-01',
        days_completed: 0,
        goal_met: false,
        is_current_week: true,
        possible_days: 7,
      },
    ]);
  });

  test('on a Sunday the present week is that day, and it is always there', async () => {
    const bea = await db.createMember({ profile: { time_zone: 'Asia/Tokyo' } });
    // Sunday 1 Feb 2026, 08:00 in Tokyo (Saturday 23:00 in UTC).
    const sunday = '2026-01-31T23:00:00Z';
    expect(await weeks(bea, '5 days', sunday)).toEqual([
      {
        week_start: '2026-02-01',
        days_completed: 0,
        goal_met: false,
        is_current_week: true,
        possible_days: 7,
      },
    ]);
    await db.as(bea).insert('user_activities', walk(bea, '2026-01-31T22:00:00Z', 45, '3'));
    expect(await weeks(bea, '1 day', sunday)).toEqual([
      {
        week_start: '2026-02-01',
        days_completed: 1,
        goal_met: true,
        is_current_week: true,
        possible_days: 7,
      },
    ]);
  });

  test('answers the caller only, and refuses a window that is not 1 to 7 whole days', async () => {
    const ann = await db.createMember();
    const bea = await db.createMember();
    await db.as(bea).insert('user_activities', walk(bea, '2026-01-05T10:00:00Z', 40, '2'));
    const progress = (caller: string, member: string, window = '5 days') =>
      call(caller, `select * from public.get_user_weekly_progress($1, $2::interval)`, [
        member,
        window,
      ]);
    expect(await progress(ann, bea)).toEqual([]);
    const own = await progress(bea, bea);
    expect(own.length).toBeGreaterThan(1);
    expect(own.filter((w) => w.is_current_week)).toHaveLength(1);
    for (const window of ['0 days', '8 days', '36 hours', '1 month', '-1 day']) {
      await expect(progress(bea, bea, window)).rejects.toMatchObject({ code: '22023' });
      await expect(progress(ann, bea, window)).rejects.toMatchObject({ code: '22023' });
    }
    await expect(progress('anon' as Caller as string, bea)).rejects.toMatchObject({
      code: '42501',
    });
  });
});

describe('global leaderboard', () => {
  let board: TestDatabase;
  beforeAll(async () => {
    board = await TestDatabase.create();
  });
  afterAll(() => board.drop());

  const read = (caller: string, filters = {}) =>
    board.as(caller).select('global_leaderboard', '*', { filters });
  /** The ranking run that pg_cron makes every minute. */
  const rankEveryone = () => board.sql('select private.refresh_walker_ranks()');
  const ranks = async (caller: string) =>
    Object.fromEntries(
      (await read(caller)).map((r) => [
        r.user_name,
        [r.global_rank, r.state_rank, r.city_rank, r.city_top_n, r.distance_covered_mi],
      ]),
    );

  test('ranks by miles, then moving time, then id, in the world, the state and the city', async () => {
    const member = (first: string, place: Row) =>
      board.createMember({ profile: { first_name: first, last_name: 'W', ...place } });
    const austin = { country: 'United States', state: 'TX', city: 'Austin' };
    const ada = await member('Ada', austin);
    const bo = await member('Bo', austin);
    const cy = await member('Cy', { country: 'United States', state: 'TX', city: 'Dallas' });
    // A city of the same name in another state is another place.
    const di = await member('Di', { country: 'United States', state: 'OR', city: 'Austin' });
    const ed = await member('Ed', { country: 'Canada' });
    const fay = await member('Fay', {});
    const nobody = await member('Gus', austin);
    const walks: Row[] = [
      walk(ada, '2026-01-05T10:00:00Z', 40, '10'), // 6.21 mi
      walk(bo, '2026-01-05T10:00:00Z', 50, '10'), // the same miles, longer: above Ada
      walk(cy, '2026-01-05T10:00:00Z', 30, '8', 'mi'),
      walk(di, '2026-01-05T10:00:00Z', 30, '3', 'mi'),
      walk(di, '2026-01-06T10:00:00Z', 30, '2.5', 'mi'),
      walk(ed, '2026-01-05T10:00:00Z', 30, '1', 'mi'),
      walk(fay, '2026-01-05T10:00:00Z', 30, '0.5', 'mi'),
      walk(nobody, '2026-01-05T10:00:00Z', 300, '30', 'mi', false), // not finished: no row
    ];
    for (const w of walks) await board.as(w.user_id as string).insert('user_activities', w);
    // Each walk places its walker at once; the others move at the next ranking run.
    await rankEveryone();

    expect(await ranks(ada)).toEqual({
      'Cy W': [1, 1, 1, 10, 8],
      'Bo W': [2, 2, 1, 10, 6],
      'Ada W': [3, 3, 2, 10, 6],
      'Di W': [4, 1, 1, 10, 5],
      // Without a state or city: the country's rank, or the world's without a country.
      'Ed W': [5, 1, 1, 10, 1],
      'Fay W': [6, 6, 6, 10, 0],
    });
    const [bos] = await read(cy, { user_id: eq(bo) });
    expect(Object.keys(bos!).sort()).toEqual(
      [
        'user_id',
        'user_name',
        'alias',
        'profile_photo',
        'distance_covered_km',
        'distance_covered_mi',
        'total_walking_time_in_seconds',
        'date_joined',
        'global_rank',
        'state_rank',
        'city_rank',
        'city_top_n',
        'city',
        'state',
      ].sort(),
    );
    expect(bos).toMatchObject({ distance_covered_km: 10, total_walking_time_in_seconds: 3000 });

    // The totals follow edits and deletions of walks.
    const [adasWalk] = await board.as(ada).select('user_activities', 'id', {
      filters: { user_id: eq(ada) },
    });
    await board.as(ada).delete('user_activities', { id: eq(adasWalk!.id) });
    expect(await read(ada, { user_id: eq(ada) })).toEqual([]);
    await board.sql(
      `update user_activities set distance_covered = 20, distance_uom = 'mi'
                      where user_id = $1`,
      [fay],
    );
    expect((await ranks(bo))['Fay W']).toEqual([1, 1, 1, 10, 20]);
    await expect(board.as('anon').select('global_leaderboard')).rejects.toMatchObject({
      code: '42501',
    });
  });

  test('city_top_n is the smallest multiple of 10 not below the city rank', async () => {
    const place = { country: 'France', state: 'IDF', city: 'Paris' };
    const members: string[] = [];
    for (let i = 0; i < 11; i++) {
      const id = await board.createMember({ profile: { first_name: `P${i}`, ...place } });
      await board
        .as(id)
        .insert('user_activities', walk(id, '2026-01-05T10:00:00Z', 30, String(11 - i), 'mi'));
      members.push(id);
    }
    const row = async (i: number) => (await read(members[0]!, { user_id: eq(members[i]) }))[0]!;
    expect([(await row(0)).city_rank, (await row(0)).city_top_n]).toEqual([1, 10]);
    expect([(await row(9)).city_rank, (await row(9)).city_top_n]).toEqual([10, 10]);
    expect([(await row(10)).city_rank, (await row(10)).city_top_n]).toEqual([11, 20]);
  });
});

describe('the stored ranking', () => {
  /** Every member with a completed walk ranked at once, as the ranking is defined. */
  const EVERYONE_AT_ONCE = `
    with ranked as (
      select t.user_id, t.miles, t.moving_ms, p.first_name, p.last_name, p.alias,
             p.profile_photo, p.date_joined, p.country, p.state, p.city,
             row_number() over (order by t.miles desc, t.moving_ms desc, t.user_id) as global_rank,
             row_number() over (partition by p.country
               order by t.miles desc, t.moving_ms desc, t.user_id) as country_rank,
             row_number() over (partition by p.country, p.state
               order by t.miles desc, t.moving_ms desc, t.user_id) as in_state_rank,
             row_number() over (partition by p.country, p.state, p.city
               order by t.miles desc, t.moving_ms desc, t.user_id) as in_city_rank
        from private.walker_totals t left join user_profiles p on p.user_id = t.user_id
       where t.walks > 0),
    placed as (
      select r.*,
             case when country is null then global_rank
                  when state is null then country_rank
                  else in_state_rank end as state_rank
        from ranked r)
    select user_id, btrim(concat_ws(' ', first_name, last_name)) as user_name, alias,
           profile_photo, trunc(miles / 0.621371)::bigint as distance_covered_km,
           trunc(miles)::bigint as distance_covered_mi,
           (moving_ms / 1000)::bigint as total_walking_time_in_seconds, date_joined,
           global_rank, state_rank, c.city_rank, (ceil(c.city_rank / 10.0) * 10)::bigint as city_top_n,
           city, state
      from placed
     cross join lateral (
       select case when country is null or state is null or city is null then state_rank
                   else in_city_rank end as city_rank) c
     order by global_rank`;

  let ranked: TestDatabase;
  beforeEach(async () => {
    ranked = await TestDatabase.create();
  });
  afterEach(() => ranked.drop());
  const rankEveryone = () => ranked.sql('select private.refresh_walker_ranks()');
  const stored = () => ranked.sql('select * from global_leaderboard order by global_rank');

  test('a ranking run ranks a community as ranking everyone at once does', async () => {
    // 400 members over countries, states and cities, some places missing, with many equal
    // totals (so the id decides), some without a profile.
    const members = await ranked.sql<{ id: string }>(
      `insert into auth.users (id, aud, role, email)
       select gen_random_uuid(), 'authenticated', 'authenticated', 's' || i || '@example.com'
         from generate_series(1, 400) i returning id`,
    );
    const ids = members.map((m) => m.id);
    await ranked.sql(
      `insert into user_profiles (user_id, first_name, last_name, alias, country, state, city,
         date_joined)
       select m.id, 'S' || m.n, case when m.n % 4 = 0 then 'L' || m.n end,
              case when m.n % 5 = 0 then 'a' || m.n end,
              (array['United States', 'Canada', null])[m.n % 3 + 1],
              (array['CA', 'TX', null])[m.n % 7 % 3 + 1],
              (array['Springfield', 'Riverside', null])[m.n % 11 % 3 + 1],
              timestamptz '2025-01-01' + m.n * interval '1 day'
         from unnest($1::uuid[]) with ordinality as m(id, n) where m.n % 13 <> 0`,
      [ids],
    );
    await ranked.sql(
      `insert into user_activities (user_id, start_time, is_completed, distance_covered,
         distance_uom, duration_ms)
       select m.id, timestamptz '2026-01-01' + w * interval '1 day', w < 4,
              (array[1, 2, 2.5])[(m.n + w) % 3 + 1],
              case when m.n % 9 = 0 then 'mi' else 'km' end::distance_uom_types,
              (array[1200000, 1800000])[m.n % 2 + 1]
         from unnest($1::uuid[]) with ordinality as m(id, n), generate_series(1, 1 + m.n % 4) w`,
      [ids],
    );
    // A statement moving this many members ranks everyone afresh, those already ranked too.
    expect(await stored()).toEqual(await ranked.sql(EVERYONE_AT_ONCE));
    await ranked.sql(
      `update user_activities set distance_covered = distance_covered * 2
        where user_id = any($1) and start_time < '2026-01-03'`,
      [ids.filter((_, i) => i % 2 === 0)],
    );
    expect(await stored()).toEqual(await ranked.sql(EVERYONE_AT_ONCE));

    // Then walks one member at a time, places changed, an account gone; the next run puts
    // every rank where ranking everyone at once would.
    for (const [n, km] of [
      [7, '3'],
      [8, '0.5'],
      [12, '4'], // without a profile
      [250, '9'],
    ] as const) {
      await ranked
        .as(ids[n]!)
        .insert('user_activities', walkInsert(ids[n]!, { distance_covered: km }));
    }
    await ranked.sql(`delete from user_activities where user_id = $1`, [ids[30]]);
    await ranked.sql(
      `update user_profiles set city = 'Riverside', state = 'CA', country = 'United States'
        where user_id = any($1)`,
      [ids.slice(40, 60)],
    );
    await ranked.as(ids[90]!).rpc('delete_user_data');
    await rankEveryone();
    expect(await stored()).toEqual(await ranked.sql(EVERYONE_AT_ONCE));
  });

  test('between runs, a walker is placed at once among the others as last ranked', async () => {
    const city = { country: 'United States', state: 'TX', city: 'Austin' };
    const member = (first: string) =>
      ranked.createMember({ profile: { first_name: first, ...city } });
    const [ada, bo, cy, di] = [
      await member('Ada'),
      await member('Bo'),
      await member('Cy'),
      await member('Di'),
    ];
    const miles = async (who: string, mi: string) =>
      (
        await ranked
          .as(who)
          .insert(
            'user_activities',
            walkInsert(who, { distance_covered: mi, distance_uom: 'mi' }),
            {
              select: 'id',
            },
          )
      )[0]!.id as string;
    await miles(ada!, '10');
    await miles(bo!, '8');
    await miles(cy!, '5');
    await rankEveryone();
    const places = async () =>
      Object.fromEntries(
        (await ranked.as(di!).select('global_leaderboard')).map((r) => [
          r.user_name,
          [r.global_rank, r.state_rank, r.city_rank, r.distance_covered_mi],
        ]),
      );
    expect(await places()).toEqual({ Ada: [1, 1, 1, 10], Bo: [2, 2, 2, 8], Cy: [3, 3, 3, 5] });

    // Her first walk ranks her at once, where Cy was; Cy moves at the next run.
    const first = await miles(di!, '6');
    expect(await places()).toEqual({
      Ada: [1, 1, 1, 10],
      Bo: [2, 2, 2, 8],
      Cy: [3, 3, 3, 5],
      Di: [3, 3, 3, 6],
    });
    const second = await miles(di!, '3');
    expect((await places()).Di).toEqual([2, 2, 2, 9]);
    await rankEveryone();
    expect(await places()).toEqual({
      Ada: [1, 1, 1, 10],
      Di: [2, 2, 2, 9],
      Bo: [3, 3, 3, 8],
      Cy: [4, 4, 4, 5],
    });

    // Falling back past Bo leaves her the place he leaves.
    await ranked.as(di!).delete('user_activities', { id: eq(second) });
    expect((await places()).Di).toEqual([3, 3, 3, 6]);
    await ranked.as(di!).delete('user_activities', { id: eq(first) });
    expect((await places()).Di).toBeUndefined();
    await rankEveryone();
    expect(await places()).toEqual({ Ada: [1, 1, 1, 10], Bo: [2, 2, 2, 8], Cy: [3, 3, 3, 5] });

    // In another city of the state, and in another country without a state.
    const eve = await ranked.createMember({
      profile: { first_name: 'Eve', country: 'United States', state: 'TX', city: 'Dallas' },
    });
    const fay = await ranked.createMember({ profile: { first_name: 'Fay', country: 'Canada' } });
    await miles(eve, '7');
    await miles(fay, '9');
    expect(await places()).toMatchObject({ Eve: [3, 3, 1, 7], Fay: [2, 1, 1, 9] });
  });
});

describe('daily walkers', () => {
  let walkers: TestDatabase;
  let viewer: string;
  let tokyoViewer: string;
  beforeAll(async () => {
    walkers = await TestDatabase.create();
    viewer = await walkers.createMember({ profile: { time_zone: 'America/Los_Angeles' } });
    tokyoViewer = await walkers.createMember({ profile: { time_zone: 'Asia/Tokyo' } });
    const member = (first: string) =>
      walkers.createMember({
        profile: {
          first_name: first,
          profile_photo: `https://x/${first}.png`,
          birth_date: '1990-01-01',
        },
      });
    const [ann, bea, cid] = [await member('Ann'), await member('Bea'), await member('Cid')];
    const rows = [
      walk(ann, '2026-01-31T20:00:00Z', 30, '2'), // Sat 31 Jan 12:00 LA, Sun 1 Feb 05:00 Tokyo
      walk(ann, '2026-01-31T21:00:00Z', 30, '2'),
      walk(bea, '2026-02-01T07:30:00Z', 30, '2'), // Sat 31 Jan 23:30 LA, Sun 16:30 Tokyo
      walk(cid, '2026-01-26T18:00:00Z', 30, '2'), // Mon 26 Jan in both
      walk(cid, '2026-02-01T10:00:00Z', 30, '2', 'km', false), // unfinished
    ];
    for (const w of rows) await walkers.as(w.user_id as string).insert('user_activities', w);
  });
  afterAll(() => walkers.drop());

  const one = async (caller: string, sql: string, values: unknown[]) =>
    (await walkers.request(caller, async (c) => (await c.query(sql, values)).rows[0]))!.n;

  test('counts members by the caller’s local days, both ends included', async () => {
    const daily = `select public.get_daily_active_user_count($1::timestamp) as n`;
    const period = `select public.get_active_user_count_for_period($1::timestamp, $2::timestamp) as n`;
    // The app's wall clock, sent without a zone.
    expect(await one(viewer, daily, ['2026-01-31T09:15:00.000'])).toBe(2);
    expect(await one(tokyoViewer, daily, ['2026-01-31T09:15:00.000'])).toBe(0);
    expect(await one(tokyoViewer, daily, ['2026-02-01T09:15:00.000'])).toBe(2);
    // A Sunday sent as both ends: that day.
    expect(await one(tokyoViewer, period, ['2026-02-01T10:00:00', '2026-02-01T10:00:00'])).toBe(2);
    expect(await one(viewer, period, ['2026-01-25T10:00:00', '2026-02-01T10:00:00'])).toBe(3);
  });

  test('photos: the week up to the day, latest walk first, three columns, at most 40', async () => {
    const photos = (caller: string, date: string, limit: number) =>
      walkers.request(
        caller,
        async (c) =>
          (
            await c.query(`select * from public.get_recent_active_user_photos($1::timestamp, $2)`, [
              date,
              limit,
            ])
          ).rows,
      );
    const got = await photos(viewer, '2026-02-01T08:00:00', 40);
    expect(got.map((r) => r.first_name)).toEqual(['Bea', 'Ann', 'Cid']);
    expect(Object.keys(got[0]!).sort()).toEqual(['first_name', 'profile_photo', 'user_id']);
    expect(await photos(viewer, '2026-02-01T08:00:00', 1)).toHaveLength(1);
    expect(await photos(viewer, '2026-02-08T08:00:00', 40)).toHaveLength(0);
    expect((await photos(viewer, '2026-02-01T08:00:00', -5)).length).toBe(0);
    const cap = await walkers.sql(
      `select pg_get_functiondef('public.get_recent_active_user_photos'::regproc) as d`,
    );
    expect(cap[0]!.d).toMatch(/least\(coalesce\(p_limit, 40\), 40\)/);
    await expect(
      walkers.request('anon', (c) =>
        c.query(`select public.get_daily_active_user_count(now()::timestamp)`),
      ),
    ).rejects.toMatchObject({ code: '42501' });
  });
});
