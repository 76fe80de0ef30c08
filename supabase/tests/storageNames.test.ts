import { type Caller, TestDatabase } from './harness/db';

// Storage's API writes object rows as the caller, so the policies judge every name it is
// given; the bucket's type and size limits are applied by the API before it writes.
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
const move = (caller: Caller, bucket: string, from: string, to: string) =>
  db.request(caller, (client) =>
    client.query(`update storage.objects set name = $3 where bucket_id = $1 and name = $2`, [
      bucket,
      from,
      to,
    ]),
  );

const CLIMBING: [string, (me: string, other: string) => string][] = [
  ['up and into another member’s folder', (me, other) => `${me}/../${other}/1photo.jpg`],
  ['up to the top of the bucket', (me) => `${me}/../1photo.jpg`],
  ['through a "." folder', (me) => `${me}/./1photo.jpg`],
  ['with an empty folder', (me) => `${me}//1photo.jpg`],
  ['from a leading "/"', (me) => `/${me}/1photo.jpg`],
  ['with an encoded ".."', (me) => `${me}/%2e%2e/1photo.jpg`],
  ['with a backslash', (me, other) => `${me}/..\\${other}\\1photo.jpg`],
  ['with a control character', (me) => `${me}/1photo\n.jpg`],
  ['into a nested folder', (me) => `${me}/old/1photo.jpg`],
  ['without a file name', (me) => `${me}/`],
  ['under her own id in capitals', (me) => `${me.toUpperCase()}/1photo.jpg`],
  ['under another member’s id in capitals', (_me, other) => `${other.toUpperCase()}/1photo.jpg`],
];

describe('profile photo names', () => {
  test.each(CLIMBING)('are refused %s', async (_how, name) => {
    await expect(upload(ann, 'user_profile_files', name(ann, bea))).rejects.toMatchObject({
      code: '42501',
    });
  });

  test.each(CLIMBING)('cannot be moved to a name %s', async (_how, name) => {
    const path = `${ann}/${Date.now()}${Math.random()}photo.jpg`;
    await upload(ann, 'user_profile_files', path);
    await expect(move(ann, 'user_profile_files', path, name(ann, bea))).rejects.toMatchObject({
      code: '42501',
    });
  });

  test('of another member are not listed to her, nor to signed-out clients', async () => {
    await upload(bea, 'user_profile_files', `${bea}/1735689600000photo.jpg`);
    const list = (caller: Caller) =>
      db.request(caller, async (client) => {
        const { rows } = await client.query(
          `select name from storage.objects where bucket_id = 'user_profile_files' and name like $1`,
          [`${bea}/%`],
        );
        return rows;
      });
    expect(await list(ann)).toEqual([]);
    expect(await list('anon')).toEqual([]);
    expect(await list(bea)).toEqual([{ name: `${bea}/1735689600000photo.jpg` }]);
  });

  test('take what the app writes, and file names with dots, blanks and brackets', async () => {
    await upload(ann, 'user_profile_files', `${ann}/1735689600000photo.jpg`);
    await upload(ann, 'user_profile_files', `${ann}/1735689600000..my photo (1).heic`);
  });
});

test('crew file names cannot climb out of their folder, even for staff', async () => {
  const crew = 'b7c1e0a2-3f4d-4e5f-8a9b-0c1d2e3f4a5b';
  await upload(staff, 'crew-files', `${crew}/1735689600000_photo.jpg`);
  await expect(
    upload(staff, 'crew-files', `${crew}/../1735689600000_photo.jpg`),
  ).rejects.toMatchObject({ code: '42501' });
});

test('the photo buckets take raster images of up to 20 MiB, and no SVG', async () => {
  const buckets = await db.sql(
    `select id, file_size_limit, allowed_mime_types from storage.buckets
      where id in ('user_profile_files', 'crew-files') order by id`,
  );
  const rasters = [
    'image/jpeg',
    'image/png',
    'image/gif',
    'image/webp',
    'image/heic',
    'image/heif',
  ];
  expect(buckets).toEqual(
    ['crew-files', 'user_profile_files'].map((id) => ({
      id,
      file_size_limit: String(20 * 1024 * 1024),
      allowed_mime_types: rasters,
    })),
  );
});
