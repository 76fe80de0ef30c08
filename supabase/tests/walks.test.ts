/*
 * Exercises the `user_activities` and `user_activity_gps_history` tables as signed-up members
 * would use them, checking both what is stored and who may touch it. One database is created for
 * the whole run and dropped at the end, so rows left by one test are still there for the next.
 * Calls through `db.as(member)` act as that member, while `db.sql` checks the stored rows without
 * choosing a member. Refused writes surface as PostgreSQL code 42501, insufficient privilege.
 */
import { gpsSamples, walkInsert } from './fixtures';
import { TestDatabase } from './harness/db';
import { eq } from './harness/rest';

let db: TestDatabase;
let ann: string;
let bea: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember();
  bea = await db.createMember();
});
afterAll(() => db.drop());

/**
 * Inserts a walk as its owner and returns the new id, which tests need for filters and GPS
 * samples. Asking for `select: '*'` is what brings the row back to read the id from.
 */
async function upload(member: string, overrides = {}): Promise<string> {
  const [row] = await db.as(member).insert('user_activities', walkInsert(member, overrides), {
    select: '*',
  });
  return row?.id as string;
}

describe('uploading a walk', () => {
  test('stores the walk as the app sends it and answers the stored row', async () => {
    const [row] = await db.as(ann).insert('user_activities', walkInsert(ann), { select: '*' });
    // `toEqual` compares the full row, so a new column in the table fails this test until it is
    // listed here. The durations are independent values: start to end spans 36 min 10 s, while
    // `duration_ms` is 35 min 20 s.
    expect(row).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      activity_type: 'walk',
      user_id: ann,
      start_time: '2025-03-01T07:15:02.25+00:00',
      end_time: '2025-03-01T07:51:12.25+00:00',
      start_location: null,
      end_location: null,
      created_at: expect.any(String),
      is_completed: true,
      title: 'Morning walk',
      updated_at: expect.any(String),
      distance_covered: 1.47,
      distance_uom: 'km',
      mood_before_activity: 'Good',
      mood_after_activity: 'Awesome!',
      target_duration_in_minutes: 30,
      minutes_walked: 35,
      duration_ms: 2120000,
      description: 'Along the river',
    });
  });

  test('leaves out what the walk does not have', async () => {
    const walk = walkInsert(ann, { distance_covered: '0.0', mood_before_activity: '' });
    // Removing the keys leaves these columns out of the insert, and they must come back as null.
    // The empty mood is sent, so it stays an empty string.
    delete walk.title;
    delete walk.description;
    delete walk.mood_after_activity;
    delete walk.end_time;
    const [row] = await db.as(ann).insert('user_activities', walk, { select: '*' });
    expect(row).toMatchObject({
      title: null,
      description: null,
      mood_after_activity: null,
      end_time: null,
      distance_covered: 0,
      mood_before_activity: '',
    });
  });

  test('takes the route in chunks of a thousand samples', async () => {
    const walk = await upload(ann);
    const samples = gpsSamples(walk, 1500);
    await db.as(ann).insert('user_activity_gps_history', samples.slice(0, 1000));
    // The second slice holds the remaining 500 samples. Reading all 1500 back in one select also
    // proves that the answer is not cut off at 1000 rows.
    await db.as(ann).insert('user_activity_gps_history', samples.slice(1000));

    const route = await db.as(ann).select('user_activity_gps_history', '*', {
      filters: { workout_id: eq(walk) },
    });
    expect(route).toHaveLength(1500);
    // The select asks for no order, so the first sample is found by its `relative_time` instead of
    // by position.
    expect(route.find((sample) => sample.relative_time === 0)).toEqual({
      id: expect.any(String),
      workout_id: walk,
      latitude: 48.8566,
      longitude: 2.3522,
      altitude: 35.2,
      speed: 1.4,
      accuracy: 5,
      bearing: 90,
      created_at: expect.any(String),
      relative_time: 0,
      timestamp: '2025-03-01T07:15:00+00:00',
    });
  });
});

describe('her walks', () => {
  test('are listed newest first', async () => {
    // A fresh member keeps walks uploaded by other tests out of the list, which must match
    // exactly.
    const member = await db.createMember();
    const older = await upload(member, { title: 'First' });
    const newer = await upload(member, { title: 'Second' });
    const walks = await db.as(member).select('user_activities', '*', {
      filters: { user_id: eq(member) },
      order: 'created_at.desc',
    });
    expect(walks.map((w) => w.id)).toEqual([newer, older]);
  });

  test('can have their title, description and moods edited, and nothing else', async () => {
    const walk = await upload(ann);
    await db
      .as(ann)
      .update(
        'user_activities',
        { title: '', description: 'Windy', mood_before_activity: 'Bad', mood_after_activity: null },
        { id: eq(walk) },
      );
    const [row] = await db.sql(
      `select title, description, mood_before_activity, mood_after_activity, distance_covered
         from user_activities where id = $1`,
      [walk],
    );
    // Clearing a title stores an empty string, whereas a null mood stays null. The distance
    // arrives as the string '1.47' through `db.sql`, but as a number through `db.as`.
    expect(row).toEqual({
      title: '',
      description: 'Windy',
      mood_before_activity: 'Bad',
      mood_after_activity: null,
      distance_covered: '1.47',
    });
    // Even the owner is refused this column, with an error and not a silently ignored change.
    await expect(
      db.as(ann).update('user_activities', { distance_covered: '42' }, { id: eq(walk) }),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('take their route with them when deleted', async () => {
    const walk = await upload(ann);
    await db.as(ann).insert('user_activity_gps_history', gpsSamples(walk, 3));
    const deleted = await db.as(ann).delete('user_activities', { id: eq(walk) }, { select: '*' });
    expect(deleted.map((w) => w.id)).toEqual([walk]);
    // Only the walk was deleted, so a count of 0 shows its three samples went with it.
    const left = await db.sql(
      `select count(*)::int as n from user_activity_gps_history where workout_id = $1`,
      [walk],
    );
    expect(left).toEqual([{ n: 0 }]);
  });
});

describe('another member’s walks', () => {
  test('cannot be uploaded in her name, nor her route added to', async () => {
    await expect(db.as(ann).insert('user_activities', walkInsert(bea))).rejects.toMatchObject({
      code: '42501',
    });
    const beasWalk = await upload(bea);
    // Bea's walk really exists here, so the refusal concerns ownership and not a missing walk.
    await expect(
      db.as(ann).insert('user_activity_gps_history', gpsSamples(beasWalk, 2)),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('cannot be read, edited or deleted', async () => {
    const beasWalk = await upload(bea);
    // Without these samples, the empty route Ann reads below would prove nothing.
    await db.as(bea).insert('user_activity_gps_history', gpsSamples(beasWalk, 2));
    const asAnn = db.as(ann);

    expect(await asAnn.select('user_activities', '*', { filters: { id: eq(beasWalk) } })).toEqual(
      [],
    );
    expect(
      await asAnn.select('user_activity_gps_history', '*', {
        filters: { workout_id: eq(beasWalk) },
      }),
    ).toEqual([]);
    // Unlike the forbidden inserts, an update or delete aimed at someone else's row raises no
    // error: it matches no rows and answers an empty list.
    expect(
      await asAnn.update(
        'user_activities',
        { title: 'Mine now' },
        { id: eq(beasWalk) },
        { select: '*' },
      ),
    ).toEqual([]);
    expect(await asAnn.delete('user_activities', { id: eq(beasWalk) }, { select: '*' })).toEqual(
      [],
    );

    // Checked after both attempts: a changed title or a deleted row would each fail the
    // comparison.
    const [stored] = await db.sql(`select title from user_activities where id = $1`, [beasWalk]);
    expect(stored).toEqual({ title: 'Morning walk' });
  });
});
