// Query plans as PostgreSQL explains them in JSON, for tests and benchmarks that check how a
// read is answered rather than how fast.
import type { PoolClient } from 'pg';

export interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Index Cond'?: string;
  'Recheck Cond'?: string;
  'Actual Rows'?: number;
  'Actual Loops'?: number;
  'Rows Removed by Filter'?: number;
  'Rows Removed by Index Recheck'?: number;
  Plans?: PlanNode[];
}

/** The plan's nodes, the top one first. */
export const planNodes = (plan: PlanNode): PlanNode[] => [
  plan,
  ...(plan.Plans ?? []).flatMap(planNodes),
];

/** The nodes of a statement's plan; `analyze` runs it, and fills in the actual rows. */
export async function explain(
  client: PoolClient,
  sql: string,
  values: unknown[],
  analyze = false,
): Promise<PlanNode[]> {
  const { rows } = await client.query(
    `explain (${analyze ? 'analyze, ' : ''}format json) ${sql}`,
    values,
  );
  return planNodes((rows[0]['QUERY PLAN'] as [{ Plan: PlanNode }])[0].Plan);
}

/** Rows an analysed plan's scans read, kept or filtered out, over all their loops. */
export const rowsRead = (plan: PlanNode[]): number =>
  plan
    .filter((n) => n['Relation Name'])
    .reduce(
      (sum, n) =>
        sum +
        ((n['Actual Rows'] ?? 0) +
          (n['Rows Removed by Filter'] ?? 0) +
          (n['Rows Removed by Index Recheck'] ?? 0)) *
          (n['Actual Loops'] ?? 1),
      0,
    );
