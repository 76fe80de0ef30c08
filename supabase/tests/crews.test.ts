import fs from 'node:fs';
import path from 'node:path';

import { TestDatabase } from './harness/db';
import { eq, type Row } from './harness/rest';

let db: TestDatabase;
let ann: string;
let bea: string;
let staff: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  bea = await db.createMember({ profile: { first_name: 'Bea' } });
  staff = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
});
afterAll(() => db.drop());
// A leader of her own for each test, far from the five-crew limit.
beforeEach(async () => {
  ann = await db.createMember({ profile: { first_name: 'Ann' } });
});

let counter = 0;
/** The insert body the app sends for a new crew. */
const newCrew = (overrides: Row = {}): Row => ({
  name: `Crew ${++counter}`,
  description: 'Morning walks by the river',
  location: 'Canada',
  location_state: null,
  photo_path: null,
  is_private: false,
  ...overrides,
});

async function create(member: string, overrides: Row = {}): Promise<Row> {
  const [row] = await db.as(member).insert('crews', newCrew(overrides), { select: '*' });
  return row!;
}

const crewRow = async (id: unknown) =>
  (await db.sql(`select * from public.crews where id = $1`, [id]))[0];

describe('location catalogues', () => {
  test('members read countries and US states (postal code and name); signed-out clients do not', async () => {
    const countries = await db.as(ann).select('countries_list', 'country');
    expect(countries).toContainEqual({ country: 'United States' });
    expect(countries.length).toBeGreaterThan(190);
    const states = await db.as(ann).select('usa_location_states', 'area, state', {
      filters: { area: eq('NY') },
    });
    expect(states).toEqual([{ area: 'NY', state: 'New York' }]);
    await expect(db.as('anon').select('countries_list')).rejects.toMatchObject({ code: '42501' });
    await expect(
      db.as(ann).insert('countries_list', { country: 'Atlantis' }),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('their seed rows can be applied again without change', async () => {
    const file = fs
      .readdirSync(path.join(__dirname, '../migrations'))
      .find((name) => name.endsWith('_crew_location_catalogues.sql'))!;
    const sql = fs.readFileSync(path.join(__dirname, '../migrations', file), 'utf8');
    const seeds = sql.slice(sql.indexOf('insert into'));
    const count = async () =>
      (
        await db.sql(`select (select count(*) from public.countries_list)::int as c,
                            (select count(*) from public.usa_location_states)::int as s`)
      )[0];
    const before = await count();
    await db.sql(seeds);
    expect(await count()).toEqual(before);
  });
});

describe('creating a crew', () => {
  test('the caller becomes its leader whatever she sends, and its first accepted member', async () => {
    const crew = await create(ann, { leader_id: bea });
    expect(crew).toMatchObject({ leader_id: ann, members_amount: 1, is_private: false });
    const members = await db.sql(
      `select member_id, is_accepted, accepted_at is not null as stamped
         from public.crew_members where crew_id = $1`,
      [crew.id],
    );
    expect(members).toEqual([{ member_id: ann, is_accepted: true, stamped: true }]);
  });

  test.each<[string, Row, string]>([
    ['a blank name', { name: '   ' }, '23514'],
    ['a name over 70 characters', { name: 'x'.repeat(71) }, '23514'],
    ['a blank description', { description: ' ' }, '23514'],
    ['a description over 255 characters', { description: 'x'.repeat(256) }, '23514'],
    ['an unknown country', { location: 'Atlantis' }, '23503'],
    ['a state outside the United States', { location: 'Canada', location_state: 'NY' }, '23514'],
    ['an unknown state', { location: 'United States', location_state: 'XX' }, '23503'],
    ['a set member count', { members_amount: 40 }, '42501'],
  ])('is refused with %s', async (_what, overrides, code) => {
    await expect(create(bea, overrides)).rejects.toMatchObject({ code });
  });

  test('accepts the limits themselves and a US state with the United States', async () => {
    const crew = await create(bea, {
      name: 'n'.repeat(70),
      description: 'd'.repeat(255),
      location: 'United States',
      location_state: 'CA',
    });
    expect(crew).toMatchObject({ location_state: 'CA' });
    await db.sql(`delete from public.crews where id = $1`, [crew.id]);
  });

  test('a taken name fails on the constraint the app recognises', async () => {
    await create(ann, { name: 'River Walkers' });
    await expect(create(bea, { name: 'River Walkers' })).rejects.toMatchObject({
      code: '23505',
      constraint: 'crews_name_key',
    });
  });

  test('signed-out clients neither read nor create crews', async () => {
    await expect(db.as('anon').select('crews')).rejects.toMatchObject({ code: '42501' });
    await expect(db.as('anon').insert('crews', newCrew())).rejects.toMatchObject({
      code: '42501',
    });
  });
});

describe('the five-crew limit', () => {
  let cat: string;
  beforeEach(async () => {
    cat = await db.createMember({ profile: { first_name: 'Cat' } });
  });

  test('a sixth crew is refused with the limit’s own code', async () => {
    for (let i = 0; i < 5; i++) await create(cat);
    await expect(create(cat)).rejects.toMatchObject({ code: 'VL001' });
    const [{ n }] = (await db.sql(
      `select count(*)::int as n from public.crews where leader_id = $1`,
      [cat],
    )) as [{ n: number }];
    expect(n).toBe(5);
  });

  test('of two creates at once only one passes when she leads four', async () => {
    for (let i = 0; i < 4; i++) await create(cat);
    // The first create holds its transaction open until the second has started (and is
    // waiting for the first); then the first commits.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let inserted!: () => void;
    const firstInserted = new Promise<void>((resolve) => (inserted = resolve));
    const first = db.request(cat, async (client) => {
      await client.query(
        `insert into public.crews (name, description, location) values ($1, 'd', 'Canada')`,
        [`Crew ${++counter}`],
      );
      inserted();
      await held;
    });
    await firstInserted;
    const second = create(cat);
    await new Promise((resolve) => setTimeout(resolve, 200));
    release();
    const outcomes = await Promise.allSettled([first, second]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected']);
    expect((outcomes[1] as PromiseRejectedResult).reason).toMatchObject({ code: 'VL001' });
    const [{ n }] = (await db.sql(
      `select count(*)::int as n from public.crews where leader_id = $1`,
      [cat],
    )) as [{ n: number }];
    expect(n).toBe(5);
  });
});

describe('changing a crew', () => {
  let crew: Row;
  beforeEach(async () => {
    crew = await create(ann);
  });

  test('the leader changes the six editable columns', async () => {
    const changes = {
      name: `Renamed ${++counter}`,
      description: 'Evenings now',
      location: 'United States',
      location_state: 'NY',
      photo_path: 'https://example.test/photo.jpg',
      is_private: true,
    };
    const [row] = await db.as(ann).update('crews', changes, { id: eq(crew.id) }, { select: '*' });
    expect(row).toMatchObject({ ...changes, leader_id: ann, members_amount: 1 });
  });

  test.each([
    ['members_amount', 99],
    ['leader_id', 'bea'],
    ['id', 'x'],
    ['created_at', 'now'],
  ])('no one writes %s through the interface', async (column, value) => {
    const values = { [column]: value === 'bea' ? bea : value === 'x' ? crew.id : value };
    await expect(db.as(ann).update('crews', values, { id: eq(crew.id) })).rejects.toMatchObject({
      code: '42501',
    });
  });

  test('another member or staff changes nothing and deletes nothing', async () => {
    for (const other of [bea, staff]) {
      const updated = await db
        .as(other)
        .update('crews', { name: 'Taken over' }, { id: eq(crew.id) }, { select: 'id' });
      expect(updated).toEqual([]);
      expect(await db.as(other).delete('crews', { id: eq(crew.id) }, { select: 'id' })).toEqual([]);
    }
    expect(await crewRow(crew.id)).toMatchObject({ name: crew.name });
  });

  test('the leader deletes her crew and its member rows go with it', async () => {
    await db
      .as(bea)
      .insert('crew_members', { crew_id: crew.id, member_id: bea, is_accepted: true });
    const deleted = await db.as(ann).delete('crews', { id: eq(crew.id) }, { select: 'id' });
    expect(deleted).toEqual([{ id: crew.id }]);
    expect(await db.sql(`select 1 from public.crew_members where crew_id = $1`, [crew.id])).toEqual(
      [],
    );
  });

  test('a crew goes with its leader’s profile', async () => {
    const dee = await db.createMember({ profile: { first_name: 'Dee' } });
    const own = await create(dee);
    await db.sql(`delete from auth.users where id = $1`, [dee]);
    expect(await crewRow(own.id)).toBeUndefined();
  });
});

describe('a profile’s US state', () => {
  test.each([
    ['the state’s name', 'United States', 'New York', 'NY'],
    ['its name in other case', 'United States', ' new york', 'NY'],
    ['its postal code', 'United States', 'NY', 'NY'],
    ['an unknown name', 'United States', 'Gotham', 'Gotham'],
    ['a region outside the United States', 'Canada', 'Ontario', 'Ontario'],
  ])(
    'given as %s is stored as the catalogue’s code where there is one',
    async (_w, country, state, stored) => {
      await db.as(bea).update('user_profiles', { country, state }, { user_id: eq(bea) });
      const [row] = await db.sql(`select state from public.user_profiles where user_id = $1`, [
        bea,
      ]);
      expect(row).toEqual({ state: stored });
    },
  );
});
