import { walkInsert } from './fixtures';
import { TestDatabase } from './harness/db';
import { eq } from './harness/rest';

let db: TestDatabase;
let ann: string;
let walk: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember();
  const [row] = await db.as(ann).insert('user_activities', walkInsert(ann), { select: 'id' });
  walk = row?.id as string;
});
afterAll(() => db.drop());

describe('editing a walk', () => {
  test.each([
    ['title', 100],
    ['description', 1000],
  ])('%s takes %i characters and refuses one more', async (column, limit) => {
    const fits = '🌿'.repeat(limit);
    const asAnn = db.as(ann);
    expect(
      await asAnn.update(
        'user_activities',
        { [column]: fits },
        { id: eq(walk) },
        { select: column },
      ),
    ).toEqual([{ [column]: fits }]);
    await expect(
      asAnn.update('user_activities', { [column]: `${fits}a` }, { id: eq(walk) }),
    ).rejects.toMatchObject({ code: '23514' });
  });

  test('an over-long title is refused on upload too', async () => {
    await expect(
      db.as(ann).insert('user_activities', walkInsert(ann, { title: 'a'.repeat(101) })),
    ).rejects.toMatchObject({ code: '23514' });
  });

  test('an earned badge does not stop her deleting the walk that earned it', async () => {
    const [own] = await db.as(ann).insert('user_activities', walkInsert(ann), { select: 'id' });
    const [badge] = await db.sql(
      `insert into badges (name, description) values ('First', 'x') returning id`,
    );
    await db.sql(
      `insert into user_earned_badges (user_id, badge_id, triggering_activity_id)
       values ($1, $2, $3)`,
      [ann, badge!.id, own!.id],
    );
    expect(
      await db.as(ann).delete('user_activities', { id: eq(own!.id as string) }, { select: 'id' }),
    ).toEqual([{ id: own!.id }]);
    expect(
      await db.sql(`select triggering_activity_id from user_earned_badges where badge_id = $1`, [
        badge!.id,
      ]),
    ).toEqual([{ triggering_activity_id: null }]);
  });
});
