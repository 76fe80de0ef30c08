import type { PoolClient } from 'pg';

import { type Caller, TestDatabase } from './harness/db';

// Storage's API writes object rows as the caller, under her JWT, so the policies decide.
let db: TestDatabase;
let ann: string;
let bea: string;
let staff: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember({ profile: { first_name: 'Ann' } });
  bea = await db.createMember({ profile: { first_name: 'Bea' } });
  staff = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
});
afterAll(() => db.drop());

const upload = (caller: Caller, bucket: string, name: string) =>
  db.request(caller, (client) =>
    client.query(
      `insert into storage.objects (bucket_id, name, owner_id, metadata)
       values ($1, $2, auth.uid()::text, '{"mimetype": "image/jpeg"}')`,
      [bucket, name],
    ),
  );
const replace = (caller: Caller, bucket: string, name: string) =>
  db.request(
    caller,
    async (client) =>
      (
        await client.query(
          `update storage.objects set metadata = '{"mimetype": "image/png"}'
          where bucket_id = $1 and name = $2`,
          [bucket, name],
        )
      ).rowCount,
  );
const remove = (caller: Caller, bucket: string, name: string) =>
  db.request(caller, async (client: PoolClient) => {
    await client.query(`select set_config('storage.can_delete', 'true', true)`);
    const { rowCount } = await client.query(
      `delete from storage.objects where bucket_id = $1 and name = $2`,
      [bucket, name],
    );
    return rowCount;
  });

describe('profile photos', () => {
  test('a member writes under her own folder', async () => {
    const path = `${ann}/1735689600000photo.jpg`;
    await upload(ann, 'user_profile_files', path);
    expect(await replace(ann, 'user_profile_files', path)).toBe(1);
    expect(await remove(ann, 'user_profile_files', path)).toBe(1);
  });

  test.each([
    ['another member’s folder', () => `${bea}/1735689600000photo.jpg`],
    ['the top of the bucket', () => `1735689600000photo.jpg`],
    ['a folder that only starts with her id', () => `${ann}x/1735689600000photo.jpg`],
  ])('a member cannot write into %s', async (_where, path) => {
    await expect(upload(ann, 'user_profile_files', path())).rejects.toMatchObject({
      code: '42501',
    });
  });

  test('a member cannot change or remove another member’s photo', async () => {
    const path = `${bea}/1735689600000photo.jpg`;
    await upload(bea, 'user_profile_files', path);
    expect(await replace(ann, 'user_profile_files', path)).toBe(0);
    expect(await remove(ann, 'user_profile_files', path)).toBe(0);
    await expect(upload('anon', 'user_profile_files', `${ann}/x.jpg`)).rejects.toMatchObject({
      code: '42501',
    });
  });
});

describe('crew files', () => {
  test('are not written by a member who leads no crew; staff write them', async () => {
    const path = 'b7c1e0a2-3f4d-4e5f-8a9b-0c1d2e3f4a5b/1735689600000_photo.jpg';
    await expect(upload(ann, 'crew-files', path)).rejects.toMatchObject({ code: '42501' });
    await upload(staff, 'crew-files', path);
    expect(await replace(ann, 'crew-files', path)).toBe(0);
    expect(await remove(ann, 'crew-files', path)).toBe(0);
    expect(await remove(staff, 'crew-files', path)).toBe(1);
  });
});

test('every bucket serves its files at public addresses; no client writes static files or transcripts', async () => {
  const buckets = await db.sql(`select id, public from storage.buckets order by id`);
  expect(buckets).toEqual([
    { id: 'crew-files', public: true },
    { id: 'static', public: true },
    { id: 'transcripts', public: true },
    { id: 'user_profile_files', public: true },
  ]);
  await expect(upload(staff, 'static', 'icons/x.png')).rejects.toMatchObject({ code: '42501' });
  for (const who of [staff, ann]) {
    await expect(upload(who, 'transcripts', 'room-1.txt')).rejects.toMatchObject({ code: '42501' });
  }
});
