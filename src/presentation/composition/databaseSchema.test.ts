import { is } from 'drizzle-orm';
import { getTableConfig, SQLiteTable } from 'drizzle-orm/sqlite-core';

import { openTestConnection } from '@/data/testing/openTestDatabase';

import * as databaseSchema from './databaseSchema';

// drizzle-kit writes the migrations from this list: a table missing here would be dropped
// by the next generated migration.
test('the schema entry lists every table the migrations create', () => {
  const listed = Object.values(databaseSchema)
    .filter((value) => is(value, SQLiteTable))
    .map((table) => getTableConfig(table).name);
  const connection = openTestConnection();
  const created = (
    connection.sqlite
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE '\\_\\_%' ESCAPE '\\' AND name NOT LIKE 'sqlite_%'",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
  connection.close();
  expect(listed.sort()).toEqual(created.sort());
});
