import { TestDatabase } from './harness/db';
import { type Filters, type Row, eq } from './harness/rest';

// Member A (Ann, who leads a crew of her own and has asked to join Bea's private one) against
// the crews that member B (Bea) leads and the member rows in them.
let db: TestDatabase;
let ann: string;
let bea: string;
let annsCrew: string;
let beasPrivate: string;
let beasPublic: string;

let counter = 0;
const newCrew = (overrides: Row = {}): Row => ({
  name: `Review crew ${++counter}`,
  description: 'Evening walks',
  location: 'Canada',
  is_private: false,
  ...overrides,
});
const create = async (member: string, overrides: Row = {}) =>
  (await db.as(member).insert('crews', newCrew(overrides), { select: 'id' }))[0]?.id as string;

beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember({ profile: { first_name: 'Ann' } });
  bea = await db.createMember({ profile: { first_name: 'Bea' } });
  annsCrew = await create(ann);
  beasPrivate = await create(bea, { is_private: true });
  beasPublic = await create(bea);
  await db.as(ann).insert('crew_members', { crew_id: beasPrivate, is_accepted: false });
});
afterAll(() => db.drop());

const beasCrews = () =>
  db.sql(
    `select c.*, (select jsonb_agg(m order by m.member_id) from crew_members m
                   where m.crew_id = c.id) as members
       from crews c where c.leader_id = $1 order by c.id`,
    [bea],
  );
const asAnn = () => db.as(ann);

test.each<[string, () => Promise<Row[]>]>([
  [
    'upsert onto her crew by name',
    async () => {
      const [{ name }] = (await db.sql(`select name from crews where id = $1`, [beasPublic])) as [
        { name: string },
      ];
      return asAnn().upsert('crews', newCrew({ name }), { onConflict: 'name' });
    },
  ],
  ['upsert onto her crew by id', () => asAnn().upsert('crews', { ...newCrew(), id: beasPublic })],
  [
    'update her crew',
    () => asAnn().update('crews', { name: 'Taken over' }, { id: eq(beasPublic) }, { select: '*' }),
  ],
  [
    'hand her own crew to her',
    () => asAnn().update('crews', { leader_id: bea }, { id: eq(annsCrew) }),
  ],
  ['delete her crew', () => asAnn().delete('crews', { id: eq(beasPublic) }, { select: '*' })],
  [
    'add her to a crew',
    () => asAnn().insert('crew_members', { crew_id: annsCrew, member_id: bea, is_accepted: true }),
  ],
  [
    'join her private crew as accepted',
    () =>
      asAnn().upsert(
        'crew_members',
        { crew_id: beasPrivate, member_id: ann, is_accepted: true },
        { onConflict: 'crew_id,member_id' },
      ),
  ],
  [
    'accept her own request',
    () =>
      asAnn().update(
        'crew_members',
        { is_accepted: true },
        { crew_id: eq(beasPrivate), member_id: eq(ann) },
        { select: '*' },
      ),
  ],
  [
    'move her own request to another crew',
    () => asAnn().update('crew_members', { crew_id: beasPublic }, { crew_id: eq(beasPrivate) }),
  ],
  [
    'remove her from her crew',
    () =>
      asAnn().delete(
        'crew_members',
        { crew_id: eq(beasPublic), member_id: eq(bea) },
        { select: '*' },
      ),
  ],
])('another leader’s crews cannot be reached: %s', async (_how, attack) => {
  const before = await beasCrews();
  const outcome = await attack().then(
    (rows) => rows,
    (error: { code?: string }) => error.code,
  );
  expect([[], '42501']).toContainEqual(outcome);
  expect(await beasCrews()).toEqual(before);
});

// What a member may write; the count and the time stamps are kept by the database.
const WRITABLE: Record<string, { insert: string[]; update: string[]; own: () => Filters }> = {
  crews: {
    insert: [
      'name',
      'description',
      'leader_id',
      'location',
      'location_state',
      'photo_path',
      'is_private',
    ],
    update: ['name', 'description', 'location', 'location_state', 'photo_path', 'is_private'],
    own: () => ({ id: eq(annsCrew) }),
  },
  crew_members: {
    insert: ['crew_id', 'member_id', 'is_accepted'],
    update: ['is_accepted'],
    own: () => ({ crew_id: eq(annsCrew) }),
  },
};

test.each(Object.entries(WRITABLE))(
  'every other column of %s is refused in an insert or an update',
  async (table, writable) => {
    const columns = (
      await db.sql<{ name: string }>(
        `select attname as name from pg_attribute
          where attrelid = $1::regclass and attnum > 0 and not attisdropped order by attnum`,
        [`public.${table}`],
      )
    ).map((c) => c.name);
    const letThrough = async (allowed: string[], write: (column: string) => Promise<unknown>) => {
      const through: string[] = [];
      for (const column of columns.filter((c) => !allowed.includes(c))) {
        const code = await write(column).then(
          () => 'written',
          (error: { code?: string }) => error.code,
        );
        if (code !== '42501') through.push(`${column}: ${code}`);
      }
      return through;
    };
    expect(
      await letThrough(writable.insert, (column) => asAnn().insert(table, { [column]: null })),
    ).toEqual([]);
    expect(
      await letThrough(writable.update, (column) =>
        asAnn().update(table, { [column]: null }, writable.own()),
      ),
    ).toEqual([]);
  },
);
