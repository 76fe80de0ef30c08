import { openTestDatabase } from '@/data/testing/openTestDatabase';
import { FakeClock } from '@/platform/clock/FakeClock';

import { RecentlyViewedCrewDao } from './RecentlyViewedCrewDao';

function dao() {
  const clock = new FakeClock('2026-06-01T08:00:00.000Z');
  return { dao: new RecentlyViewedCrewDao(openTestDatabase(), clock), clock };
}

const crew = (n: number) => ({
  crewId: `c${n}`,
  title: `Crew ${n}`,
  photoPath: `https://x/${n}.png`,
});
const ids = async (d: RecentlyViewedCrewDao) =>
  (await d.getRecentlyViewedCrews()).map((row) => row.crewId);

test('an empty table gives an empty list', async () => {
  expect(await dao().dao.getRecentlyViewedCrews()).toEqual([]);
});

test('crews come newest first, with the moment of their view', async () => {
  const { dao: d, clock } = dao();
  await d.pushRecentlyViewedCrew({ crewId: 'c1', title: 'Dawn walkers', photoPath: '' });
  clock.advance(60_000);
  await d.pushRecentlyViewedCrew(crew(2));
  expect(await d.getRecentlyViewedCrews()).toEqual([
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
    await d.pushRecentlyViewedCrew(crew(n));
    clock.advance(1000);
  }
  await d.pushRecentlyViewedCrew({ ...crew(1), title: 'Renamed' });
  expect(await ids(d)).toEqual(['c1', 'c3', 'c2']);
  expect((await d.getRecentlyViewedCrews())[0]!.title).toBe('Renamed');
});

test('an eleventh crew pushes out the one viewed longest ago; a listed one pushes out none', async () => {
  const { dao: d } = dao();
  // All within one millisecond: the order of the pushes still decides.
  for (let n = 1; n <= 10; n++) await d.pushRecentlyViewedCrew(crew(n));
  await d.pushRecentlyViewedCrew(crew(5));
  expect(await ids(d)).toHaveLength(10);
  await d.pushRecentlyViewedCrew(crew(11));
  expect(await ids(d)).toEqual(['c11', 'c5', 'c10', 'c9', 'c8', 'c7', 'c6', 'c4', 'c3', 'c2']);
});

test('a failing push changes nothing', async () => {
  const { dao: d } = dao();
  await d.pushRecentlyViewedCrew(crew(1));
  // better-sqlite3 builds its errors from the first test file of a Jest worker, so here they
  // may not be instances of this file's Error: match the message, not the class.
  await expect(
    d.pushRecentlyViewedCrew({ crewId: 'c1', title: null as unknown as string, photoPath: '' }),
  ).rejects.toMatchObject({ message: expect.stringMatching(/NOT NULL/) });
  expect(await d.getRecentlyViewedCrews()).toEqual([expect.objectContaining(crew(1))]);
});

test('removing a crew forgets it; removing one not listed changes nothing', async () => {
  const { dao: d } = dao();
  await d.pushRecentlyViewedCrew(crew(1));
  await d.pushRecentlyViewedCrew(crew(2));
  await d.removeRecentlyViewedCrew('c1');
  await d.removeRecentlyViewedCrew('c9');
  expect(await ids(d)).toEqual(['c2']);
});
