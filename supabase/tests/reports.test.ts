import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Client } from 'pg';

import { walkInsert } from './fixtures';
import { SUPERUSER } from './harness/cluster';
import { TestDatabase } from './harness/db';
import { eq, is, type Row } from './harness/rest';
import {
  createProjectDatabase,
  dropDatabase,
  migrationFiles,
  serverAddress,
  withClient,
} from './harness/schema';

let db: TestDatabase;
let reporter: string;
let member: string;
let staff: string;
let otherStaff: string;

/** The six keys the app sends. */
const body = (who: string, overrides: Row = {}): Row => ({
  user_id: who,
  content_type: 'post',
  content_id: 'post-1',
  reason: 'spamOrScams',
  reason_note: null,
  action: null,
  ...overrides,
});

const stored = async (id: string) =>
  (await db.sql(`select * from public.reports where id = $1`, [id]))[0] as Row;
const file = async (overrides: Row = {}, who = reporter): Promise<string> => {
  await db.as(who).insert('reports', body(who, overrides));
  const [row] = await db.sql(
    `select id from public.reports where user_id = $1 order by created_at desc, id limit 1`,
    [who],
  );
  return row!.id as string;
};

beforeAll(async () => {
  db = await TestDatabase.create();
  reporter = await db.createMember({ profile: { first_name: 'Rae', last_name: 'Ray' } });
  member = await db.createMember({ profile: { first_name: 'Mia' } });
  staff = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
  otherStaff = await db.createMember({ profile: { first_name: 'Sol', is_admin: true } });
});
afterAll(() => db.drop());

describe('filing reports', () => {
  test('a member files one in her own name; the backend keeps her note apart', async () => {
    const id = await file({ reason: 'other', reason_note: 'Spam link' });
    expect(await stored(id)).toMatchObject({
      user_id: reporter,
      reason_note: 'Spam link',
      reporter_note: 'Spam link',
      action: null,
      status: null,
      handled_by: null,
      handled_at: null,
    });
  });

  test('null and empty notes are stored as sent', async () => {
    expect(await stored(await file({ reason_note: null }))).toMatchObject({ reason_note: null });
    expect(await stored(await file({ reason_note: '' }))).toMatchObject({ reason_note: '' });
  });

  test.each([
    ['another member’s name', () => ({ user_id: member })],
    ['an action from a member', () => ({ action: 'dismiss' })],
  ])('%s is refused', async (_what, overrides) => {
    await expect(
      db.as(reporter).insert('reports', body(reporter, overrides())),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test.each([
    ['an unknown kind', { content_type: 'crew' }],
    ['a kind in other letters', { content_type: 'Post' }],
    ['an unknown reason', { reason: 'rude' }],
    ['an unknown action', { action: 'ban' }],
  ])('%s is refused', async (_what, overrides) => {
    await expect(db.as(staff).insert('reports', body(staff, overrides))).rejects.toMatchObject({
      code: '22P02',
    });
  });

  test.each([
    ['an empty content id', { content_id: ' ' }],
    ['other without a note', { reason: 'other', reason_note: null }],
    ['other with a blank note', { reason: 'other', reason_note: '  ' }],
    ['a note over 300 characters', { reason_note: 'x'.repeat(301) }],
  ])('%s is refused', async (_what, overrides) => {
    await expect(db.as(staff).insert('reports', body(staff, overrides))).rejects.toMatchObject({
      code: '23514',
    });
  });

  test.each([
    ['id'],
    ['created_at'],
    ['status'],
    ['reporter_note'],
    ['handled_by'],
    ['handled_at'],
  ])('%s is not the client’s', async (column) => {
    const values: Row = {
      id: randomUUID(),
      created_at: new Date().toISOString(),
      handled_at: new Date().toISOString(),
      handled_by: reporter,
    };
    const value = values[column] ?? 'x';
    await expect(
      db.as(reporter).insert('reports', body(reporter, { [column]: value })),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('staff file one already handled, recorded as theirs', async () => {
    const id = await file({ action: 'delete' }, staff);
    expect(await stored(id)).toMatchObject({ action: 'delete', handled_by: staff });
    expect((await stored(id)).handled_at).toBeInstanceOf(Date);
  });

  test('signed out, nothing is filed or read', async () => {
    await expect(db.as('anon').insert('reports', body(reporter))).rejects.toMatchObject({
      code: '42501',
    });
    await expect(db.as('anon').select('reports')).rejects.toMatchObject({ code: '42501' });
  });
});

describe('reading and handling reports', () => {
  test('only staff read reports; a reporter reads none, hers included', async () => {
    const id = await file();
    expect(await db.as(reporter).select('reports', 'id')).toEqual([]);
    expect(await db.as(member).select('reports', 'id')).toEqual([]);
    expect((await db.as(staff).select('reports', 'id')).map((r) => r.id)).toContain(id);
  });

  test('staff read the reporter’s public profile with the open reports', async () => {
    const id = await file();
    const rows = await db
      .as(staff)
      .select('reports', 'id, public_profiles(user_id, first_name, last_name, profile_photo)', {
        filters: { id: eq(id), action: is(null) },
      });
    expect(rows).toEqual([
      {
        id,
        public_profiles: {
          user_id: reporter,
          first_name: 'Rae',
          last_name: 'Ray',
          profile_photo: null,
        },
      },
    ]);
  });

  test('an action is recorded with who took it and when, and written only once', async () => {
    const id = await file({ reason: 'other', reason_note: 'Her words' });
    const first = await db
      .as(staff)
      .update('reports', { action: 'dismiss' }, { id: eq(id), action: is(null) }, { select: 'id' });
    expect(first).toEqual([{ id }]);
    // The second admin's write, as the app sends it, matches nothing.
    const second = await db
      .as(otherStaff)
      .update('reports', { action: 'delete' }, { id: eq(id), action: is(null) }, { select: 'id' });
    expect(second).toEqual([]);
    // Without the filter the backend refuses it too.
    await expect(
      db.as(otherStaff).update('reports', { action: 'delete' }, { id: eq(id) }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(
      db.as(otherStaff).update('reports', { action: null }, { id: eq(id) }),
    ).rejects.toMatchObject({ code: '42501' });
    expect(await stored(id)).toMatchObject({ action: 'dismiss', handled_by: staff });
  });

  test('a staff note replaces the note but keeps the reporter’s words', async () => {
    const id = await file({ reason: 'other', reason_note: 'Her words' });
    await db.as(staff).update('reports', { reason_note: '' }, { id: eq(id) });
    expect(await stored(id)).toMatchObject({ reason_note: '', reporter_note: 'Her words' });
    await expect(
      db.as(staff).update('reports', { reason_note: 'x'.repeat(301) }, { id: eq(id) }),
    ).rejects.toMatchObject({ code: '23514' });
  });

  test.each([
    ['reason'],
    ['content_id'],
    ['user_id'],
    ['reporter_note'],
    ['handled_by'],
    ['status'],
  ])('staff cannot change %s', async (column) => {
    const id = await file();
    const value = column === 'user_id' || column === 'handled_by' ? staff : 'other';
    await expect(
      db.as(staff).update('reports', { [column]: value }, { id: eq(id) }),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('a member changes nothing and nobody deletes', async () => {
    const id = await file();
    expect(
      await db
        .as(reporter)
        .update('reports', { action: 'dismiss' }, { id: eq(id) }, { select: 'id' }),
    ).toEqual([]);
    for (const who of [reporter, staff]) {
      await expect(db.as(who).delete('reports', { id: eq(id) })).rejects.toMatchObject({
        code: '42501',
      });
    }
    expect(await stored(id)).toMatchObject({ action: null });
  });

  test('a deleted account takes its reports', async () => {
    const gone = await db.createMember({ profile: { first_name: 'Gia' } });
    const id = await file({}, gone);
    await db.sql(`delete from auth.users where id = $1`, [gone]);
    expect(await db.sql(`select id from public.reports where id = $1`, [id])).toEqual([]);
  });
});

describe('staff figures', () => {
  const FIGURES = [
    'admin_get_active_users',
    'admin_total_time_walked_sessions',
    'admin_total_time_walked_ms',
    'admin_get_number_of_walkers',
    'admin_get_total_distance_km',
  ] as const;
  const start = '2031-03-01T00:00:00Z';
  const end = '2031-04-01T00:00:00Z';
  const figure = async (name: string, who = staff) =>
    Number((await db.as(who).rpc(name, { p_start_date: start, p_end_date: end }))[0]);

  beforeAll(async () => {
    const ann = await db.createMember({ profile: { first_name: 'Ann' } });
    const bea = await db.createMember({ profile: { first_name: 'Bea' } });
    const cat = await db.createMember({ profile: { first_name: 'Cat' } });
    const dee = await db.createMember({ profile: { first_name: 'Dee' } });
    const walk = (
      who: string,
      at: string,
      ms: number,
      distance: string,
      unit = 'km',
      done = true,
    ) =>
      walkInsert(who, {
        start_time: at,
        end_time: at,
        duration_ms: String(ms),
        distance_covered: distance,
        distance_uom: unit,
        is_completed: done,
      });
    await db.as(ann).insert('user_activities', [
      walk(ann, '2031-03-01T00:00:00Z', 1_000_000, '2.5'), // the first instant: in
      walk(ann, '2031-03-31T23:59:59Z', 500_000, '1', 'mi'), // the last second: in
    ]);
    await db.as(bea).insert('user_activities', [
      walk(bea, '2031-02-28T23:59:59Z', 9_000_000, '50'), // before: out
      walk(bea, '2031-04-01T00:00:00Z', 9_000_000, '50'), // the end bound: out
      walk(bea, '2031-03-15T12:00:00Z', 9_000_000, '50', 'km', false), // not completed: out
    ]);
    await db.as(cat).insert('user_activities', [walk(cat, '2031-03-10T08:00:00Z', 250_000, '3')]);
    // Dee only signed in during the period; Bea signed in just after it.
    await db.sql(
      `insert into public.sign_in_info (user_id, created_at) values ($1, $2), ($3, $4)`,
      [dee, '2031-03-20T10:00:00Z', bea, end],
    );
  });

  test.each([
    ['admin_get_active_users', 3],
    ['admin_total_time_walked_sessions', 3],
    ['admin_total_time_walked_ms', 1_750_000],
    ['admin_get_number_of_walkers', 2],
    // 2.5 + 1.609344 + 3 km, rounded down.
    ['admin_get_total_distance_km', 7],
  ])('%s counts what falls in the half-open period', async (name, expected) => {
    expect(await figure(name)).toBe(expected);
  });

  test.each(FIGURES)('%s refuses a member and anyone signed out', async (name) => {
    await expect(figure(name, member)).rejects.toMatchObject({ code: '42501' });
    await expect(figure(name, 'anon')).rejects.toMatchObject({ code: '42501' });
  });

  test('a missing bound is refused', async () => {
    await expect(
      db.as(staff).rpc('admin_get_active_users', { p_start_date: start, p_end_date: null }),
    ).rejects.toMatchObject({ code: '22023' });
  });
});

describe('reports filed while the kind, reason and action were checked texts', () => {
  const name = `reports_${randomUUID().replace(/-/g, '')}`;
  const files = migrationFiles();
  const at = files.findIndex((file) => path.basename(file).endsWith('_report_enums.sql'));
  const run = (file: string) => (client: Client) =>
    client.query(`begin;\n${fs.readFileSync(file, 'utf8')}\n;commit;`);
  const stored = (client: Client) =>
    client
      .query(
        `select id, content_type::text, reason::text, action::text, reason_note, reporter_note,
                handled_by from public.reports order by id`,
      )
      .then((result) => result.rows);

  /** The values an old check constraint allowed, in the order it lists them. */
  const checkList = async (client: Client, constraint: string) => {
    const { rows } = await client.query(
      `select pg_get_constraintdef(oid) as definition from pg_constraint where conname = $1`,
      [constraint],
    );
    return [...(rows[0]!.definition as string).matchAll(/'([^']+)'::text/g)].map((m) => m[1]!);
  };

  afterAll(() => dropDatabase(serverAddress(), name));

  test('keep every stored value, typed by the enumerations', async () => {
    const address = serverAddress();
    await createProjectDatabase(address, name, { migrate: false, seed: false });
    const asOwner = <T>(work: (client: Client) => Promise<T>) =>
      withClient(address, name, 'postgres', work);
    const asPlatform = <T>(work: (client: Client) => Promise<T>) =>
      withClient(address, name, SUPERUSER, work);
    for (const file of files.slice(0, at)) await asOwner(run(file));

    const lists = await asPlatform(async (client) => ({
      kinds: await checkList(client, 'reports_content_type_check'),
      reasons: await checkList(client, 'reports_reason_check'),
      actions: await checkList(client, 'reports_action_check'),
    }));
    const { kinds, reasons } = lists;
    const actions = [null, ...lists.actions];
    expect(reasons).toContain('other');
    const before = await asPlatform(async (client) => {
      const who = randomUUID();
      await client.query(`insert into auth.users (id, aud, role) values ($1, $2, $2)`, [
        who,
        'authenticated',
      ]);
      await client.query(
        `insert into public.user_profiles (user_id, first_name) values ($1, 'Rae')`,
        [who],
      );
      for (const [i, reason] of reasons.entries())
        await client.query(
          `insert into public.reports (id, user_id, content_type, content_id, reason, reason_note, action)
           values ($1, $2, $3, 'c1', $4, $5, $6)`,
          [
            `00000000-0000-0000-0000-${i.toString(16).padStart(12, '0')}`,
            who,
            kinds[i % kinds.length],
            reason,
            reason === 'other' || i % 3 === 0 ? `Note ${i}` : null,
            actions[i % actions.length],
          ],
        );
      return stored(client);
    });
    expect(before.map((row) => row.reason)).toEqual(reasons);

    for (const file of files.slice(at)) await asOwner(run(file));

    await asPlatform(async (client) => {
      expect(await stored(client)).toEqual(before);
      const { rows } = await client.query(
        `select column_name, udt_name from information_schema.columns
          where table_schema = 'public' and table_name = 'reports'
            and column_name in ('content_type', 'reason', 'action') order by 1`,
      );
      expect(rows).toEqual([
        { column_name: 'action', udt_name: 'report_action' },
        { column_name: 'content_type', udt_name: 'report_content_type' },
        { column_name: 'reason', udt_name: 'report_reason' },
      ]);
      const labels = async (type: string) =>
        (await client.query(`select enum_range(null::public.${type})::text[] as labels`)).rows[0]!
          .labels;
      // The same values as the old checks, in the same order, none added.
      expect(await labels('report_content_type')).toEqual(kinds);
      expect(await labels('report_reason')).toEqual(reasons);
      expect(await labels('report_action')).toEqual(lists.actions);
    });
  });
});
