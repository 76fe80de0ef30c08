/**
 * The tables of the local database. Each feature owns its tables; the app's composition
 * root hands their list over once, before the first query (drizzle reads it only for its
 * relational queries: the tables themselves come from the migrations).
 */
export type AppSchema = Record<string, unknown>;

let tables: AppSchema = {};

export function provideAppSchema(schema: AppSchema): void {
  tables = schema;
}

export function appSchema(): AppSchema {
  return tables;
}
