import { TestDatabase } from './harness/db';
import { type Row, eq, neq, notWithin } from './harness/rest';

let db: TestDatabase;
beforeAll(async () => {
  db = await TestDatabase.create();
});
afterAll(() => db.drop());

describe('catalogues', () => {
  test.each(['valueset_interests', 'valueset_languages', 'valueset_reasons_for_joining'])(
    '%s is read whole by anyone and written by no client',
    async (catalogue) => {
      const member = await db.createMember();
      const asMember = await db.as(member).select(catalogue);
      expect(asMember.length).toBeGreaterThan(0);
      expect(await db.as('anon').select(catalogue)).toEqual(asMember);

      const [first] = asMember as [Row];
      await expect(db.as(member).insert(catalogue, first)).rejects.toMatchObject({ code: '42501' });
      await expect(db.as(member).update(catalogue, first, {})).rejects.toMatchObject({
        code: '42501',
      });
      await expect(db.as(member).delete(catalogue, {})).rejects.toMatchObject({ code: '42501' });
    },
  );

  test('seeded icons are paths below the static-files address', async () => {
    const icons = await db.sql<{ icon: string | null }>(
      `select icon_uri as icon from valueset_interests
       union all select icon from valueset_languages
       union all select icon_uri from valueset_reasons_for_joining`,
    );
    expect(icons.filter(({ icon }) => !icon?.startsWith('/'))).toEqual([]);
  });
});

describe.each([
  ['user_interests', 'valueset_interests', ['Hiking', 'Yoga', 'Reading']],
  ['user_languages', 'valueset_languages', ['English', 'French', 'Swahili']],
])('%s', (table, catalogue, [first = '', second = '', third = '']) => {
  const CHOICE = '*, name(*)';

  // The app's replace: upsert the new picks without a user id (asking for the rows that are
  // not deleted), then mark only the dropped ones deleted, so a failure keeps her choices.
  async function replace(member: string, names: string[], onConflict?: string) {
    const saved = await db.as(member).upsert(
      table,
      names.map((name) => ({ is_deleted: false, name })),
      { onConflict, select: CHOICE, filters: { is_deleted: neq(true) } },
    );
    await db
      .as(member)
      .update(
        table,
        { is_deleted: true },
        { user_id: eq(member), is_deleted: neq(true), name: notWithin(names) },
      );
    return saved;
  }
  const read = (member: string) =>
    db.as(member).select(table, CHOICE, {
      filters: { user_id: eq(member), is_deleted: neq(true) },
    });
  const names = (rows: Row[]) => rows.map((r) => (r.name as Row).name).sort();

  test.each([undefined, 'user_id,name'])(
    'replacing her choices keeps one row per entry (conflict target %s)',
    async (onConflict) => {
      const member = await db.createMember();
      const saved = await replace(member, [first, second], onConflict);
      expect(saved).toEqual([
        expect.objectContaining({ user_id: member, is_deleted: false, name: expect.any(Object) }),
        expect.objectContaining({ user_id: member, is_deleted: false, name: expect.any(Object) }),
      ]);
      const [catalogueRow] = await db.sql(`select * from ${catalogue} where name = $1`, [first]);
      expect(saved.find((r) => (r.name as Row).name === first)?.name).toEqual(catalogueRow);

      await replace(member, [second, third], onConflict);
      expect(names(await read(member))).toEqual([second, third].sort());

      // Dropped choices stay as rows marked deleted; nothing was duplicated.
      const stored = await db.sql(
        `select name, is_deleted from ${table} where user_id = $1 order by name`,
        [member],
      );
      expect(stored).toEqual(
        [
          { name: first, is_deleted: true },
          { name: second, is_deleted: false },
          { name: third, is_deleted: false },
        ].sort((a, b) => a.name.localeCompare(b.name)),
      );

      await replace(member, [], onConflict);
      expect(await read(member)).toEqual([]);
    },
  );

  test('a choice must name a catalogue entry', async () => {
    const member = await db.createMember();
    await expect(
      db.as(member).insert(table, { name: 'Not in the catalogue', is_deleted: false }),
    ).rejects.toMatchObject({ code: '23503' });
  });

  test('another member’s choices can be neither read nor changed', async () => {
    const owner = await db.createMember();
    const other = await db.createMember();
    await replace(owner, [first]);

    expect(await db.as(other).select(table, '*', { filters: { user_id: eq(owner) } })).toEqual([]);
    const changed = await db
      .as(other)
      .update(table, { is_deleted: true }, { user_id: eq(owner) }, { select: '*' });
    expect(changed).toEqual([]);
    await expect(
      db.as(other).insert(table, { user_id: owner, name: second, is_deleted: false }),
    ).rejects.toMatchObject({ code: '42501' });
    expect(names(await read(owner))).toEqual([first]);
  });
});
