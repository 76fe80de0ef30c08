import { SUPERUSER } from './harness/cluster';
import { TestDatabase } from './harness/db';
import { serverAddress, withClient } from './harness/schema';

let db: TestDatabase;
beforeAll(async () => {
  db = await TestDatabase.create();
});
afterAll(() => db.drop());

test('a test database outlives the server ending its idle connections', async () => {
  const member = await db.createMember();
  // Leaves an idle connection in each of the database's two pools.
  await db.sql('select 1');
  await db.as(member).select('user_activities');

  const ended = await withClient(serverAddress(), 'postgres', SUPERUSER, async (client) => {
    const { rows } = await client.query<{ n: number }>(
      `select count(pg_terminate_backend(pid))::int as n from pg_stat_activity
        where datname = $1 and pid <> pg_backend_pid()`,
      [db.name],
    );
    return rows[0]?.n;
  });
  expect(ended).toBeGreaterThanOrEqual(2);
  // The pools hear of it on their idle connections' sockets.
  await new Promise((resolve) => setTimeout(resolve, 200));

  expect(await db.sql('select 1 as one')).toEqual([{ one: 1 }]);
  expect(await db.as(member).select('user_activities')).toEqual([]);
});
