import fs from 'fs';
import os from 'os';
import path from 'path';

import { createWorkoutCompanion } from '@/presentation/feature/walk/data/workoutTables';

import { AppDatabase, DATABASE_FILE_NAME } from './AppDatabase';
import {
  appMigrations,
  migrationsUpTo,
  openTestConnection,
  openTestDatabase,
} from './testing/openTestDatabase';

let dir: string;
let file: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vl-db-'));
  file = path.join(dir, DATABASE_FILE_NAME);
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function tableNames(sqlite: import('better-sqlite3').Database): string[] {
  return (
    sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((row) => row.name);
}

describe('opening the database', () => {
  test('the file and its three tables appear with the first query, not before', () => {
    const database = openTestDatabase({ file });
    expect(fs.existsSync(file)).toBe(false);

    expect(database.managers.workoutData.all()).toEqual([]);
    expect(fs.existsSync(file)).toBe(true);
    database.close();

    const check = openTestConnection({ file });
    expect(tableNames(check.sqlite)).toEqual(
      expect.arrayContaining(['gps_sample', 'gps_workout', 'recently_viewed_crews']),
    );
    check.close();
  });

  test('each connection runs in WAL mode with a busy timeout and foreign keys on', () => {
    const connection = openTestConnection({ file });
    expect(connection.sqlite.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(connection.sqlite.pragma('busy_timeout', { simple: true })).toBe(5000);
    expect(connection.sqlite.pragma('foreign_keys', { simple: true })).toBe(1);
    connection.close();
  });

  test('reopening a current file applies nothing again and keeps its rows', () => {
    const first = openTestDatabase({ file });
    const id = first.managers.workoutData.insert(createWorkoutCompanion(new Date()));
    first.close();

    const second = openTestConnection({ file });
    const applied = second.sqlite.prepare('SELECT count(*) AS n FROM __drizzle_migrations').get();
    expect(applied).toEqual({ n: appMigrations.journal.entries.length });
    expect(second.sqlite.prepare('SELECT id FROM gps_workout').all()).toEqual([{ id }]);
    second.close();
  });

  test('a date-time is stored as ISO-8601 text and reads back as the same instant', () => {
    const connection = openTestConnection();
    const database = new AppDatabase(() => connection);
    const start = new Date('2026-03-29T01:30:15.250+02:00');
    const id = database.managers.workoutData.insert(createWorkoutCompanion(start));
    expect(database.managers.workoutData.byId(id)?.startTime?.getTime()).toBe(start.getTime());
    const raw = connection.sqlite.prepare('SELECT start_time FROM gps_workout').get();
    expect(raw).toEqual({ start_time: '2026-03-28T23:30:15.250Z' });
  });
});

describe('the row rules of the walk tables', () => {
  test('a walk with only its type and start takes the defaults', () => {
    const database = openTestDatabase();
    const id = database.managers.workoutData.insert(createWorkoutCompanion(new Date(0)));
    expect(database.managers.workoutData.byId(id)).toMatchObject({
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
    const workoutId = database.managers.workoutData.insert(createWorkoutCompanion(new Date()));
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
    expect(() => database.managers.gpsSampleData.insert(sample as never)).toThrow(/bearing/);
  });

  test('a sample must belong to a stored walk', () => {
    const database = openTestDatabase();
    expect(() =>
      database.managers.gpsSampleData.insert({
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

  test('the pending walk keeps its route and waits for its upload', () => {
    writeFirstVersionFile();
    const database = openTestDatabase({ file });
    const walks = database.managers.workoutData;

    expect(walks.byId(1)).toMatchObject({
      distance: 1470,
      duration: 2120000,
      title: 'Morning walk',
      savedAt: new Date('2026-06-01T08:35:20.000Z'),
      uploadStage: null,
      uploadedSampleCount: 0,
    });
    expect(walks.pendingUploads('u1').map((walk) => walk.id)).toEqual([1]);
    // The unfinished walk is not pending: its recording never ended.
    expect(walks.byId(2)?.savedAt).toBeNull();

    const samples = database.managers.gpsSampleData;
    expect(samples.forWorkout(1).map((s) => s.latitude)).toEqual([48.1, 48.2]);
    expect(samples.forWorkout(2).map((s) => s.latitude)).toEqual([48.3]);
  });

  test('samples left without any walk are dropped, since no walk can carry them', () => {
    const old = openTestConnection({ file, migrations: migrationsUpTo(1) });
    old.sqlite
      .exec(`INSERT INTO gps_sample (latitude, longitude, altitude, speed, accuracy, bearing, timestamp, relative_time)
      VALUES (48.1, 2.1, 0, 1, 5, 0, '2026-06-01T08:00:05.000Z', 5)`);
    old.close();

    expect(openTestDatabase({ file }).managers.gpsSampleData.all()).toEqual([]);
  });
});

test('the app bundles exactly the migration files of the drizzle folder', () => {
  const folder = path.join(__dirname, '../../drizzle');
  const journal = JSON.parse(fs.readFileSync(path.join(folder, 'meta/_journal.json'), 'utf8'));
  expect(appMigrations.journal).toEqual(journal);
  for (const entry of journal.entries as { idx: number; tag: string }[]) {
    const key = `m${String(entry.idx).padStart(4, '0')}`;
    expect(appMigrations.migrations[key]).toBe(
      fs.readFileSync(path.join(folder, `${entry.tag}.sql`), 'utf8'),
    );
  }
});
