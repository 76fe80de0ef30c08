import fs from 'fs';
import os from 'os';
import path from 'path';

import { AppDatabase, DATABASE_FILE_NAME } from '@/data/AppDatabase';
import {
  migrationsUpTo,
  openTestConnection,
  openTestDatabase,
} from '@/data/testing/openTestDatabase';

import { workoutManagers } from './workoutTableManagers';
import { createWorkoutCompanion } from './workoutTables';

let dir: string;
let file: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vl-db-'));
  file = path.join(dir, DATABASE_FILE_NAME);
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a date-time is stored as ISO-8601 text and reads back as the same instant', () => {
  const connection = openTestConnection();
  const database = new AppDatabase(() => connection);
  const start = new Date('2026-03-29T01:30:15.250+02:00');
  const id = workoutManagers(database).workoutData.insert(createWorkoutCompanion(start));
  expect(workoutManagers(database).workoutData.byId(id)?.startTime?.getTime()).toBe(
    start.getTime(),
  );
  const raw = connection.sqlite.prepare('SELECT start_time FROM gps_workout').get();
  expect(raw).toEqual({ start_time: '2026-03-28T23:30:15.250Z' });
});

describe('the row rules of the walk tables', () => {
  test('a walk with only its type and start takes the defaults', () => {
    const database = openTestDatabase();
    const id = workoutManagers(database).workoutData.insert(createWorkoutCompanion(new Date(0)));
    expect(workoutManagers(database).workoutData.byId(id)).toMatchObject({
      workoutTypeId: 'walking',
      distance: 0,
      duration: 0,
      pauseDuration: 0,
      workoutState: 'idle',
      endTime: null,
      savedAt: null,
      uploadStage: null,
      uploadedSampleCount: 0,
    });
  });

  test('a sample without a required value is refused, naming it', () => {
    const database = openTestDatabase();
    const workoutId = workoutManagers(database).workoutData.insert(
      createWorkoutCompanion(new Date()),
    );
    const sample = {
      workoutId,
      latitude: 1,
      longitude: 2,
      altitude: 0,
      speed: 0,
      accuracy: 5,
      timestamp: new Date(),
      relativeTime: 0,
    };
    expect(() => workoutManagers(database).gpsSampleData.insert(sample as never)).toThrow(
      /bearing/,
    );
  });

  test('a sample must belong to a stored walk', () => {
    const database = openTestDatabase();
    expect(() =>
      workoutManagers(database).gpsSampleData.insert({
        workoutId: 99,
        latitude: 1,
        longitude: 2,
        altitude: 0,
        speed: 0,
        accuracy: 5,
        bearing: 0,
        timestamp: new Date(),
        relativeTime: 0,
      }),
    ).toThrow(/FOREIGN KEY/);
  });
});

describe('migrating a file of the first version', () => {
  // The first version stored samples without their walk and deleted nothing after a failed
  // upload: walk 1 failed to upload, walk 2 was being recorded when the worker died.
  function writeFirstVersionFile(): void {
    const old = openTestConnection({ file, migrations: migrationsUpTo(1) });
    old.sqlite.exec(`
      INSERT INTO gps_workout (id, workout_type_id, distance, duration, pause_duration, start_time, end_time, title, mood_before)
        VALUES (1, 'walking', 1470.0, 2120000, 0, '2026-06-01T08:00:00.000Z', '2026-06-01T08:35:20.000Z', 'Morning walk', 'GOOD');
      INSERT INTO gps_workout (id, workout_type_id, start_time)
        VALUES (2, 'walking', '2026-06-02T18:00:00.000Z');
      INSERT INTO gps_sample (latitude, longitude, altitude, speed, accuracy, bearing, timestamp, relative_time) VALUES
        (48.1, 2.1, 0, 1, 5, 0, '2026-06-01T08:00:05.000Z', 5),
        (48.2, 2.2, 0, 1, 5, 0, '2026-06-01T08:30:00.000Z', 1795),
        (48.3, 2.3, 0, 1, 5, 0, '2026-06-02T18:00:07.000Z', 7);
    `);
    old.close();
  }

  test('the pending walk keeps its route and waits, handed to nobody: it carries no member', () => {
    writeFirstVersionFile();
    const database = openTestDatabase({ file });
    const walks = workoutManagers(database).workoutData;

    expect(walks.byId(1)).toMatchObject({
      distance: 1470,
      duration: 2120000,
      title: 'Morning walk',
      savedAt: new Date('2026-06-01T08:35:20.000Z'),
      uploadStage: null,
      uploadedSampleCount: 0,
    });
    expect(walks.pendingUploads('u1')).toEqual([]);
    expect(walks.countWithoutMember()).toBe(1);
    // The unfinished walk is not pending: its recording never ended.
    expect(walks.byId(2)?.savedAt).toBeNull();

    const samples = workoutManagers(database).gpsSampleData;
    expect(samples.forWorkout(1).map((s) => s.latitude)).toEqual([48.1, 48.2]);
    expect(samples.forWorkout(2).map((s) => s.latitude)).toEqual([48.3]);
  });

  test('samples left without any walk are dropped, since no walk can carry them', () => {
    const old = openTestConnection({ file, migrations: migrationsUpTo(1) });
    old.sqlite
      .exec(`INSERT INTO gps_sample (latitude, longitude, altitude, speed, accuracy, bearing, timestamp, relative_time)
      VALUES (48.1, 2.1, 0, 1, 5, 0, '2026-06-01T08:00:05.000Z', 5)`);
    old.close();

    expect(workoutManagers(openTestDatabase({ file })).gpsSampleData.all()).toEqual([]);
  });
});
