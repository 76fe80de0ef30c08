import fs from 'fs';
import os from 'os';
import path from 'path';

import Database from 'better-sqlite3';
import { sql } from 'drizzle-orm';

import { PlatformUnavailableError } from '@/platform/unavailable';

import { AppDatabase, DATABASE_FILE_NAME, DatabaseNotReadyError } from './AppDatabase';
import { runMigrationsAsync, type AsyncStatements, type MigrationBundle } from './migrate';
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

describe('waiting for the database', () => {
  const unavailable = () => {
    throw new PlatformUnavailableError('The local database');
  };

  test('a file that opens in the background: queried early it says so; ready once it is open', async () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const database = new AppDatabase(async () => {
      await opened;
      return openTestConnection({ file });
    });
    const ready = database.ready();
    expect(() => database.db).toThrow(DatabaseNotReadyError);
    open();
    await expect(ready).resolves.toBe(true);
    expect(database.db.all(sql`SELECT id FROM gps_workout`)).toEqual([]);
    database.close();
  });

  test('a device without a database is not ready, and its queries fail as unavailable', async () => {
    const database = new AppDatabase(unavailable);
    await expect(database.ready()).resolves.toBe(false);
    expect(() => database.db).toThrow(PlatformUnavailableError);
    const late = new AppDatabase(async () => unavailable());
    await expect(late.ready()).resolves.toBe(false);
  });

  test('an opening that fails is passed on, and the next wait opens again', async () => {
    let tries = 0;
    const database = new AppDatabase(async () => {
      tries += 1;
      if (tries === 1) throw new Error('disk I/O error');
      return openTestConnection({ file });
    });
    await expect(database.ready()).rejects.toThrow('disk I/O error');
    await expect(database.ready()).resolves.toBe(true);
    expect(tries).toBe(2);
    database.close();
  });
});

describe('migrating through asynchronous calls', () => {
  /** The file's statements as a worker answers them, each awaited; counts the calls. */
  function asyncStatements(sqlite: Database.Database): AsyncStatements & { calls: number } {
    const connection = {
      calls: 0,
      run: async (source: string, params: unknown[]) => {
        connection.calls += 1;
        return sqlite.prepare(source).run(...params);
      },
      first: async (source: string, params: unknown[]) => {
        connection.calls += 1;
        return sqlite.prepare(source).get(...params) ?? null;
      },
    };
    return connection;
  }
  const schemaOf = (sqlite: Database.Database) =>
    sqlite.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();

  test('a fresh file ends as the synchronous migration leaves it; a current one is only checked', async () => {
    const sqlite = new Database(file);
    await runMigrationsAsync(asyncStatements(sqlite), appMigrations);
    const reference = openTestConnection();
    expect(schemaOf(sqlite)).toEqual(schemaOf(reference.sqlite));
    reference.close();

    const again = asyncStatements(sqlite);
    await runMigrationsAsync(again, appMigrations);
    // Its bookkeeping table, the write lock, the last migration applied, the commit.
    expect(again.calls).toBe(4);
    sqlite.close();
  });

  test('a migration that fails leaves the file as it was', async () => {
    const sqlite = new Database(file);
    const older = migrationsUpTo(1);
    await runMigrationsAsync(asyncStatements(sqlite), older);
    const before = schemaOf(sqlite);
    const broken: MigrationBundle = {
      journal: appMigrations.journal,
      migrations: {
        ...appMigrations.migrations,
        m0001: 'CREATE TABLE walk_notes (id integer);\n--> statement-breakpoint\nNOT SQL AT ALL',
      },
    };
    // Matched by its message: a worker that loaded better-sqlite3 for an earlier test file
    // throws that file's error class, which the matchers don't take for an error.
    await expect(runMigrationsAsync(asyncStatements(sqlite), broken)).rejects.toMatchObject({
      message: expect.stringMatching(/syntax error/),
    });
    expect(schemaOf(sqlite)).toEqual(before);
    sqlite.close();
  });
});
