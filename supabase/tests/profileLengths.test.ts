import { TestDatabase } from './harness/db';
import { eq } from './harness/rest';

let db: TestDatabase;
let ann: string;

beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember({ profile: { first_name: 'Ann' } });
});
afterAll(() => db.drop());

describe('profile text lengths', () => {
  test.each([
    ['first_name', 100],
    ['last_name', 100],
    ['alias', 100],
    ['city', 100],
    ['state', 100],
    ['country', 100],
    ['bio', 1000],
  ])('%s takes %i characters and refuses one more', async (column, limit) => {
    // Counted in characters, not bytes: an emoji is one.
    const fits = '🌿'.repeat(limit);
    const [row] = await db
      .as(ann)
      .update('user_profiles', { [column]: fits }, { user_id: eq(ann) }, { select: column });
    expect(row).toEqual({ [column]: fits });
    await expect(
      db.as(ann).update('user_profiles', { [column]: `${fits}a` }, { user_id: eq(ann) }),
    ).rejects.toMatchObject({ code: '23514' });
  });

  test('an over-long name is refused on the first write too', async () => {
    const bea = await db.createMember();
    await expect(
      db.as(bea).upsert(
        'user_profiles',
        { user_id: bea, first_name: 'b'.repeat(101) },
        {
          onConflict: 'user_id',
        },
      ),
    ).rejects.toMatchObject({ code: '23514' });
  });
});
