import { type Caller, TestDatabase } from './harness/db';

// Storage's API writes object rows as the caller, under her JWT, so the policies decide.
let db: TestDatabase;
let leader: string;
let member: string;
let otherLeader: string;
let staff: string;
let crewId: string;
let otherCrewId: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  leader = await db.createMember({ profile: { first_name: 'Lia' } });
  member = await db.createMember({ profile: { first_name: 'Mia' } });
  otherLeader = await db.createMember({ profile: { first_name: 'Ola' } });
  staff = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
  const crew = async (who: string, name: string) =>
    (
      await db
        .as(who)
        .insert('crews', { name, description: 'd', location: 'Canada' }, { select: 'id' })
    )[0]!.id as string;
  crewId = await crew(leader, 'Lia’s crew');
  otherCrewId = await crew(otherLeader, 'Ola’s crew');
  await db
    .as(member)
    .insert('crew_members', { crew_id: crewId, member_id: member, is_accepted: true });
});
afterAll(() => db.drop());

const upload = (caller: Caller, name: string) =>
  db.request(caller, (client) =>
    client.query(
      `insert into storage.objects (bucket_id, name, owner_id, metadata)
       values ('crew-files', $1, auth.uid()::text, '{"mimetype": "image/jpeg"}')`,
      [name],
    ),
  );
const remove = (caller: Caller, name: string) =>
  db.request(caller, async (client) => {
    await client.query(`select set_config('storage.can_delete', 'true', true)`);
    return (
      await client.query(
        `delete from storage.objects where bucket_id = 'crew-files' and name = $1`,
        [name],
      )
    ).rowCount;
  });

test('the leader writes and removes her crew’s photos under its folder', async () => {
  const path = `${crewId}/1735689600000_a1b2.jpg`;
  await upload(leader, path);
  expect(await remove(leader, path)).toBe(1);
});

test.each([
  ['a member of the crew', () => member, () => `${crewId}/1_x.jpg`],
  ['the leader of another crew', () => otherLeader, () => `${crewId}/1_x.jpg`],
  ['the leader, outside her folder', () => leader, () => `${otherCrewId}/1_x.jpg`],
  ['the leader, at the top of the bucket', () => leader, () => `1_x.jpg`],
  ['the leader, in a folder that is no id', () => leader, () => `${crewId}x/1_x.jpg`],
  ['a signed-out client', () => 'anon', () => `${crewId}/1_x.jpg`],
])('%s cannot write', async (_who, who, path) => {
  await expect(upload(who(), path())).rejects.toMatchObject({ code: '42501' });
});

test('staff write anywhere in the bucket; others cannot remove the leader’s files', async () => {
  const path = `${crewId}/1735689600000_b.jpg`;
  await upload(leader, path);
  expect(await remove(member, path)).toBe(0);
  expect(await remove(otherLeader, path)).toBe(0);
  expect(await remove(staff, path)).toBe(1);
  await upload(staff, `${otherCrewId}/1_staff.jpg`);
});

test('the leader’s names stay inside her folder', async () => {
  await expect(upload(leader, `${crewId}/../${otherCrewId}/1_x.jpg`)).rejects.toMatchObject({
    code: '42501',
  });
});
