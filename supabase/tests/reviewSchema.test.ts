import { TestDatabase } from './harness/db';

// Rules every migration keeps, checked over the whole migrated schema, so that a table, a
// sequence or a procedure added later is held to them too.
let db: TestDatabase;
let ann: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember({ profile: { first_name: 'Ann' } });
});
afterAll(() => db.drop());

const CLIENTS = `(values ('anon'), ('authenticated')) r(role)`;
const OURS = `('public', 'private')`;

describe('client roles', () => {
  test('cannot truncate, reference or add triggers to any of our tables or views', async () => {
    const rows = await db.sql(
      `select n.nspname, c.relname, r.role, p.privilege
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        cross join ${CLIENTS}
        cross join (values ('TRUNCATE'), ('REFERENCES'), ('TRIGGER')) p(privilege)
        where n.nspname in ${OURS} and c.relkind in ('r', 'p', 'v', 'm', 'f')
          and has_table_privilege(r.role, c.oid, p.privilege)`,
    );
    expect(rows).toEqual([]);
  });

  test('reach no sequence (every key here is a uuid or a natural key)', async () => {
    const rows = await db.sql(
      `select n.nspname, c.relname, r.role, p.privilege
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        cross join ${CLIENTS}
        cross join (values ('USAGE'), ('SELECT'), ('UPDATE')) p(privilege)
        where n.nspname in ${OURS} and c.relkind = 'S'
          and has_sequence_privilege(r.role, c.oid, p.privilege)`,
    );
    expect(rows).toEqual([]);
  });

  test('cannot create objects in our schemas or the platform’s', async () => {
    const rows = await db.sql(
      `select s.name, r.role from (values ('public'), ('private'), ('auth'), ('storage')) s(name)
        cross join ${CLIENTS}
        where has_schema_privilege(r.role, s.name, 'CREATE')`,
    );
    expect(rows).toEqual([]);
  });

  test('cannot write the auth schema’s tables', async () => {
    const rows = await db.sql(
      `select c.relname, r.role, p.privilege
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        cross join ${CLIENTS}
        cross join (values ('INSERT'), ('UPDATE'), ('DELETE'), ('TRUNCATE')) p(privilege)
        where n.nspname = 'auth' and c.relkind in ('r', 'p', 'v')
          and has_table_privilege(r.role, c.oid, p.privilege)`,
    );
    expect(rows).toEqual([]);
    await expect(
      db.request(ann, (client) => client.query(`update auth.users set email = 'x@example.com'`)),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('cannot create, change or remove storage buckets', async () => {
    const buckets = () => db.sql(`select * from storage.buckets order by id`);
    const before = await buckets();
    const attempts = [
      `insert into storage.buckets (id, name, public) values ('mine', 'mine', true)`,
      `update storage.buckets set allowed_mime_types = null, file_size_limit = null`,
      `update storage.buckets set public = false where id = 'user_profile_files'`,
      `delete from storage.buckets where id = 'static'`,
    ];
    for (const sql of attempts) {
      const outcome = await db
        .request(ann, async (client) => {
          await client.query(`select set_config('storage.can_delete', 'true', true)`);
          return (await client.query(sql)).rowCount;
        })
        .catch((error: { code?: string }) => error.code);
      expect([0, '42501']).toContain(outcome);
    }
    expect(await buckets()).toEqual(before);
  });
});

describe('procedures', () => {
  test('fix their search path, so no caller’s schema can stand in for ours', async () => {
    const rows = await db.sql(
      `select n.nspname, p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ${OURS} and p.prokind in ('f', 'p')
          and not exists (select 1 from unnest(p.proconfig) c where c like 'search_path=%')`,
    );
    expect(rows).toEqual([]);
  });

  test('that run as their owner are not left executable by everyone', async () => {
    // PostgreSQL grants EXECUTE to PUBLIC on every new function; each must be revoked.
    const rows = await db.sql(
      `select n.nspname, p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ${OURS} and p.prosecdef
          and (p.proacl is null or exists (
            select 1 from aclexplode(p.proacl) a where a.grantee = 0 and a.privilege_type = 'EXECUTE'))`,
    );
    expect(rows).toEqual([]);
  });

  test('in the private schema are out of reach of signed-out clients', async () => {
    const [row] = await db.sql(`select has_schema_privilege('anon', 'private', 'USAGE') as usage`);
    expect(row).toEqual({ usage: false });
  });
});

describe('keys', () => {
  test('every foreign key leads an index, so deleting or renaming what it names scans nothing', async () => {
    // A partial index serves the lookup when all it leaves out is rows whose key is null,
    // which reference nothing.
    const rows = await db.sql(
      `select c.conrelid::regclass::text as "table", c.conname as key
         from pg_constraint c join pg_namespace n on n.oid = c.connamespace
        where c.contype = 'f' and n.nspname in ${OURS}
          and not exists (
            select 1 from pg_index i
             where i.indrelid = c.conrelid
               and (i.indkey::int2[])[0:cardinality(c.conkey) - 1] @> c.conkey
               and (i.indkey::int2[])[0:cardinality(c.conkey) - 1] <@ c.conkey
               and (i.indpred is null or (
                 cardinality(c.conkey) = 1
                 and pg_get_expr(i.indpred, i.indrelid) = format('(%I IS NOT NULL)',
                   (select a.attname from pg_attribute a
                     where a.attrelid = c.conrelid and a.attnum = c.conkey[1])))))
        order by 1, 2`,
    );
    expect(rows).toEqual([]);
  });
});
