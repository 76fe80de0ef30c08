import { TestDatabase } from './harness/db';
import { eq, within } from './harness/rest';

const PROFILE = '*, reason_for_joining(*)';

let db: TestDatabase;
let ann: string;
let bea: string;

beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember();
  bea = await db.createMember({
    profile: {
      first_name: 'Bea',
      city: 'Lyon',
      reason_for_joining: 'Meet new people',
      birth_date: '1988-04-02T00:00:00Z',
      acquisition_channel: 'A friend',
      time_zone: 'Europe/Paris',
    },
  });
});
afterAll(() => db.drop());

describe('a member’s own profile', () => {
  test('sign-in creates it, later writes change only the columns they carry', async () => {
    const [created] = await db
      .as(ann)
      .upsert(
        'user_profiles',
        { user_id: ann, first_name: 'Ann', last_name: 'Lee' },
        { onConflict: 'user_id', select: PROFILE },
      );
    expect(created).toMatchObject({
      user_id: ann,
      first_name: 'Ann',
      last_name: 'Lee',
      is_admin: false,
      is_initial_onboarding_completed: false,
      reason_for_joining: null,
    });

    await db
      .as(ann)
      .update(
        'user_profiles',
        { user_id: ann, bio: 'Walking every morning', reason_for_joining: 'Meet new people' },
        { user_id: eq(ann) },
      );
    // Signing in again replaces the names only.
    const [again] = await db
      .as(ann)
      .upsert(
        'user_profiles',
        { user_id: ann, first_name: 'Annie' },
        { onConflict: 'user_id', select: PROFILE },
      );
    expect(again).toMatchObject({
      first_name: 'Annie',
      last_name: 'Lee',
      bio: 'Walking every morning',
      // Embedded whole, in place of the stored key.
      reason_for_joining: {
        reason: 'Meet new people',
        description: expect.any(String),
        icon_uri: expect.stringMatching(/^\//),
      },
    });
  });

  test('a write object without a user id is taken as hers', async () => {
    const member = await db.createMember();
    const [row] = await db
      .as(member)
      .insert('user_profiles', { first_name: 'Cleo' }, { select: 'user_id' });
    expect(row).toEqual({ user_id: member });
  });

  test('date-times keep the instant they were written with', async () => {
    const [row] = await db
      .as(ann)
      .update(
        'user_profiles',
        { birth_date: '1990-05-01T00:00:00.000Z', date_joined: '2024-03-10T09:30:00.000+01:00' },
        { user_id: eq(ann) },
        { select: 'birth_date, date_joined' },
      );
    expect(row).toEqual({
      birth_date: '1990-05-01T00:00:00+00:00',
      date_joined: '2024-03-10T08:30:00+00:00',
    });
  });

  test('takes an IANA time zone and refuses an unknown one', async () => {
    await db.as(ann).update('user_profiles', { time_zone: 'America/Denver' }, { user_id: eq(ann) });
    await expect(
      db.as(ann).update('user_profiles', { time_zone: 'Mars/Olympus' }, { user_id: eq(ann) }),
    ).rejects.toMatchObject({ code: '23514' });
  });

  test('remembers when the walking goal was last changed', async () => {
    const member = await db.createMember({ profile: { first_name: 'Dee' } });
    const setAt = async () =>
      (
        await db.sql(`select walking_goal_set_at from user_profiles where user_id = $1`, [member])
      )[0]?.walking_goal_set_at as Date | null;
    expect(await setAt()).toBeNull();

    await db
      .as(member)
      .update(
        'user_profiles',
        { walking_goal_days: 30, is_profile_setup_completed: true },
        { user_id: eq(member) },
      );
    const first = await setAt();
    expect(first).toBeInstanceOf(Date);

    await db.as(member).update('user_profiles', { bio: 'Hi' }, { user_id: eq(member) });
    expect(await setAt()).toEqual(first);
    await db.as(member).update('user_profiles', { walking_goal_days: 30 }, { user_id: eq(member) });
    expect(await setAt()).toEqual(first);

    await db.as(member).update('user_profiles', { walking_goal_days: 45 }, { user_id: eq(member) });
    expect((await setAt())!.getTime()).toBeGreaterThan(first!.getTime());
  });
});

describe('the walking goal', () => {
  test('is kept between 0 and 1000 days by the backend', async () => {
    const member = await db.createMember({ profile: { first_name: 'Gia' } });
    const setGoal = (days: number) =>
      db.as(member).update('user_profiles', { walking_goal_days: days }, { user_id: eq(member) });
    await setGoal(0);
    await setGoal(1000);
    for (const days of [1001, -5]) {
      await expect(setGoal(days)).rejects.toMatchObject({ code: '23514' });
    }
    const [row] = await db.sql(`select walking_goal_days from user_profiles where user_id = $1`, [
      member,
    ]);
    expect(row).toEqual({ walking_goal_days: 1000 });
  });

  test('the home’s save changes the goal and the set-up flag only, and never the staff flag', async () => {
    const member = await db.createMember({
      profile: { first_name: 'Ivy', bio: 'Mornings', walking_goal_days: 30 },
    });
    const before = (await db.sql(`select * from user_profiles where user_id = $1`, [member]))[0]!;
    // What the profile service sends: her id and stored first name beside the two values.
    await db.as(member).update(
      'user_profiles',
      {
        user_id: member,
        first_name: 'Ivy',
        walking_goal_days: 40,
        is_profile_setup_completed: true,
      },
      { user_id: eq(member) },
    );
    const after = (await db.sql(`select * from user_profiles where user_id = $1`, [member]))[0]!;
    const changed = Object.keys(after).filter(
      (key) => JSON.stringify(after[key]) !== JSON.stringify(before[key]),
    );
    expect(changed.sort()).toEqual(
      ['is_profile_setup_completed', 'updated_at', 'walking_goal_days', 'walking_goal_set_at']
        .filter((key) => key in after)
        .sort(),
    );
    await expect(
      db
        .as(member)
        .update(
          'user_profiles',
          { walking_goal_days: 40, is_admin: true },
          { user_id: eq(member) },
        ),
    ).rejects.toMatchObject({ code: '42501' });
  });
});

describe('other members’ profiles', () => {
  test('show their public columns only, one or many at once', async () => {
    const rows = await db.as(ann).select('public_profiles', PROFILE, {
      filters: { user_id: within([bea, '00000000-0000-0000-0000-000000000000']) },
    });
    expect(rows).toEqual([
      {
        user_id: bea,
        first_name: 'Bea',
        last_name: null,
        alias: null,
        pronouns: null,
        profile_photo: null,
        bio: null,
        city: 'Lyon',
        state: null,
        country: null,
        date_joined: null,
        reason_for_joining: expect.objectContaining({ reason: 'Meet new people' }),
        is_admin: false,
      },
    ]);
    for (const column of ['birth_date', 'acquisition_channel', 'time_zone']) {
      await expect(db.as(ann).select('public_profiles', column)).rejects.toMatchObject({
        code: '42703',
      });
    }
  });

  test('are not in the table for anyone but their owner', async () => {
    expect(
      await db.as(ann).select('user_profiles', '*', { filters: { user_id: eq(bea) } }),
    ).toEqual([]);
    const [own] = await db.as(bea).select('user_profiles', PROFILE);
    expect(own).toMatchObject({
      user_id: bea,
      birth_date: '1988-04-02T00:00:00+00:00',
      acquisition_channel: 'A friend',
      time_zone: 'Europe/Paris',
      reason_for_joining: { reason: 'Meet new people' },
    });
  });

  test('cannot be written through the public view', async () => {
    const denied = { code: '42501' };
    await expect(
      db.as(bea).update('public_profiles', { first_name: 'B' }, { user_id: eq(bea) }),
    ).rejects.toMatchObject(denied);
    await expect(
      db.as(ann).insert('public_profiles', { user_id: ann, first_name: 'A' }),
    ).rejects.toMatchObject(denied);
    await expect(db.as(ann).delete('public_profiles', { user_id: eq(bea) })).rejects.toMatchObject(
      denied,
    );
    await expect(db.as('anon').select('public_profiles')).rejects.toMatchObject(denied);
  });

  test('cannot be changed, created or taken over', async () => {
    const changed = await db
      .as(ann)
      .update('user_profiles', { first_name: 'Mallory' }, { user_id: eq(bea) }, { select: '*' });
    expect(changed).toEqual([]);

    const newcomer = await db.createMember();
    await expect(
      db.as(ann).insert('user_profiles', { user_id: newcomer, first_name: 'Fake' }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(
      db
        .as(ann)
        .upsert('user_profiles', { user_id: bea, first_name: 'Fake' }, { onConflict: 'user_id' }),
    ).rejects.toMatchObject({ code: '42501' });
    // Nor can her own row be moved onto someone else's id.
    await expect(
      db.as(ann).update('user_profiles', { user_id: newcomer }, { user_id: eq(ann) }),
    ).rejects.toMatchObject({ code: expect.stringMatching(/^(42501|23505)$/) });

    const [stored] = await db.sql(`select first_name from user_profiles where user_id = $1`, [bea]);
    expect(stored).toEqual({ first_name: 'Bea' });
  });

  test('are hidden from signed-out clients', async () => {
    await expect(db.as('anon').select('user_profiles')).rejects.toMatchObject({ code: '42501' });
  });
});

describe('the staff flag', () => {
  test.each([
    ['insert', (m: string) => db.as(m).insert('user_profiles', { user_id: m, is_admin: true })],
    [
      'update',
      (m: string) => db.as(m).update('user_profiles', { is_admin: true }, { user_id: eq(m) }),
    ],
    [
      'upsert',
      (m: string) =>
        db.as(m).upsert('user_profiles', { user_id: m, is_admin: true }, { onConflict: 'user_id' }),
    ],
  ])('cannot be set by a member (%s)', async (how, write) => {
    const member = await db.createMember();
    if (how !== 'insert') await db.sql(`insert into user_profiles (user_id) values ($1)`, [member]);
    await expect(write(member)).rejects.toMatchObject({ code: '42501' });
    const rows = await db.sql(`select is_admin from user_profiles where user_id = $1`, [member]);
    expect(rows.every((r) => r.is_admin === false)).toBe(true);
  });

  test('nor can the goal’s bookkeeping', async () => {
    await expect(
      db
        .as(ann)
        .update(
          'user_profiles',
          { walking_goal_set_at: '2020-01-01T00:00:00Z' },
          { user_id: eq(ann) },
        ),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('is set by staff tools with the service role', async () => {
    const [row] = await db
      .as('service_role')
      .update('user_profiles', { is_admin: true }, { user_id: eq(bea) }, { select: 'is_admin' });
    expect(row).toEqual({ is_admin: true });
  });
});
