import { walkInsert } from './fixtures';
import { TestDatabase } from './harness/db';
import { eq } from './harness/rest';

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

const statsOf = async (member: string) =>
  db.as(member).select('user_activity_stats', '*', { filters: { user_id: eq(member) } });

test('figures are counted by day in the member’s own time zone, across a month’s end', async () => {
  // Los Angeles is UTC-8 in winter: several of these walks fall on another day there.
  const ann = await db.createMember({ profile: { time_zone: 'America/Los_Angeles' } });
  await db.as(ann).insert('user_activities', [
    walk(ann, '2026-01-31T04:00:00Z', 30, '2.0'), // Fri 30 Jan, 20:00
    walk(ann, '2026-01-31T16:00:00Z', 45.5, '3.5'), // Sat 31 Jan, 08:00
    walk(ann, '2026-02-01T15:00:00Z', 20, '1.2', 'mi'), // Sun 1 Feb, 07:00
    walk(ann, '2026-02-02T07:30:00Z', 10 + 50 / 60, '1.0'), // Sun 1 Feb, 23:30
    walk(ann, '2026-02-03T18:00:00Z', 40, '4.0'), // Tue 3 Feb
    walk(ann, '2026-02-05T02:00:00Z', 35, '2.5'), // Wed 4 Feb, 18:00
    walk(ann, '2026-02-10T18:00:00Z', 60, '5.0', 'km', false), // never finished: ignored
  ]);
  // Her 30-day goal was set on Sun 1 Feb at 10:00 her time.
  await db.sql(`
    begin;
    set local session_replication_role = replica;
    update user_profiles set walking_goal_days = 30, walking_goal_set_at = '2026-02-01T18:00:00Z'
     where user_id = '${ann}';
    commit;`);

  expect(await statsOf(ann)).toEqual([
    {
      user_id: ann,
      // 30 Jan to 1 Feb, then 3 and 4 Feb (in UTC it would be 31 Jan to 3 Feb, then 5 Feb).
      longest_streak_in_days: 3,
      longest_streak: 3,
      total_streaks: 2,
      total_days_walked: 5,
      // 181 min 20 s of moving time.
      total_minutes_walked: 181,
      // 13 km and 1.2 mi: 9.28 miles.
      total_miles_covered: 10,
      // 1, 3 and 4 Feb; 105 min 50 s.
      current_goal_days_walked: 3,
      current_goal_minutes_walked: 105,
    },
  ]);
});

test('a member without a profile is counted in UTC, and sees only her own row', async () => {
  const bea = await db.createMember();
  const cleo = await db.createMember({ profile: { time_zone: 'America/Los_Angeles' } });
  const walks = (member: string) => [
    walk(member, '2026-01-31T23:30:00Z', 30, '2.0'),
    walk(member, '2026-02-01T00:30:00Z', 30, '2.0'),
  ];
  await db.as(bea).insert('user_activities', walks(bea));
  await db.as(cleo).insert('user_activities', walks(cleo));

  expect(await statsOf(bea)).toEqual([
    expect.objectContaining({ total_days_walked: 2, longest_streak: 2, total_streaks: 1 }),
  ]);
  // The same two walks fall on one afternoon in Los Angeles.
  expect(await statsOf(cleo)).toEqual([
    expect.objectContaining({ total_days_walked: 1, longest_streak: 1, total_streaks: 1 }),
  ]);
  // Without a goal, the goal figures count every walk.
  expect(await statsOf(cleo)).toEqual([
    expect.objectContaining({ current_goal_days_walked: 1, current_goal_minutes_walked: 60 }),
  ]);

  expect(await db.as(bea).select('user_activity_stats')).toEqual([
    expect.objectContaining({ user_id: bea }),
  ]);
  expect(
    await db.as(bea).select('user_activity_stats', '*', { filters: { user_id: eq(cleo) } }),
  ).toEqual([]);
});

test('a member without walks has no row', async () => {
  const dee = await db.createMember({ profile: { first_name: 'Dee' } });
  expect(await statsOf(dee)).toEqual([]);
  await expect(db.as('anon').select('user_activity_stats')).rejects.toMatchObject({
    code: '42501',
  });
});
