import { walkInsert } from './fixtures';
import { TestDatabase } from './harness/db';
import { eq, within, type Row } from './harness/rest';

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
const upload = async (member: string, row: Row) =>
  (await db.as(member).insert('user_activities', row, { select: 'id' }))[0]!.id as string;

describe('challenges', () => {
  test('are read-only to members and seeded', async () => {
    const ann = await db.createMember();
    expect((await db.as(ann).select('challenges')).length).toBeGreaterThan(0);
    const row = {
      type: 'organizational',
      title: 'Mine',
      start_date: '2026-01-01',
      end_date: '2026-01-31',
      total_distance: 1,
    };
    await expect(db.as(ann).insert('challenges', row)).rejects.toMatchObject({ code: '42501' });
    const [first] = await db.as(ann).select('challenges', 'id');
    await expect(
      db.as(ann).update('challenges', { title: 'x' }, { id: eq(first!.id) }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(db.as(ann).delete('challenges', { id: eq(first!.id) })).rejects.toMatchObject({
      code: '42501',
    });
    await expect(db.as('anon').select('challenges')).rejects.toMatchObject({ code: '42501' });
    await expect(
      db.sql(`insert into challenges (type, title, start_date, end_date, total_distance)
      values ('weekly', 't', '2026-01-01', '2026-01-02', 1)`),
    ).rejects.toMatchObject({ code: '23514' });
  });

  test('progress is her miles on the challenge’s local days, kept true to edits and deletions', async () => {
    const [march] =
      await db.sql(`insert into challenges (type, title, start_date, end_date, total_distance)
      values ('organizational', 'March', '2025-03-01', '2025-03-31', 20) returning id`);
    const [april] =
      await db.sql(`insert into challenges (type, location, title, start_date, end_date, total_distance)
      values ('regional', 'Canada', 'April', '2025-04-01', '2025-04-30', 5) returning id`);
    const ids = [march!.id, april!.id];
    // Los Angeles: UTC-7 at the end of March.
    const ann = await db.createMember({ profile: { time_zone: 'America/Los_Angeles' } });
    const bea = await db.createMember();
    await upload(ann, walk(ann, '2025-03-01T09:00:00Z', 30, '2', 'mi')); // 1 Mar 01:00
    const last = await upload(ann, walk(ann, '2025-04-01T05:00:00Z', 30, '10')); // 31 Mar 22:00 there
    await upload(ann, walk(ann, '2025-03-01T07:00:00Z', 30, '4', 'mi')); // 28 Feb 23:00 there
    await upload(ann, walk(ann, '2025-03-10T07:00:00Z', 30, '4', 'mi', false)); // unfinished
    await upload(bea, walk(bea, '2025-03-05T12:00:00Z', 30, '1', 'mi'));
    const progress = (caller: string, member: string) =>
      db.as(caller).select('user_challenges', '*', {
        filters: { user_id: eq(member), challenge_id: within(ids) },
      });

    const mine = await progress(ann, ann);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ user_id: ann, challenge_id: march!.id });
    expect(Number(mine[0]!.distance)).toBeCloseTo(2 + 6.21371, 5);
    // Another member's progress is hers alone.
    expect(await progress(bea, ann)).toEqual([]);

    await db.as(ann).delete('user_activities', { id: eq(last) });
    expect(Number((await progress(ann, ann))[0]!.distance)).toBeCloseTo(2, 5);
  });
});

describe('badges', () => {
  let badge: (criteria: string, value: number, reEarnable?: boolean) => Promise<string>;
  let award: (walkId: string) => Promise<Row[]>;
  beforeAll(async () => {
    // Only this file's own definitions count.
    await db.sql(`delete from badges`);
    let n = 0;
    badge = async (criteria, value, reEarnable = false) =>
      (
        await db.sql(
          `insert into badges (name, description, criteria_type, criteria_value_numeric_primary,
          is_re_earnable, created_at) values ($1, 'd', $2, $3, $4, $5) returning id`,
          [
            `${criteria} ${value}`,
            criteria,
            value,
            reEarnable,
            new Date(Date.UTC(2026, 0, 1, 0, 0, n++)).toISOString(),
          ],
        )
      )[0]!.id;
    award = (walkId) =>
      db.request(
        'service_role',
        async (c) =>
          (await c.query(`select * from public.award_badges_for_walk($1)`, [walkId])).rows,
      );
  });

  test('awards each criteria from her stored walks; re-earnable ones once per walk, others once', async () => {
    const miles3 = await badge('single_walk_miles', 3, true);
    const minutes30 = await badge('single_walk_minutes', 30);
    const walks2 = await badge('total_walks', 2);
    const total10 = await badge('total_miles', 10);
    const streak3 = await badge('streak_days', 3, true);
    const early = await badge('early_walk', 7, true);
    await badge('moon_walk', 1);
    // Tokyo: UTC+9.
    const ann = await db.createMember({ profile: { time_zone: 'Asia/Tokyo' } });
    const names = async (rows: Row[]) => rows.map((r) => r.badge_id).sort();

    const w1 = await upload(ann, walk(ann, '2026-01-30T21:30:00Z', 35, '5')); // Sat 31 Jan 06:30: 3.1 mi
    expect(await names(await award(w1))).toEqual([miles3, minutes30, early].sort());
    // Called again for the same walk: nothing new.
    expect(await award(w1)).toEqual([]);

    const w2 = await upload(ann, walk(ann, '2026-01-31T15:30:00Z', 20, '4', 'mi')); // Sun 1 Feb 00:30
    expect(await names(await award(w2))).toEqual([miles3, walks2, early].sort());
    const w3 = await upload(ann, walk(ann, '2026-02-01T23:00:00Z', 20, '3', 'mi')); // Mon 2 Feb 08:00
    expect(await names(await award(w3))).toEqual([miles3, total10, streak3].sort());
    expect(await award(w3)).toEqual([]);

    const earned = await db
      .as(ann)
      .select('user_earned_badges', '*,badges(*)', { filters: { user_id: eq(ann) } });
    expect(earned).toHaveLength(9);
    expect(earned[0]!.badges).toMatchObject({
      id: expect.any(String),
      is_re_earnable: expect.any(Boolean),
    });
    // A deleted walk keeps its badges, pointing to no walk.
    await db.as(ann).delete('user_activities', { id: eq(w3) });
    const kept = await db.sql(
      `select triggering_activity_id from user_earned_badges where user_id = $1 and badge_id = $2`,
      [ann, total10],
    );
    expect(kept).toEqual([{ triggering_activity_id: null }]);
  });

  test('an unfinished walk awards nothing; only the server awards; members only read', async () => {
    await badge('total_walks', 1);
    const bea = await db.createMember();
    const unfinished = await upload(bea, walk(bea, '2026-01-05T10:00:00Z', 60, '9', 'km', false));
    expect(await award(unfinished)).toEqual([]);
    const done = await upload(bea, walk(bea, '2026-01-06T10:00:00Z', 60, '9'));
    await expect(
      db.request(bea, (c) => c.query(`select * from public.award_badges_for_walk($1)`, [done])),
    ).rejects.toMatchObject({ code: '42501' });
    const [b] = await db.as(bea).select('badges', 'id');
    await expect(
      db.as(bea).insert('user_earned_badges', { user_id: bea, badge_id: b!.id }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(
      db.as(bea).insert('badges', { name: 'n', description: 'd' }),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('earned badges are seen by their member and by whoever may see a crew she is in', async () => {
    const [def] = await db.sql(`select id from badges limit 1`);
    const member = (first: string) => db.createMember({ profile: { first_name: first } });
    const [leader, mia, rae, sue, staff, pub] = [
      await member('Lia'),
      await member('Mia'),
      await member('Rae'),
      await member('Sue'),
      await db.createMember({ profile: { first_name: 'Sam', is_admin: true } }),
      await member('Pia'),
    ];
    const [crew] = await db
      .as(leader)
      .insert(
        'crews',
        { name: 'Badge crew', description: 'd', location: 'Canada', is_private: true },
        { select: 'id' },
      );
    const [open] = await db
      .as(pub)
      .insert(
        'crews',
        { name: 'Open crew', description: 'd', location: 'Canada' },
        { select: 'id' },
      );
    await db.sql(
      `insert into crew_members (crew_id, member_id, is_accepted) values ($1, $2, true), ($1, $3, false), ($4, $5, true)`,
      [crew!.id, mia, rae, open!.id, sue],
    );
    for (const who of [mia, rae, sue, leader]) {
      await db.sql(`insert into user_earned_badges (user_id, badge_id) values ($1, $2)`, [
        who,
        def!.id,
      ]);
    }
    const seen = async (caller: string) =>
      (
        await db.as(caller).select('user_earned_badges', 'user_id', {
          filters: { user_id: within([mia, rae, sue, leader]) },
        })
      )
        .map((r) => r.user_id)
        .sort();
    const sorted = (...ids: string[]) => [...ids].sort();
    // The leader sees her crew's member and its request; the member sees the accepted ones;
    // Sue, in a public crew only, is seen by everyone; Rae's request by the leader and staff.
    expect(await seen(leader)).toEqual(sorted(leader, mia, rae, sue));
    expect(await seen(mia)).toEqual(sorted(leader, mia, sue));
    expect(await seen(rae)).toEqual(sorted(rae, sue));
    expect(await seen(pub)).toEqual(sorted(sue));
    expect(await seen(staff)).toEqual(sorted(leader, mia, rae, sue));
  });
});
