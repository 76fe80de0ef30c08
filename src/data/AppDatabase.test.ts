import fs from 'fs';
import os from 'os';
import path from 'path';

import { sql } from 'drizzle-orm';

import { DATABASE_FILE_NAME } from './AppDatabase';
import { appMigrations, openTestConnection, openTestDatabase } from './testing/openTestDatabase';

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

    expect(database.db.all(sql`SELECT id FROM gps_workout`)).toEqual([]);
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
    first.db.run(sql`INSERT INTO gps_workout (workout_type_id, start_time) VALUES ('walking', '')`);
    first.close();

    const second = openTestConnection({ file });
    const applied = second.sqlite.prepare('SELECT count(*) AS n FROM __drizzle_migrations').get();
    expect(applied).toEqual({ n: appMigrations.journal.entries.length });
    expect(second.sqlite.prepare('SELECT id FROM gps_workout').all()).toEqual([{ id: 1 }]);
    second.close();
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
