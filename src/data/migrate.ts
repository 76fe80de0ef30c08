import { sql, type SQL } from 'drizzle-orm';
import { SQLiteSyncDialect } from 'drizzle-orm/sqlite-core';

import type { AppDrizzle } from './connection/DatabaseConnection';

/** What drizzle-kit writes for the expo driver (`drizzle/migrations.js`). */
export interface MigrationBundle {
  journal: { entries: readonly { idx: number; when: number; tag: string }[] };
  /** The SQL of each migration, keyed "m0000", "m0001", … */
  migrations: Record<string, string>;
}

const BREAKPOINT = '--> statement-breakpoint';

/** One statement of the migration: `read` ones answer with their first row. */
interface Step {
  statement: SQL;
  read?: boolean;
}

/**
 * The migration as the statements it runs, each answered by whoever runs them (synchronously
 * or not): the file is brought up to the program's schema, each migration it has not seen
 * yet applied in one transaction. It keeps drizzle's own bookkeeping table, so drizzle's
 * tools read the file alike, but takes the write lock before it looks: the app and the walk
 * recorder open the same file and may both migrate it at once.
 */
function* migrationSteps(bundle: MigrationBundle): Generator<Step, void, unknown> {
  yield {
    statement: sql`CREATE TABLE IF NOT EXISTS __drizzle_migrations (id SERIAL PRIMARY KEY, hash text NOT NULL, created_at numeric)`,
  };
  yield { statement: sql`BEGIN IMMEDIATE` };
  try {
    const last = (yield {
      statement: sql`SELECT created_at FROM __drizzle_migrations ORDER BY created_at DESC LIMIT 1`,
      read: true,
    }) as { created_at: number | string } | null | undefined;
    const appliedUpTo = last ? Number(last.created_at) : -Infinity;
    for (const entry of bundle.journal.entries) {
      if (entry.when <= appliedUpTo) continue;
      const key = `m${entry.idx.toString().padStart(4, '0')}`;
      const text = bundle.migrations[key];
      if (text === undefined) throw new Error(`Missing migration ${entry.tag}`);
      for (const statement of text.split(BREAKPOINT)) {
        if (statement.trim() !== '') yield { statement: sql.raw(statement) };
      }
      yield {
        statement: sql`INSERT INTO __drizzle_migrations (hash, created_at) VALUES (${entry.tag}, ${entry.when})`,
      };
    }
    yield { statement: sql`COMMIT` };
  } catch (error) {
    yield { statement: sql`ROLLBACK` };
    throw error;
  }
}

/** Migrates through the synchronous drizzle database (the phone's worker, the tests). */
export function runMigrations(db: AppDrizzle, bundle: MigrationBundle): void {
  const steps = migrationSteps(bundle);
  let next = steps.next();
  while (!next.done) {
    let answer: unknown;
    try {
      answer = next.value.read ? db.get(next.value.statement) : db.run(next.value.statement);
    } catch (error) {
      next = steps.throw(error);
      continue;
    }
    next = steps.next(answer);
  }
}

/** A connection's asynchronous calls: the page never waits on its worker through them. */
export interface AsyncStatements {
  run(source: string, params: unknown[]): Promise<unknown>;
  first(source: string, params: unknown[]): Promise<unknown>;
}

const dialect = new SQLiteSyncDialect();

/**
 * Migrates through asynchronous calls: the browser's database answers from its worker
 * without the page spinning on the reply, which its synchronous calls must do.
 */
export async function runMigrationsAsync(
  connection: AsyncStatements,
  bundle: MigrationBundle,
): Promise<void> {
  const steps = migrationSteps(bundle);
  let next = steps.next();
  while (!next.done) {
    const { sql: source, params } = dialect.sqlToQuery(next.value.statement);
    let answer: unknown;
    try {
      answer = await (next.value.read ? connection.first : connection.run).call(
        connection,
        source,
        params,
      );
    } catch (error) {
      next = steps.throw(error);
      continue;
    }
    next = steps.next(answer);
  }
}
