import fs from 'fs';
import path from 'path';

import { routeTable, SHELL_GROUP } from './routes';

const APP = path.join(__dirname, '../../../app');

function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), name);
    return entry.name.endsWith('.tsx') ? [name.slice(0, -'.tsx'.length)] : [];
  });
}

// expo-router matches the files; the router matches the table: they must name the same places.
it('has one file under app/ per route of the table, and no other screen', () => {
  const files = routeFiles(APP).sort();
  const expected = [
    '_layout',
    '+not-found',
    `${SHELL_GROUP}/_layout`,
    ...routeTable.map((d) => (d.shell ? `${SHELL_GROUP}/${d.screen}` : d.screen)),
  ].sort();
  expect(files).toEqual(expected);
});

it('renders each route file through its own route', () => {
  for (const definition of routeTable) {
    const file = path.join(APP, definition.shell ? SHELL_GROUP : '', `${definition.screen}.tsx`);
    const className = definition.name;
    expect(fs.readFileSync(file, 'utf8')).toContain(`<RoutePage route={${className}}>`);
  }
});
