import { sql } from 'drizzle-orm';

import { openTestDatabase } from '@/data/testing/openTestDatabase';

import { gpsSampleToApiData, gpsUploadRowToApiData } from './workoutApiData';
import { workoutManagers } from './workoutTableManagers';

// The upload reads its route raw and passes the stored times through: its bodies must be the
// very maps the row reader's conversion gives.
test('a route read raw for its upload gives the same bodies as the stored rows read and converted', () => {
  const database = openTestDatabase();
  const managers = workoutManagers(database);
  const id = managers.workoutData.insert({ workoutTypeId: 'walking' });
  const values = [
    [48.8566, 2.3522, 35, 1.4, 5, 90, '2026-06-01T08:00:01.250Z', 1],
    [-33.5, -70.25, 0, 0, 0, 0, '2026-06-01T08:00:02.000Z', 2],
    [1e-7, 179.99999, -12.5, 2.25, 3.5, 359.9, '2026-06-01T08:00:03.999Z', 3],
    // A time written without a zone (SQLite's own form) is read as UTC and written whole.
    [48.1, 2.1, 1, 1, 1, 1, '2026-06-01 08:00:04', 4],
  ] as const;
  for (const [lat, lng, alt, speed, acc, bearing, time, rel] of values)
    database.db.run(
      sql`INSERT INTO gps_sample (latitude, longitude, altitude, speed, accuracy, bearing, timestamp, relative_time, workout_id) VALUES (${lat}, ${lng}, ${alt}, ${speed}, ${acc}, ${bearing}, ${time}, ${rel}, ${id})`,
    );
  const createdAt = new Date('2026-06-01T09:00:00.000Z');
  const expected = managers.gpsSampleData
    .forWorkout(id)
    .map((sample) => gpsSampleToApiData(sample, 'act-1', createdAt));
  const samples = managers.gpsSampleData;
  const first = samples.uploadRows(id, { offset: 0 }, 2);
  const rest = samples.uploadRows(id, { afterId: first.at(-1)![0] }, 10);
  const bodies = [...first, ...rest].map((row) =>
    gpsUploadRowToApiData(row, 'act-1', createdAt.toISOString()),
  );
  expect(bodies).toEqual(expected);
  expect(bodies.map((b) => Object.keys(b))).toEqual(expected.map((b) => Object.keys(b)));
  expect(bodies[3]!.timestamp).toBe('2026-06-01T08:00:04.000Z');
  expect(samples.uploadRows(id, { offset: 3 }, 10)).toHaveLength(1);
});
