import type { PoolClient } from 'pg';

import { walkInsert } from './fixtures';
import { SUPERUSER } from './harness/cluster';
import { type Caller, TestDatabase } from './harness/db';
import { Rest, eq, type Row } from './harness/rest';
import { serverAddress, withClient } from './harness/schema';

// The ranking's totals are kept by triggers on the walks: whatever a statement writes, and
// however many write at once, each member's totals (and her figures in the ranking) stay
// the sums of her completed walks.
let db: TestDatabase;
beforeAll(async () => {
  db = await TestDatabase.create();
});
afterAll(() => db.drop());

const walk = (member: string, day: number, km: string, minutes: number, overrides: Row = {}) =>
  walkInsert(member, {
    start_time: new Date(Date.UTC(2026, 0, day, 8)).toISOString(),
    distance_covered: km,
    duration_ms: String(minutes * 60000),
    ...overrides,
  });

/** Members whose kept totals, or whose figures in the ranking, differ from a count of walks. */
const drift = () =>
  db.sql(
    `with counted as (
       select u.id as user_id,
              count(a.id) filter (where a.is_completed) as walks,
              coalesce(sum(private.walk_miles(a.distance_covered, a.distance_uom))
                filter (where a.is_completed), 0) as miles,
              coalesce(sum(private.walk_moving_ms(a.duration_ms))
                filter (where a.is_completed), 0) as moving_ms
         from auth.users u left join user_activities a on a.user_id = u.id
        group by u.id)
     select c.*, t.walks as kept_walks, t.miles as kept_miles, t.moving_ms as kept_moving_ms,
            r.miles as ranked_miles, r.moving_ms as ranked_moving_ms
       from counted c
       left join private.walker_totals t on t.user_id = c.user_id
       left join private.walker_ranks r on r.user_id = c.user_id
      where (c.walks, c.miles, c.moving_ms)
              <> (coalesce(t.walks, 0), coalesce(t.miles, 0), coalesce(t.moving_ms, 0))
         or (c.walks > 0) <> (r.user_id is not null)
         or (c.walks > 0 and (r.miles, r.moving_ms) <> (c.miles, c.moving_ms))
     union all
     select t.user_id, null, null, null, t.walks, t.miles, t.moving_ms, null, null
       from private.walker_totals t
      where not exists (select 1 from auth.users u where u.id = t.user_id)`,
  );

const idsOf = async (member: string) =>
  (
    await db.sql<{ id: string }>(
      `select id from user_activities where user_id = $1 order by start_time`,
      [member],
    )
  ).map((r) => r.id);

test('every kind of walk write keeps each member’s totals the sums of her walks', async () => {
  const [ann, bea, cid] = await Promise.all(
    ['Ann', 'Bea', 'Cid'].map((first) => db.createMember({ profile: { first_name: first } })),
  );
  const writes: [string, () => Promise<unknown>][] = [
    ['her completed walk', () => db.as(ann!).insert('user_activities', walk(ann!, 1, '3', 40))],
    [
      'a walk not yet completed',
      () => db.as(ann!).insert('user_activities', walk(ann!, 2, '5', 60, { is_completed: false })),
    ],
    [
      'the server completing it and correcting its figures',
      () =>
        db.sql(
          `update user_activities set is_completed = true, distance_covered = 4.5,
                  distance_uom = 'mi', duration_ms = 3000000
            where user_id = $1 and not is_completed`,
          [ann],
        ),
    ],
    [
      'one statement of walks of three members, in miles and kilometres',
      () =>
        db
          .as('service_role')
          .insert('user_activities', [
            walk(cid!, 3, '2', 20),
            walk(bea!, 3, '1.5', 25, { distance_uom: 'mi' }),
            walk(ann!, 3, '6', 70),
            walk(bea!, 4, '2.5', 30),
            walk(cid!, 4, '9', 99, { is_completed: false }),
          ]),
    ],
    [
      'a title edit',
      () => db.as(bea!).update('user_activities', { title: 'Renamed' }, { user_id: eq(bea) }),
    ],
    [
      'a walk given to another member',
      async () =>
        db.sql(`update user_activities set user_id = $2 where id = $1`, [
          (await idsOf(bea!))[0],
          cid,
        ]),
    ],
    [
      'every walk of several members changed in one statement',
      () =>
        db.sql(
          `update user_activities set duration_ms = duration_ms + 60000,
                  is_completed = not is_completed
            where user_id = any($1)`,
          [[ann, cid]],
        ),
    ],
    [
      'a walk deleted',
      async () => db.as(ann!).delete('user_activities', { id: eq((await idsOf(ann!))[0]) }),
    ],
    [
      'all her walks deleted at once',
      () => db.as(bea!).delete('user_activities', { user_id: eq(bea) }),
    ],
    ['her account deleted', () => db.as(cid!).rpc('delete_user_data')],
    [
      'walks stored before the bounds on figures, and one of them deleted',
      async () => {
        await db.sql(
          `begin;
           alter table user_activities
             drop constraint user_activities_distance_covered_check_range,
             drop constraint user_activities_duration_ms_check_range;
           insert into user_activities (user_id, is_completed, distance_covered, duration_ms)
           values ('${ann}', true, 20000, 3600000), ('${ann}', true, 3, 4000000000);
           alter table user_activities
             add constraint user_activities_distance_covered_check_range
               check (distance_covered >= 0 and distance_covered <= 10000) not valid,
             add constraint user_activities_duration_ms_check_range
               check (duration_ms <= 2678400000) not valid;
           commit;`,
        );
        await db.sql(`delete from user_activities where distance_covered = 20000`);
      },
    ],
  ];
  for (const [write, run] of writes) {
    await run();
    expect({ write, drift: await drift() }).toEqual({ write, drift: [] });
  }
});

describe('a statement writes each member’s totals once, however many of her walks it writes', () => {
  // Rewriting the totals once per walk cost time in the square of her walks.
  let members: string[];
  beforeAll(async () => {
    members = await Promise.all([db.createMember(), db.createMember()]);
    await db.sql(
      `insert into user_activities (user_id, start_time, is_completed, distance_covered, duration_ms)
       select m, timestamptz '2026-01-01' + i * interval '1 hour', true, 2, 1800000
         from unnest($1::uuid[]) m, generate_series(1, 200) i`,
      [members],
    );
  });

  /** Rows of the totals a statement wrote, read in its own transaction, then rolled back. */
  const totalsWrittenBy = (statement: string) =>
    withClient(serverAddress(), db.name, SUPERUSER, async (client) => {
      await client.query('begin');
      try {
        await client.query(statement, [members]);
        const { rows } = await client.query<{ n: number }>(
          `select (n_tup_ins + n_tup_upd + n_tup_del)::int as n from pg_stat_xact_user_tables
            where relid = 'private.walker_totals'::regclass`,
        );
        return rows[0]?.n;
      } finally {
        await client.query('rollback');
      }
    });

  test.each([
    [
      'inserting 200 more walks of each',
      `insert into user_activities (user_id, is_completed, distance_covered, duration_ms)
       select m, true, 3, 2400000 from unnest($1::uuid[]) m, generate_series(1, 200) i`,
    ],
    [
      'changing all their walks',
      `update user_activities set distance_covered = distance_covered + 1
        where user_id = any($1)`,
    ],
    ['deleting all their walks', `delete from user_activities where user_id = any($1)`],
  ])('%s', async (_statement, statement) => {
    expect(await totalsWrittenBy(statement)).toBe(2);
  });
});

test('thirty walk writes at once, by one member and across several, all count', async () => {
  const place = { country: 'France', state: 'IDF', city: 'Paris' };
  const ann = await db.createMember({ profile: { first_name: 'Ann', ...place } });
  const others = (
    await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        db.createMember({ profile: { first_name: `O${i}`, ...place } }),
      ),
    )
  ).sort();
  await db.as('service_role').insert(
    'user_activities',
    Array.from({ length: 10 }, (_, i) => walk(ann, i + 1, '2', 30)),
  );
  const hers = await idsOf(ann);
  const rest = (client: PoolClient) => new Rest((work) => work(client));
  // Her own uploads, single and batched, and deletions of her earlier walks; the server's
  // batches across the others in both orders; each other member's upload and title edit.
  const writers = Array.from(
    { length: 30 },
    (_, i): [Caller, (client: PoolClient) => Promise<unknown>] => {
      const day = 40 + i;
      switch (i % 6) {
        case 0:
          return [ann, (c) => rest(c).insert('user_activities', walk(ann, day, '1.5', 25))];
        case 1:
          return [
            ann,
            (c) =>
              rest(c).insert(
                'user_activities',
                [0, 1, 2].map((k) => walk(ann, day, `${k + 1}`, 20)),
              ),
          ];
        case 2:
          return [
            ann,
            (c) => rest(c).delete('user_activities', { id: eq(hers[Math.floor(i / 6)]) }),
          ];
        case 3:
        case 4: {
          const order = i % 6 === 3 ? others : [...others].reverse();
          return [
            'service_role',
            (c) =>
              rest(c).insert(
                'user_activities',
                order.map((m) => walk(m, day, '2.2', 35)),
              ),
          ];
        }
        default: {
          const member = others[i % 5]!;
          return [
            member,
            async (c) => {
              await rest(c).insert('user_activities', walk(member, day, '0.8', 15));
              await rest(c).update(
                'user_activities',
                { title: `Walk ${i}` },
                { user_id: eq(member) },
              );
            },
          ];
        }
      }
    },
  );
  const outcomes = await db.concurrently(
    writers.map(([caller]) => caller),
    (client, i) => writers[i]![1](client),
  );

  expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
  // 10 earlier, 5 deleted, 5 single uploads and 5 batches of 3.
  expect(await db.sql(`select walks from private.walker_totals where user_id = $1`, [ann])).toEqual(
    [{ walks: 25 }],
  );
  expect(await drift()).toEqual([]);
});
