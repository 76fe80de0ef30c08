import { TestDatabase } from './harness/db';
import { eq, type Row } from './harness/rest';

// The create form's bodies and the feed's reads of many events at once.
let db: TestDatabase;
let leader: string;
let member: string;
let stranger: string;
let publicCrew: string;
let privateCrew: string;
let counter = 0;

async function crew(isPrivate: boolean): Promise<string> {
  const [row] = await db.as(leader).insert(
    'crews',
    {
      name: `Feed crew ${++counter}`,
      description: 'd',
      location: 'France',
      is_private: isPrivate,
    },
    { select: 'id' },
  );
  return row!.id as string;
}

/** What the form sends: the chosen instant in UTC ("Z"), the recurrence choice always. */
const formBody = (crewId: string, overrides: Row = {}): Row => ({
  author_id: leader,
  crew_id: crewId,
  name: 'Evening walk',
  description: '',
  event_date: '2026-07-01T16:00:00.000Z',
  is_recurring: false,
  recurring_type: 'weekly',
  location_type: 'inPerson',
  only_attendees: false,
  meets_ada_standards: false,
  location: 'Place de la Bastille',
  is_featured: false,
  ...overrides,
});

async function event(crewId: string, overrides: Row = {}): Promise<string> {
  const [row] = await db.as(leader).insert('events', formBody(crewId, overrides), { select: 'id' });
  return row!.id as string;
}

const count = async (id: string) =>
  (await db.sql(`select attendees_count from private.crew_events where id = $1`, [id]))[0]!
    .attendees_count as number;

/** The photos read as the caller, by event id. */
const avatars = (who: string, ids: string[]) =>
  db.request(who, async (client) => {
    const { rows } = await client.query<{ event_id: string; profiles: Row[] }>(
      `select * from public.event_attendee_avatars($1::uuid[])`,
      [ids],
    );
    return new Map(rows.map((r) => [r.event_id, r.profiles.map((p) => p.first_name)]));
  });

beforeAll(async () => {
  db = await TestDatabase.create();
  leader = await db.createMember({ profile: { first_name: 'Lia' } });
  member = await db.createMember({ profile: { first_name: 'Mia' } });
  stranger = await db.createMember({ profile: { first_name: 'Sue' } });
  publicCrew = await crew(false);
  privateCrew = await crew(true);
  await db
    .as(member)
    .insert('crew_members', { crew_id: publicCrew, member_id: member, is_accepted: true });
});
afterAll(() => db.drop());

describe('the create form’s body', () => {
  test('is stored as the instant sent and read back as it', async () => {
    const id = await event(publicCrew);
    const [row] = await db.as(member).select('events', 'event_date, recurring_type', {
      filters: { id: eq(id) },
    });
    expect(new Date(row!.event_date as string).toISOString()).toBe('2026-07-01T16:00:00.000Z');
    expect(row!.recurring_type).toBe('weekly');
  });

  test.each([
    ['an address of 70 characters', { location: 'x'.repeat(70) }, true],
    ['an address of 71 characters', { location: 'x'.repeat(71) }, false],
    ['a link of 2,048 characters', { location_type: 'virtual', location: 'x'.repeat(2048) }, true],
    ['a link of 2,049 characters', { location_type: 'virtual', location: 'x'.repeat(2049) }, false],
    ['a name of one character', { name: 'W' }, true],
    ['an empty name', { name: '' }, false],
  ])('%s', async (_case, overrides, accepted) => {
    const insert = db
      .as(leader)
      .insert('events', formBody(publicCrew, overrides), { select: 'id' });
    if (accepted) await expect(insert).resolves.toHaveLength(1);
    else await expect(insert).rejects.toMatchObject({ code: '23514' });
  });

  test('a member of the crew who does not lead it is refused', async () => {
    await expect(
      db.as(member).insert('events', formBody(publicCrew, { author_id: member })),
    ).rejects.toMatchObject({ code: '42501' });
  });
});

describe('answers at once', () => {
  test('thirty answers over three connections keep the count exact', async () => {
    const id = await event(publicCrew);
    const people = await Promise.all(
      Array.from({ length: 10 }, (_, i) => db.createMember({ profile: { first_name: `P${i}` } })),
    );
    // Each member answers yes, no, then yes again, all of them at the same time.
    const round = (isJoined: boolean) =>
      Promise.all(
        people.map((who) =>
          db
            .as(who)
            .upsert(
              'event_attendees',
              { event_id: id, user_id: who, is_joined: isJoined },
              { onConflict: 'event_id,user_id' },
            ),
        ),
      );
    await Promise.all([round(true), round(false), round(true)]);
    const yes = await db.sql(
      `select count(*)::int as n from public.event_attendees where event_id = $1 and is_joined`,
      [id],
    );
    expect(await count(id)).toBe(yes[0]!.n);
  });
});

describe('the attendees’ photos of many events', () => {
  test('at most four a yes each, in the order they answered, of events she may see', async () => {
    const busy = await event(publicCrew);
    const quiet = await event(publicCrew);
    const hidden = await event(privateCrew);
    const people = [];
    for (let i = 0; i < 6; i++) {
      const who = await db.createMember({ profile: { first_name: `A${i}` } });
      people.push(who);
      await db.sql(
        `insert into public.event_attendees (event_id, user_id, is_joined, created_at)
         values ($1, $3, true, now() + ($2 || ' seconds')::interval),
                ($4, $3, true, now())`,
        [busy, String(i), who, hidden],
      );
    }
    await db.sql(
      `insert into public.event_attendees (event_id, user_id, is_joined) values ($1, $2, false)`,
      [quiet, member],
    );

    const read = await avatars(member, [busy, quiet, hidden]);
    expect(read.get(busy)).toEqual(['A0', 'A1', 'A2', 'A3']);
    expect(read.get(quiet)).toEqual([]);
    expect(read.has(hidden)).toBe(false);
    // The crew's leader sees her private crew's event.
    expect((await avatars(leader, [hidden])).get(hidden)).toHaveLength(4);
    expect((await avatars(stranger, [hidden])).size).toBe(0);
  });

  test('is not for the signed-out', async () => {
    const id = await event(publicCrew);
    await expect(
      db.request('anon', (c) =>
        c.query(`select * from public.event_attendee_avatars($1::uuid[])`, [[id]]),
      ),
    ).rejects.toMatchObject({ code: '42501' });
  });
});
