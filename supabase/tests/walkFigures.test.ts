import { gpsSamples, walkInsert } from './fixtures';
import { TestDatabase } from './harness/db';
import { type Row, eq } from './harness/rest';

let db: TestDatabase;
let ann: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember({ profile: { first_name: 'Ann' } });
});
afterAll(() => db.drop());

describe('a walk’s recorded figures', () => {
  test.each([
    ['a distance that is not a number', { distance_covered: 'NaN' }],
    ['an infinite distance', { distance_covered: 'Infinity' }],
    ['an absurd distance', { distance_covered: '1e30' }],
    ['a negative distance', { distance_covered: '-1' }],
    ['an absurd moving time', { duration_ms: '9000000000000000000' }],
    ['absurd minutes', { minutes_walked: 2000000000 }],
    ['an absurd target', { target_duration_in_minutes: 2000000000 }],
    ['an endless start', { start_time: 'infinity' }],
    ['an endless end', { end_time: 'infinity' }],
  ])('refuse %s', async (_what, figures) => {
    await expect(
      db.as(ann).insert('user_activities', walkInsert(ann, figures)),
    ).rejects.toMatchObject({ code: '23514' });
  });

  test('take the longest walk a recorder could plausibly make', async () => {
    await db
      .as(ann)
      .insert(
        'user_activities',
        walkInsert(ann, { distance_covered: '9999.5', duration_ms: String(30 * 86400000) }),
      );
  });
});

describe('a route sample’s figures', () => {
  let walk: string;
  beforeAll(async () => {
    [{ id: walk }] = (await db
      .as(ann)
      .insert('user_activities', walkInsert(ann), { select: 'id' })) as [{ id: string }];
  });

  test('that are not finite are stored as unknown, so the route reads back as numbers', async () => {
    const [sample] = gpsSamples(walk, 1) as [Row];
    await db.as(ann).insert('user_activity_gps_history', {
      ...sample,
      altitude: 'Infinity',
      speed: 'NaN',
      accuracy: '-Infinity',
      bearing: 'NaN',
      relative_time: 'NaN',
    });
    const [row] = await db
      .as(ann)
      .select(
        'user_activity_gps_history',
        'latitude, altitude, speed, accuracy, bearing, relative_time',
        {
          filters: { workout_id: eq(walk) },
        },
      );
    expect(row).toEqual({
      latitude: 48.8566,
      altitude: null,
      speed: null,
      accuracy: null,
      bearing: null,
      relative_time: null,
    });
  });

  test.each([
    ['a position that is not a number', { latitude: 'NaN' }],
    ['an infinite position', { longitude: 'Infinity' }],
    ['an endless time', { timestamp: 'infinity' }],
  ])('refuse %s', async (_what, figures) => {
    const [sample] = gpsSamples(walk, 1) as [Row];
    await expect(
      db.as(ann).insert('user_activity_gps_history', { ...sample, ...figures }),
    ).rejects.toMatchObject({ code: '23514' });
  });
});

describe('statistics beside walks stored before the checks', () => {
  // Walks written when the table still took any number: the checks are not re-run on them.
  async function storeTampered(member: string, figures: Record<string, string>) {
    const constraints = await db.sql<{ name: string; def: string }>(
      `select conname as name, pg_get_constraintdef(oid) as def from pg_constraint
        where conrelid = 'public.user_activities'::regclass and contype = 'c'`,
    );
    const columns = Object.keys(figures);
    await db.sql(`
      begin;
      ${constraints.map((c) => `alter table user_activities drop constraint "${c.name}";`).join('\n')}
      insert into user_activities (user_id, is_completed, start_time, ${columns.join(', ')})
        values ('${member}', true, '2026-03-02T08:00:00Z',
          ${columns.map((c) => `'${figures[c]}'`).join(', ')});
      ${constraints.map((c) => `alter table user_activities add constraint "${c.name}" ${c.def} not valid;`).join('\n')}
      commit;`);
  }

  test('leave out the impossible figures, for her and for every reader of all members', async () => {
    const bea = await db.createMember({ profile: { first_name: 'Bea' } });
    const cleo = await db.createMember({ profile: { first_name: 'Cleo' } });
    await db
      .as(bea)
      .insert('user_activities', [
        walkInsert(bea, { start_time: '2026-03-01T08:00:00Z', distance_covered: '1.5' }),
      ]);
    await db.as(cleo).insert('user_activities', walkInsert(cleo));
    await storeTampered(bea, { distance_covered: 'NaN' });
    await storeTampered(bea, { distance_covered: '1e30', duration_ms: '9000000000000000000' });
    await storeTampered(cleo, { distance_covered: 'Infinity' });

    expect(
      await db.as(bea).select('user_activity_stats', '*', { filters: { user_id: eq(bea) } }),
    ).toEqual([
      expect.objectContaining({
        total_days_walked: 2,
        longest_streak: 2,
        total_miles_covered: 1,
        total_minutes_walked: 35,
      }),
    ]);
    const everyone = await db.as('service_role').select('user_activity_stats');
    expect(everyone.map((row) => row.user_id)).toEqual(expect.arrayContaining([bea, cleo]));
  });
});

test('a read of one member’s statistics reads only her walks', async () => {
  // As the server reads it (past the row rules): the filter must reach the walks' scan, not
  // be applied after every member's figures are computed.
  const plan = await db.request('service_role', async (client) => {
    const { rows } = await client.query<{ 'QUERY PLAN': unknown }>(
      `explain (format json) select * from public.user_activity_stats where user_id = $1`,
      [ann],
    );
    return JSON.stringify(rows[0]?.['QUERY PLAN']);
  });
  const scans = (JSON.parse(plan) as [{ Plan: PlanNode }]).flatMap(({ Plan }) =>
    nodes(Plan).filter((node) => node['Relation Name'] === 'user_activities'),
  );
  expect(scans).not.toEqual([]);
  for (const scan of scans) {
    expect(
      `${scan['Index Cond'] ?? ''} ${scan['Recheck Cond'] ?? ''} ${scan.Filter ?? ''}`,
    ).toMatch(/user_id = /);
  }
});

interface PlanNode {
  'Relation Name'?: string;
  'Index Cond'?: string;
  'Recheck Cond'?: string;
  Filter?: string;
  Plans?: PlanNode[];
}

function nodes(plan: PlanNode): PlanNode[] {
  return [plan, ...(plan.Plans ?? []).flatMap(nodes)];
}
