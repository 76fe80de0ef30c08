import { gpsSamples, walkInsert } from './fixtures';
import { TestDatabase } from './harness/db';
import { type Filters, type Row, eq } from './harness/rest';

// Member A (Ann) against member B's (Bea's) rows, in every table and view of accounts,
// choices, push tokens and walks, through the REST interface as a client would send it.
let db: TestDatabase;
let ann: string;
let bea: string;
let annsWalk: string;
let beasWalk: string;
let beasSample: string;

beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember({ profile: { first_name: 'Ann' } });
  bea = await db.createMember({ profile: { first_name: 'Bea' } });
  for (const [member, interest, language] of [
    [ann, 'Yoga', 'French'],
    [bea, 'Hiking', 'English'],
  ] as const) {
    const api = db.as(member);
    await api.insert('sign_in_info', { device_info: { model: 'Pixel' }, ip: '203.0.113.9' });
    await api.insert('user_interests', { name: interest, is_deleted: false });
    await api.insert('user_languages', { name: language, is_deleted: false });
    await api.insert('user_notification_tokens', { device_id: 'phone', push_token: member });
  }
  const upload = async (member: string) => {
    const [walk] = await db.as(member).insert('user_activities', walkInsert(member), {
      select: 'id',
    });
    await db.as(member).insert('user_activity_gps_history', gpsSamples(walk?.id as string, 2));
    return walk?.id as string;
  };
  annsWalk = await upload(ann);
  beasWalk = await upload(bea);
  [{ id: beasSample }] = (await db.sql(
    `select id from user_activity_gps_history where workout_id = $1 limit 1`,
    [beasWalk],
  )) as [{ id: string }];
});
afterAll(() => db.drop());

/** Everything of Bea's, as stored. */
async function beasRows(): Promise<unknown> {
  const [row] = await db.sql(
    `select
       (select to_jsonb(p) from user_profiles p where user_id = $1) as profile,
       (select jsonb_agg(s) from sign_in_info s where user_id = $1) as sign_ins,
       (select jsonb_agg(i) from user_interests i where user_id = $1) as interests,
       (select jsonb_agg(l) from user_languages l where user_id = $1) as languages,
       (select jsonb_agg(t) from user_notification_tokens t where user_id = $1) as tokens,
       (select jsonb_agg(a) from user_activities a where user_id = $1) as walks,
       (select jsonb_agg(g order by g.id) from user_activity_gps_history g
          where workout_id = $2) as route`,
    [bea, beasWalk],
  );
  return row;
}

type Attack = [string, () => Promise<Row[]>];
const asAnn = () => db.as(ann);

const ATTACKS: Record<string, Attack[]> = {
  user_profiles: [
    ['insert in her name', () => asAnn().insert('user_profiles', { user_id: bea })],
    [
      'upsert onto her row',
      () =>
        asAnn().upsert(
          'user_profiles',
          { user_id: bea, first_name: 'Mallory' },
          { onConflict: 'user_id' },
        ),
    ],
    [
      'update her row',
      () =>
        asAnn().update('user_profiles', { bio: 'Hacked' }, { user_id: eq(bea) }, { select: '*' }),
    ],
    [
      'move her own row onto her id',
      () => asAnn().update('user_profiles', { user_id: bea }, { user_id: eq(ann) }),
    ],
    ['delete her row', () => asAnn().delete('user_profiles', { user_id: eq(bea) })],
  ],
  public_profiles: [
    [
      'insert in her name',
      () => asAnn().insert('public_profiles', { user_id: bea, first_name: 'Mallory' }),
    ],
    [
      'update her row',
      () =>
        asAnn().update(
          'public_profiles',
          { first_name: 'Mallory' },
          { user_id: eq(bea) },
          { select: '*' },
        ),
    ],
    ['delete her row', () => asAnn().delete('public_profiles', { user_id: eq(bea) })],
  ],
  sign_in_info: [
    ['insert in her name', () => asAnn().insert('sign_in_info', { user_id: bea, ip: '1.2.3.4' })],
    [
      'upsert',
      () => asAnn().upsert('sign_in_info', { user_id: bea, ip: '1.2.3.4' }, { onConflict: 'id' }),
    ],
    ['update her rows', () => asAnn().update('sign_in_info', { ip: 'x' }, { user_id: eq(bea) })],
    ['delete her rows', () => asAnn().delete('sign_in_info', { user_id: eq(bea) })],
  ],
  ...Object.fromEntries(
    (
      [
        ['user_interests', 'Hiking'],
        ['user_languages', 'English'],
      ] as const
    ).map(([table, hers]) => [
      table,
      [
        ['insert in her name', () => asAnn().insert(table, { user_id: bea, name: hers })],
        [
          'upsert onto her choice',
          () =>
            asAnn().upsert(
              table,
              { user_id: bea, name: hers, is_deleted: true },
              { onConflict: 'user_id,name' },
            ),
        ],
        [
          'update her choices',
          () => asAnn().update(table, { is_deleted: true }, { user_id: eq(bea) }, { select: '*' }),
        ],
        [
          'move her own choices onto her id',
          () => asAnn().update(table, { user_id: bea }, { user_id: eq(ann) }),
        ],
        ['delete her choices', () => asAnn().delete(table, { user_id: eq(bea) })],
      ] satisfies Attack[],
    ]),
  ),
  user_notification_tokens: [
    [
      'insert in her name',
      () =>
        asAnn().insert('user_notification_tokens', {
          user_id: bea,
          device_id: 'x',
          push_token: 'x',
        }),
    ],
    [
      'upsert onto her device',
      () =>
        asAnn().upsert(
          'user_notification_tokens',
          { user_id: bea, device_id: 'phone', push_token: 'attacker' },
          { onConflict: 'user_id,device_id' },
        ),
    ],
    [
      'update her tokens',
      () =>
        asAnn().update(
          'user_notification_tokens',
          { push_token: 'attacker' },
          { user_id: eq(bea) },
          { select: '*' },
        ),
    ],
    [
      'move her own tokens onto her id',
      () => asAnn().update('user_notification_tokens', { user_id: bea }, { user_id: eq(ann) }),
    ],
    [
      'delete her tokens',
      () => asAnn().delete('user_notification_tokens', { user_id: eq(bea) }, { select: '*' }),
    ],
  ],
  user_activities: [
    ['insert in her name', () => asAnn().insert('user_activities', walkInsert(bea))],
    [
      'upsert onto her walk',
      () =>
        asAnn().upsert(
          'user_activities',
          { ...walkInsert(ann), id: beasWalk },
          { onConflict: 'id' },
        ),
    ],
    [
      'update her walk',
      () =>
        asAnn().update(
          'user_activities',
          { title: 'Hacked' },
          { id: eq(beasWalk) },
          { select: '*' },
        ),
    ],
    [
      'move her own walk onto her id',
      () => asAnn().update('user_activities', { user_id: bea }, { id: eq(annsWalk) }),
    ],
    [
      'delete her walk',
      () => asAnn().delete('user_activities', { id: eq(beasWalk) }, { select: '*' }),
    ],
  ],
  user_activity_gps_history: [
    [
      'add to her route',
      () => asAnn().insert('user_activity_gps_history', gpsSamples(beasWalk, 1)),
    ],
    [
      'upsert onto her route',
      () =>
        asAnn().upsert(
          'user_activity_gps_history',
          { ...gpsSamples(annsWalk, 1)[0], id: beasSample },
          { onConflict: 'id' },
        ),
    ],
    [
      'update her route',
      () =>
        asAnn().update('user_activity_gps_history', { latitude: 0 }, { workout_id: eq(beasWalk) }),
    ],
    [
      'move her own route onto her walk',
      () =>
        asAnn().update(
          'user_activity_gps_history',
          { workout_id: beasWalk },
          { workout_id: eq(annsWalk) },
        ),
    ],
    [
      'delete her route',
      () => asAnn().delete('user_activity_gps_history', { workout_id: eq(beasWalk) }),
    ],
  ],
  user_activity_stats: [
    [
      'insert her figures',
      () => asAnn().insert('user_activity_stats', { user_id: bea, total_days_walked: 99 }),
    ],
    [
      'update her figures',
      () => asAnn().update('user_activity_stats', { total_days_walked: 99 }, { user_id: eq(bea) }),
    ],
    ['delete her figures', () => asAnn().delete('user_activity_stats', { user_id: eq(bea) })],
  ],
};

describe.each(Object.entries(ATTACKS))('another member’s rows in %s', (_table, attacks) => {
  test.each(attacks)('cannot be reached: %s', async (_how, attack) => {
    const before = await beasRows();
    // Refused outright (no right, a row rule, a view that takes no writes), or a write that
    // finds none of her rows.
    const outcome = await attack().then(
      (rows) => rows,
      (error: { code?: string }) => error.code,
    );
    expect([[], '42501', '55000']).toContainEqual(outcome);
    expect(await beasRows()).toEqual(before);
  });
});

test('another member’s rows cannot be read', async () => {
  for (const table of ['user_interests', 'user_languages', 'user_notification_tokens']) {
    expect(await asAnn().select(table, '*', { filters: { user_id: eq(bea) } })).toEqual([]);
  }
  expect(await asAnn().select('user_activities', '*', { filters: { id: eq(beasWalk) } })).toEqual(
    [],
  );
  expect(
    await asAnn().select('user_activity_gps_history', '*', {
      filters: { workout_id: eq(beasWalk) },
    }),
  ).toEqual([]);
  expect(
    await asAnn().select('user_activity_stats', '*', { filters: { user_id: eq(bea) } }),
  ).toEqual([]);
  await expect(asAnn().select('sign_in_info')).rejects.toMatchObject({ code: '42501' });
});

// What a member may write in her own rows; every other column is refused, whatever she sends.
const PROFILE_COLUMNS = [
  'user_id',
  'birth_date',
  'first_name',
  'last_name',
  'profile_photo',
  'bio',
  'country',
  'state',
  'city',
  'acquisition_channel',
  'reason_for_joining',
  'pronouns',
  'date_joined',
  'alias',
  'walking_goal_days',
  'is_initial_onboarding_completed',
  'is_profile_setup_completed',
  'time_zone',
];
const WRITABLE: Record<string, { insert: string[]; update: string[]; own: () => Filters }> = {
  user_profiles: {
    insert: PROFILE_COLUMNS,
    update: PROFILE_COLUMNS,
    own: () => ({ user_id: eq(ann) }),
  },
  sign_in_info: { insert: ['user_id', 'device_info', 'ip'], update: [], own: () => ({}) },
  user_interests: {
    insert: ['user_id', 'name', 'is_deleted'],
    update: ['user_id', 'name', 'is_deleted'],
    own: () => ({ user_id: eq(ann) }),
  },
  user_languages: {
    insert: ['user_id', 'name', 'is_deleted'],
    update: ['user_id', 'name', 'is_deleted'],
    own: () => ({ user_id: eq(ann) }),
  },
  user_notification_tokens: {
    insert: ['user_id', 'device_id', 'push_token', 'updated_at'],
    update: ['user_id', 'device_id', 'push_token', 'updated_at'],
    own: () => ({ user_id: eq(ann) }),
  },
  user_activities: {
    insert: [
      'activity_type',
      'user_id',
      'start_time',
      'end_time',
      'start_location',
      'end_location',
      'is_completed',
      'title',
      'distance_covered',
      'distance_uom',
      'mood_before_activity',
      'mood_after_activity',
      'target_duration_in_minutes',
      'minutes_walked',
      'duration_ms',
      'description',
    ],
    update: ['title', 'description', 'mood_before_activity', 'mood_after_activity'],
    own: () => ({ id: eq(annsWalk) }),
  },
  user_activity_gps_history: {
    insert: [
      'workout_id',
      'latitude',
      'longitude',
      'altitude',
      'speed',
      'accuracy',
      'bearing',
      'created_at',
      'relative_time',
      'timestamp',
    ],
    update: [],
    own: () => ({ workout_id: eq(annsWalk) }),
  },
};

describe.each(Object.entries(WRITABLE))('her own rows in %s', (table, writable) => {
  const outside = async (allowed: string[]) =>
    (
      await db.sql<{ name: string }>(
        `select attname as name from pg_attribute
          where attrelid = $1::regclass and attnum > 0 and not attisdropped order by attnum`,
        [`public.${table}`],
      )
    )
      .map((c) => c.name)
      .filter((c) => !allowed.includes(c));

  // Each column alone, so a failure names the columns let through.
  const letThrough = async (columns: string[], write: (column: string) => Promise<unknown>) => {
    const through: string[] = [];
    for (const column of columns) {
      const code = await write(column).then(
        () => 'written',
        (error: { code?: string }) => error.code,
      );
      if (code !== '42501') through.push(`${column}: ${code}`);
    }
    return through;
  };

  test('refuse every other column in an insert or an update', async () => {
    expect(
      await letThrough(await outside(writable.insert), (column) =>
        asAnn().insert(table, { [column]: null }),
      ),
    ).toEqual([]);
    expect(
      await letThrough(await outside(writable.update), (column) =>
        asAnn().update(table, { [column]: null }, writable.own()),
      ),
    ).toEqual([]);
  });
});
