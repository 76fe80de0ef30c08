import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { TestDatabase } from './harness/db';
import {
  createProjectDatabase,
  dropDatabase,
  migrationFiles,
  serverAddress,
  withClient,
} from './harness/schema';

describe('migrations', () => {
  test('apply in order to an empty project database', async () => {
    const name = `empty_${randomUUID().replace(/-/g, '')}`;
    try {
      await createProjectDatabase(serverAddress(), name, { migrate: true, seed: true });
      const relations = await withClient(serverAddress(), name, 'postgres', async (client) => {
        const { rows } = await client.query<{ name: string; kind: string }>(
          `select c.relname as name, c.relkind as kind from pg_class c
             join pg_namespace n on n.oid = c.relnamespace
            where n.nspname = 'public' and c.relkind in ('r', 'v') order by 1`,
        );
        return rows;
      });
      expect(relations).toEqual(
        expect.arrayContaining(
          [
            'sign_in_info',
            'user_activities',
            'user_activity_gps_history',
            'user_interests',
            'user_languages',
            'user_notification_tokens',
            'user_profiles',
            'valueset_interests',
            'valueset_languages',
            'valueset_reasons_for_joining',
          ]
            .map((table) => ({ name: table, kind: 'r' }))
            .concat({ name: 'user_activity_stats', kind: 'v' }),
        ),
      );
    } finally {
      await dropDatabase(serverAddress(), name);
    }
  });

  // The hosted platform's "postgres" role may add (and drop its own) policies and rows of
  // storage tables, but not change the auth or storage schemas themselves.
  test('stay within what the hosted platform lets them do', () => {
    const forbidden = [
      /alter (table|function|schema|view|index) (if exists )?(auth|storage)\./,
      /comment on [^;]*\b(auth|storage)\./,
      /create (or replace )?(table|function|view|index|type|sequence|trigger) [^;(]*\b(auth|storage)\./,
      /\b(drop (?!policy\b)|truncate )[^;]*\b(auth|storage)\./,
      /grant [^;]* on (schema )?(auth|storage)\b/,
    ];
    const violations = migrationFiles().flatMap((file) => {
      const sql = fs
        .readFileSync(file, 'utf8')
        .replace(/--.*$/gm, '')
        .replace(/\s+/g, ' ')
        .toLowerCase();
      return forbidden
        .filter((pattern) => pattern.test(sql))
        .map((pattern) => `${path.basename(file)}: ${pattern.source}`);
    });
    expect(violations).toEqual([]);
  });
});

describe('the migrated schema', () => {
  let db: TestDatabase;
  beforeAll(async () => {
    db = await TestDatabase.create();
  });
  afterAll(() => db.drop());

  test('every table of the REST interface has row-level security on', async () => {
    const rows = await db.sql(
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind = 'r' and not c.relrowsecurity`,
    );
    expect(rows).toEqual([]);
  });

  test('clients hold no privilege that passes around the row rules', async () => {
    // TRUNCATE ignores row-level security; REFERENCES and TRIGGER are never needed by clients.
    const rows = await db.sql(
      `select c.relname, r.role, p.privilege
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        cross join (values ('anon'), ('authenticated')) r(role)
        cross join (values ('TRUNCATE'), ('REFERENCES'), ('TRIGGER')) p(privilege)
        where n.nspname = 'public' and c.relkind in ('r', 'v')
          and has_table_privilege(r.role, c.oid, p.privilege)`,
    );
    expect(rows).toEqual([]);
  });

  test('signed-out clients may only read the catalogues', async () => {
    const rows = await db.sql<{ relname: string; privilege: string }>(
      `select c.relname, p.privilege
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        cross join (values ('SELECT'), ('INSERT'), ('UPDATE'), ('DELETE')) p(privilege)
        where n.nspname = 'public' and c.relkind in ('r', 'v')
          and has_table_privilege('anon', c.oid, p.privilege)
        order by 1`,
    );
    expect(rows).toEqual(
      ['valueset_interests', 'valueset_languages', 'valueset_reasons_for_joining'].map(
        (relname) => ({ relname, privilege: 'SELECT' }),
      ),
    );
    const callable = await db.sql(
      `select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'private') and has_function_privilege('anon', p.oid, 'EXECUTE')`,
    );
    expect(callable).toEqual([]);
  });

  test('the statistics view applies the reader’s row rules', async () => {
    const [view] = await db.sql<{ reloptions: string[] }>(
      `select reloptions from pg_class where oid = 'public.user_activity_stats'::regclass`,
    );
    expect(view?.reloptions).toContain('security_invoker=true');
  });

  test('procedures that run as their owner fix their search path', async () => {
    const rows = await db.sql(
      `select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'private') and p.prosecdef
          and not exists (select 1 from unnest(p.proconfig) c where c like 'search_path=%')`,
    );
    expect(rows).toEqual([]);
  });
});
