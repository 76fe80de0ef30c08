import { sql } from 'drizzle-orm';

import type { AppDrizzle } from './connection/DatabaseConnection';

/** What drizzle-kit writes for the expo driver (`drizzle/migrations.js`). */
export interface MigrationBundle {
  journal: { entries: readonly { idx: number; when: number; tag: string }[] };
  /** The SQL of each migration, keyed "m0000", "m0001", … */
  migrations: Record<string, string>;
}

const BREAKPOINT = '--> statement-breakpoint';

/**
 * Brings the file up to the program's schema, applying each migration it has not seen yet
 * in one transaction. It keeps drizzle's own bookkeeping table, so drizzle's tools read the
 * file alike, but takes the write lock before it looks: the app and the walk recorder open
 * the same file and may both migrate it at once.
 */
export function runMigrations(db: AppDrizzle, bundle: MigrationBundle): void {
  db.run(
    sql`CREATE TABLE IF NOT EXISTS __drizzle_migrations (id SERIAL PRIMARY KEY, hash text NOT NULL, created_at numeric)`,
  );
  db.run(sql`BEGIN IMMEDIATE`);
  try {
    const last = db.get<{ created_at: number | string } | undefined>(
      sql`SELECT created_at FROM __drizzle_migrations ORDER BY created_at DESC LIMIT 1`,
    );
    const appliedUpTo = last ? Number(last.created_at) : -Infinity;
    for (const entry of bundle.journal.entries) {
      if (entry.when <= appliedUpTo) continue;
      const key = `m${entry.idx.toString().padStart(4, '0')}`;
      const text = bundle.migrations[key];
      if (text === undefined) throw new Error(`Missing migration ${entry.tag}`);
      for (const statement of text.split(BREAKPOINT)) {
        if (statement.trim() !== '') db.run(sql.raw(statement));
      }
      db.run(
        sql`INSERT INTO __drizzle_migrations (hash, created_at) VALUES (${entry.tag}, ${entry.when})`,
      );
    }
    db.run(sql`COMMIT`);
  } catch (error) {
    db.run(sql`ROLLBACK`);
    throw error;
  }
}
