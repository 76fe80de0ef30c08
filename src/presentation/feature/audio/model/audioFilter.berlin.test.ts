/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { AudioRoomModel } from '@/domain/audio/audioRoom';

import { AudioFilterState, filterFinishedRooms } from './audioFilter';

const roomAt = (id: string, created: Date) =>
  new AudioRoomModel(id, created, id, [], 600, 'u-host');

// 29 March 2026 has 23 hours in Berlin and 25 October 25: a day is not 86,400 seconds.
test.each<[string, Date, Date, Date]>([
  [
    'the short day',
    new Date(2026, 2, 29),
    new Date(2026, 2, 29, 23, 30),
    new Date(2026, 2, 30, 0, 30),
  ],
  [
    'the long day',
    new Date(2026, 9, 25),
    new Date(2026, 9, 25, 23, 30),
    new Date(2026, 9, 26, 0, 30),
  ],
])('a range of %s ends at the next local midnight', (_day, day, lateThatDay, nextDay) => {
  const filter = new AudioFilterState({ dateRangeStart: day, dateRangeEnd: day });
  const kept = filterFinishedRooms([roomAt('late', lateThatDay), roomAt('next', nextDay)], filter);
  expect(kept.map((room) => room.id)).toEqual(['late']);
});
