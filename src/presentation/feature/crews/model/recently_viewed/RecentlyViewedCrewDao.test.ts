import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  migrationsUpTo,
  openTestConnection,
  openTestDatabase,
} from '@/data/testing/openTestDatabase';
import type { AppDatabase } from '@/data/AppDatabase';
import { FakeClock } from '@/platform/clock/FakeClock';

import { RecentlyViewedCrewDao } from './RecentlyViewedCrewDao';

function dao(database: AppDatabase = openTestDatabase()) {
  const clock = new FakeClock('2026-06-01T08:00:00.000Z');
  return { dao: new RecentlyViewedCrewDao(database, clock), clock };
}

const crew = (n: number) => ({
  crewId: `c${n}`,
  title: `Crew ${n}`,
  photoPath: `https://x/${n}.png`,
});
const ids = async (d: RecentlyViewedCrewDao, userId = 'm1') =>
  (await d.getRecentlyViewedCrews(userId)).map((row) => row.crewId);

test('an empty table gives an empty list', async () => {
  expect(await dao().dao.getRecentlyViewedCrews('m1')).toEqual([]);
});

test('crews come newest first, with the moment of their view', async () => {
  const { dao: d, clock } = dao();
  await d.pushRecentlyViewedCrew('m1', { crewId: 'c1', title: 'Dawn walkers', photoPath: '' });
  clock.advance(60_000);
  await d.pushRecentlyViewedCrew('m1', crew(2));
  expect(await d.getRecentlyViewedCrews('m1')).toEqual([
    { ...crew(2), viewedAt: new Date('2026-06-01T08:01:00.000Z') },
    {
      crewId: 'c1',
      title: 'Dawn walkers',
      photoPath: '',
      viewedAt: new Date('2026-06-01T08:00:00.000Z'),
    },
  ]);
});

test('pushing a listed crew again leaves one row for it, now the newest', async () => {
  const { dao: d, clock } = dao();
  for (const n of [1, 2, 3]) {
    await d.pushRecentlyViewedCrew('m1', crew(n));
    clock.advance(1000);
  }
  await d.pushRecentlyViewedCrew('m1', { ...crew(1), title: 'Renamed' });
  expect(await ids(d)).toEqual(['c1', 'c3', 'c2']);
  expect((await d.getRecentlyViewedCrews('m1'))[0]!.title).toBe('Renamed');
});

test('an eleventh crew pushes out the one viewed longest ago; a listed one pushes out none', async () => {
  const { dao: d } = dao();
  // All within one millisecond: the order of the pushes still decides.
  for (let n = 1; n <= 10; n++) await d.pushRecentlyViewedCrew('m1', crew(n));
  await d.pushRecentlyViewedCrew('m1', crew(5));
  expect(await ids(d)).toHaveLength(10);
  await d.pushRecentlyViewedCrew('m1', crew(11));
  expect(await ids(d)).toEqual(['c11', 'c5', 'c10', 'c9', 'c8', 'c7', 'c6', 'c4', 'c3', 'c2']);
});

test('a failing push changes nothing', async () => {
  const { dao: d } = dao();
  await d.pushRecentlyViewedCrew('m1', crew(1));
  // better-sqlite3 builds its errors from the first test file of a Jest worker, so here they
  // may not be instances of this file's Error: match the message, not the class.
  await expect(
    d.pushRecentlyViewedCrew('m1', {
      crewId: 'c1',
      title: null as unknown as string,
      photoPath: '',
    }),
  ).rejects.toMatchObject({ message: expect.stringMatching(/NOT NULL/) });
  expect(await d.getRecentlyViewedCrews('m1')).toEqual([expect.objectContaining(crew(1))]);
});

test('removing a crew forgets it; removing one not listed changes nothing', async () => {
  const { dao: d } = dao();
  await d.pushRecentlyViewedCrew('m1', crew(1));
  await d.pushRecentlyViewedCrew('m1', crew(2));
  await d.removeRecentlyViewedCrew('m1', 'c1');
  await d.removeRecentlyViewedCrew('m1', 'c9');
  expect(await ids(d)).toEqual(['c2']);
});

describe('one list per member', () => {
  test('a second member on the phone sees none of the first one crews; each keeps her own ten', async () => {
    const { dao: d } = dao();
    for (let n = 1; n <= 12; n++) await d.pushRecentlyViewedCrew('m1', crew(n));
    await d.pushRecentlyViewedCrew('m2', crew(1));
    await d.pushRecentlyViewedCrew('m2', { ...crew(50), title: 'Private crew' });
    expect(await ids(d, 'm2')).toEqual(['c50', 'c1']);
    expect(await ids(d, 'm1')).toHaveLength(10);
    await d.removeRecentlyViewedCrew('m2', 'c1');
    expect(await ids(d, 'm1')).toContain('c12');
    expect(await ids(d, 'm1')).not.toContain('c1');
    expect(await ids(d, 'm2')).toEqual(['c50']);
  });

  test('no read or write without a member', async () => {
    const { dao: d } = dao();
    await expect(d.getRecentlyViewedCrews('')).rejects.toThrow('needs its member');
    await expect(d.pushRecentlyViewedCrew('', crew(1))).rejects.toThrow('needs its member');
  });
});

describe('a file from before the lists had members', () => {
  let directory: string;
  let file: string;

  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'recent-crews-'));
    file = path.join(directory, 'vl_database.sqlite');
    // Three crews the device's one list held, two viewed at the same moment.
    const old = openTestConnection({ file, migrations: migrationsUpTo(2) });
    old.sqlite.exec(`
      INSERT INTO recently_viewed_crews (crew_id, title, photo_path, viewed_at) VALUES
        ('c1', 'Crew 1', '', '2026-05-01T08:00:00.000Z'),
        ('c2', 'Crew 2', 'https://x/2.png', '2026-05-02T08:00:00.000Z'),
        ('c3', 'Crew 3', '', '2026-05-02T08:00:00.000Z');
    `);
    old.close();
  });

  afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

  test('keeps its rows, in their order, for the member signed in at the first start', async () => {
    const database = openTestDatabase({ file });
    const { dao: d } = dao(database);
    expect(await ids(d, 'm1')).toEqual([]);
    expect(await d.claimRowsFromBeforeMembers('m1')).toBe(3);
    expect(await d.getRecentlyViewedCrews('m1')).toEqual([
      { crewId: 'c3', title: 'Crew 3', photoPath: '', viewedAt: new Date('2026-05-02T08:00:00Z') },
      expect.objectContaining({ crewId: 'c2', photoPath: 'https://x/2.png' }),
      expect.objectContaining({ crewId: 'c1' }),
    ]);
    // Claimed once: a later member gets nothing of them.
    expect(await d.claimRowsFromBeforeMembers('m2')).toBe(0);
    expect(await ids(d, 'm2')).toEqual([]);
    database.close();
  });

  test('drops them when nobody is signed in', async () => {
    const database = openTestDatabase({ file });
    const { dao: d } = dao(database);
    expect(await d.claimRowsFromBeforeMembers(null)).toBe(3);
    await d.claimRowsFromBeforeMembers('m1');
    expect(await ids(d, 'm1')).toEqual([]);
    database.close();
  });

  test('her own newer view of a crew wins over the old row', async () => {
    const database = openTestDatabase({ file });
    const { dao: d } = dao(database);
    await d.pushRecentlyViewedCrew('m1', crew(2));
    await d.claimRowsFromBeforeMembers('m1');
    expect(await ids(d, 'm1')).toEqual(['c2', 'c3', 'c1']);
    expect((await d.getRecentlyViewedCrews('m1'))[0]!.viewedAt).toEqual(
      new Date('2026-06-01T08:00:00.000Z'),
    );
    database.close();
  });
});
