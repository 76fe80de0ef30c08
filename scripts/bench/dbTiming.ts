// What the database benchmarks share: timing on the test database, and printing figures.
// Figures only; nothing here asserts a speed.
import type { PoolClient } from 'pg';

import type { Caller, TestDatabase } from '../../supabase/tests/harness/db';

export const line = (text: string) => process.stdout.write(`${text}\n`);
export const since = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
export const fmt = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;

const ROLLBACK = Symbol('rollback');

/** The median time of `work` in one request as the caller, rolled back after each run. */
export async function timed(
  db: TestDatabase,
  caller: Caller,
  runs: number,
  work: (client: PoolClient) => Promise<unknown>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await db
      .request(caller, async (client) => {
        const start = process.hrtime.bigint();
        await work(client);
        times.push(since(start));
        throw ROLLBACK;
      })
      .catch((error: unknown) => {
        if (error !== ROLLBACK) throw error;
      });
  }
  return median(times);
}

/** Prints labelled figures, the figures lined up. */
export function lines(rows: [string, string][]): void {
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  for (const [label, value] of rows) line(`  ${`${label}:`.padEnd(width)} ${value}`);
}
