import { TestDatabase } from './harness/db';
import { eq, within, type Row } from './harness/rest';

// A private and a public crew, each with its leader and an accepted member; a requester
// waiting at the private crew; a stranger with no row; staff.
let db: TestDatabase;
let leader: string;
let member: string;
let requester: string;
let stranger: string;
let staff: string;
let privateCrew: string;
let publicCrew: string;
let counter = 0;

const DAY = 24 * 3600 * 1000;
const future = (days = 7) => new Date(Date.now() + days * DAY).toISOString();
const past = (days = 7) => new Date(Date.now() - days * DAY).toISOString();

async function crew(isPrivate: boolean): Promise<string> {
  const [row] = await db.as(leader).insert(
    'crews',
    {
      name: `Events crew ${++counter}`,
      description: 'd',
      location: 'Canada',
      is_private: isPrivate,
    },
    { select: 'id' },
  );
  return row!.id as string;
}

async function admit(crewId: string, who: string): Promise<void> {
  await db.as(who).insert('crew_members', { crew_id: crewId, member_id: who, is_accepted: false });
  await db
    .as(leader)
    .update('crew_members', { is_accepted: true }, { crew_id: eq(crewId), member_id: eq(who) });
}

/** The body the app's create form sends. */
const eventBody = (crewId: string, overrides: Row = {}): Row => ({
  author_id: leader,
  crew_id: crewId,
  name: 'Morning walk',
  description: 'By the river',
  event_date: future(),
  is_recurring: false,
  recurring_type: 'weekly',
  location_type: 'inPerson',
  only_attendees: false,
  meets_ada_standards: true,
  location: '1 River Road',
  is_featured: false,
  ...overrides,
});

async function event(crewId: string, overrides: Row = {}, who = leader): Promise<string> {
  const [row] = await db.as(who).insert('events', eventBody(crewId, overrides), { select: 'id' });
  return row!.id as string;
}

const stored = async (id: string) =>
  (await db.sql(`select * from private.crew_events where id = $1`, [id]))[0] as Row | undefined;
const seenIds = async (who: string, crewId: string) =>
  (await db.as(who).select('events', 'id', { filters: { crew_id: eq(crewId) } })).map((r) => r.id);
const answer = (who: string, eventId: string, isJoined: boolean) =>
  db
    .as(who)
    .upsert(
      'event_attendees',
      { event_id: eventId, user_id: who, is_joined: isJoined },
      { onConflict: 'event_id,user_id' },
    );
const answers = async (eventId: string) =>
  db.sql<{ user_id: string; is_joined: boolean }>(
    `select user_id, is_joined from public.event_attendees where event_id = $1 order by user_id`,
    [eventId],
  );

beforeAll(async () => {
  db = await TestDatabase.create();
  leader = await db.createMember({ profile: { first_name: 'Lia' } });
  member = await db.createMember({ profile: { first_name: 'Mia' } });
  requester = await db.createMember({ profile: { first_name: 'Rae' } });
  stranger = await db.createMember({ profile: { first_name: 'Sue' } });
  staff = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
  privateCrew = await crew(true);
  publicCrew = await crew(false);
  await admit(privateCrew, member);
  await db
    .as(member)
    .insert('crew_members', { crew_id: publicCrew, member_id: member, is_accepted: true });
  await db
    .as(requester)
    .insert('crew_members', { crew_id: privateCrew, member_id: requester, is_accepted: false });
});
afterAll(() => db.drop());

describe('creating events', () => {
  test('the leader creates one in her name, not featured, whatever the body says', async () => {
    const id = await event(privateCrew, { author_id: member, is_featured: true });
    expect(await stored(id)).toMatchObject({
      author_id: leader,
      is_featured: false,
      attendees_count: 0,
    });
  });

  test('staff create events in any crew, featured by their flag', async () => {
    const id = await event(privateCrew, { author_id: leader, is_featured: false }, staff);
    expect(await stored(id)).toMatchObject({ author_id: staff, is_featured: true });
  });

  test('the row comes back to the author as a single row, as the app asks', async () => {
    const rows = await db.as(leader).insert('events', eventBody(publicCrew), { select: '*' });
    expect(rows).toEqual([
      expect.objectContaining({ id: expect.any(String), location: '1 River Road' }),
    ]);
  });

  test.each([
    ['a member', () => member],
    ['a requester', () => requester],
    ['a stranger', () => stranger],
  ])('%s cannot create one', async (_who, who) => {
    await expect(
      db.as(who()).insert('events', eventBody(publicCrew, { author_id: who() })),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('signed out, nothing is created or read', async () => {
    await expect(db.as('anon').insert('events', eventBody(publicCrew))).rejects.toMatchObject({
      code: '42501',
    });
    await expect(db.as('anon').select('events')).rejects.toMatchObject({ code: '42501' });
  });

  test.each([
    ['location_type', { location_type: 'outdoors' }],
    ['recurring_type', { recurring_type: 'daily' }],
    ['name', { name: 'x'.repeat(71) }],
    ['description', { description: 'x'.repeat(256) }],
  ])('a %s outside its values is refused', async (_what, overrides) => {
    await expect(
      db.as(leader).insert('events', eventBody(publicCrew, overrides)),
    ).rejects.toMatchObject({
      code: '23514',
    });
  });

  test('a date with its offset is stored as that instant', async () => {
    const id = await event(publicCrew, { event_date: '2030-05-01T09:30:00+02:00' });
    expect(((await stored(id))!.event_date as Date).toISOString()).toBe('2030-05-01T07:30:00.000Z');
  });

  test('nobody edits an event', async () => {
    const id = await event(publicCrew);
    for (const who of [leader, staff]) {
      await expect(
        db.as(who).update('events', { name: 'Changed' }, { id: eq(id) }),
      ).rejects.toMatchObject({ code: '42501' });
    }
  });
});

describe('reading events', () => {
  test('a private crew’s events: its leader, members and staff only', async () => {
    const id = await event(privateCrew);
    for (const who of [leader, member, staff])
      expect(await seenIds(who, privateCrew)).toContain(id);
    for (const who of [requester, stranger])
      expect(await seenIds(who, privateCrew)).not.toContain(id);
  });

  test('a public crew’s events and featured events: every signed-in member', async () => {
    const open = await event(publicCrew);
    const featured = await event(privateCrew, {}, staff);
    for (const who of [stranger, requester]) {
      expect(await seenIds(who, publicCrew)).toContain(open);
      const seen = await db
        .as(who)
        .select('events', 'id, is_featured', { filters: { crew_id: eq(privateCrew) } });
      expect(seen).toContainEqual({ id: featured, is_featured: true });
      expect(seen.every((r) => r.is_featured)).toBe(true);
    }
  });

  test('the author embeds through the public profiles', async () => {
    const id = await event(publicCrew);
    const [row] = await db
      .as(stranger)
      .select('events', 'id, public_profiles(first_name, is_admin)', {
        filters: { id: eq(id) },
      });
    expect(row).toEqual({ id, public_profiles: { first_name: 'Lia', is_admin: false } });
  });

  test('an attendees-only location reaches those who said yes, the author, leader and staff', async () => {
    const id = await event(publicCrew, { only_attendees: true, location: 'Secret gate' }, staff);
    const location = async (who: string) =>
      (await db.as(who).select('events', 'location', { filters: { id: eq(id) } }))[0]!.location;
    expect(await location(member)).toBe('');
    expect(await location(stranger)).toBe('');
    await answer(member, id, true);
    await answer(stranger, id, false);
    expect(await location(member)).toBe('Secret gate');
    expect(await location(stranger)).toBe('');
    for (const who of [staff, leader]) expect(await location(who)).toBe('Secret gate');
  });
});

describe('deleting events', () => {
  test('the author, the crew’s leader and staff delete one; its answers go with it', async () => {
    for (const [author, remover] of [
      [staff, staff],
      [staff, leader],
      [leader, staff],
    ] as const) {
      const id = await event(publicCrew, {}, author);
      await answer(member, id, true);
      const deleted = await db.as(remover).delete('events', { id: eq(id) }, { select: 'id' });
      expect(deleted).toEqual([{ id }]);
      expect(await stored(id)).toBeUndefined();
      expect(await answers(id)).toEqual([]);
    }
  });

  test('a member, a requester or a stranger deletes nothing', async () => {
    const id = await event(publicCrew);
    for (const who of [member, requester, stranger]) {
      expect(await db.as(who).delete('events', { id: eq(id) }, { select: 'id' })).toEqual([]);
    }
    expect(await stored(id)).toBeDefined();
  });

  test('a crew deleted takes its events with it', async () => {
    const id = await crew(false);
    const eventId = await event(id);
    await db.as(leader).delete('crews', { id: eq(id) });
    expect(await stored(eventId)).toBeUndefined();
  });
});

describe('answering', () => {
  test('one row per member and event; the count follows the yes answers', async () => {
    const id = await event(publicCrew);
    await answer(member, id, true);
    await answer(stranger, id, true);
    await answer(staff, id, false);
    expect((await stored(id))!.attendees_count).toBe(2);
    await answer(stranger, id, false);
    await answer(member, id, true);
    expect((await stored(id))!.attendees_count).toBe(1);
    await db.as(member).delete('event_attendees', { event_id: eq(id), user_id: eq(member) });
    expect((await stored(id))!.attendees_count).toBe(0);
    expect(await answers(id)).toHaveLength(2);
  });

  test('a second insert of the same answer is refused', async () => {
    const id = await event(publicCrew);
    await db
      .as(member)
      .insert('event_attendees', { event_id: id, user_id: member, is_joined: true });
    await expect(
      db.as(member).insert('event_attendees', { event_id: id, user_id: member, is_joined: false }),
    ).rejects.toMatchObject({ code: '23505' });
  });

  test('only for herself, and only an event she sees', async () => {
    const hidden = await event(privateCrew);
    await expect(answer(requester, hidden, true)).rejects.toMatchObject({ code: '42501' });
    await expect(answer(stranger, hidden, true)).rejects.toMatchObject({ code: '42501' });
    const open = await event(publicCrew);
    await expect(
      db
        .as(stranger)
        .insert('event_attendees', { event_id: open, user_id: member, is_joined: true }),
    ).rejects.toMatchObject({ code: '42501' });
    await answer(member, open, true);
    await db
      .as(stranger)
      .update('event_attendees', { is_joined: false }, { event_id: eq(open), user_id: eq(member) });
    await db.as(stranger).delete('event_attendees', { event_id: eq(open), user_id: eq(member) });
    expect(await answers(open)).toEqual([{ user_id: member, is_joined: true }]);
  });

  test('a featured event of a crew she is not in: she answers it from home, for herself only', async () => {
    const featured = await event(privateCrew, {}, staff);
    await answer(stranger, featured, true);
    await answer(stranger, featured, false);
    await expect(
      db
        .as(stranger)
        .upsert(
          'event_attendees',
          { event_id: featured, user_id: member, is_joined: true },
          { onConflict: 'event_id,user_id' },
        ),
    ).rejects.toMatchObject({ code: '42501' });
    await db
      .as(stranger)
      .delete('event_attendees', { event_id: eq(featured), user_id: eq(stranger) });
    expect(await answers(featured)).toEqual([]);
  });

  test('an answer keeps its event', async () => {
    const first = await event(publicCrew);
    const second = await event(publicCrew);
    await answer(member, first, true);
    await expect(
      db
        .as(member)
        .update(
          'event_attendees',
          { event_id: second },
          { event_id: eq(first), user_id: eq(member) },
        ),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('answers of a private crew’s event are read by those who see the event', async () => {
    const id = await event(privateCrew);
    await answer(member, id, true);
    const seen = async (who: string) =>
      (
        await db.as(who).select('event_attendees', 'user_id', { filters: { event_id: eq(id) } })
      ).map((r) => r.user_id);
    for (const who of [leader, member, staff]) expect(await seen(who)).toEqual([member]);
    for (const who of [requester, stranger]) expect(await seen(who)).toEqual([]);
  });

  test('attendees embed through the public profiles', async () => {
    const id = await event(publicCrew);
    await answer(member, id, true);
    const rows = await db.as(stranger).select('event_attendees', 'public_profiles(first_name)', {
      filters: { event_id: eq(id), is_joined: eq(true) },
    });
    expect(rows).toEqual([{ public_profiles: { first_name: 'Mia' } }]);
  });
});

describe('a membership that ends', () => {
  async function answered(crewId: string, who: string) {
    const ahead = await event(crewId, { event_date: future() });
    const repeating = await event(crewId, { event_date: past(30), is_recurring: true });
    const over = await event(crewId, { event_date: past() });
    for (const id of [ahead, repeating, over]) await answer(who, id, true);
    return { ahead, repeating, over };
  }
  const hers = async (who: string, ids: string[]) =>
    (
      await db.as(who).select('event_attendees', 'event_id', {
        filters: { user_id: eq(who), event_id: within(ids) },
      })
    ).map((r) => r.event_id);

  test('leaving clears her answers to events still to come, and their counts', async () => {
    const id = await crew(true);
    const walker = await db.createMember({ profile: { first_name: 'Wen' } });
    await admit(id, walker);
    const { ahead, repeating, over } = await answered(id, walker);
    await db.as(walker).delete('crew_members', { crew_id: eq(id), member_id: eq(walker) });
    expect(await hers(walker, [ahead, repeating, over])).toEqual([over]);
    expect((await stored(ahead))!.attendees_count).toBe(0);
    expect((await stored(over))!.attendees_count).toBe(1);
  });

  test('removal by the leader clears them too; other crews’ answers stay', async () => {
    const id = await crew(false);
    const other = await crew(false);
    const walker = await db.createMember({ profile: { first_name: 'Wen' } });
    for (const crewId of [id, other])
      await db
        .as(walker)
        .insert('crew_members', { crew_id: crewId, member_id: walker, is_accepted: true });
    const mine = await answered(id, walker);
    const kept = await event(other);
    await answer(walker, kept, true);
    await db.as(leader).delete('crew_members', { crew_id: eq(id), member_id: eq(walker) });
    expect(
      await hers(walker, [mine.ahead, mine.repeating, mine.over, kept]).then((ids) => ids.sort()),
    ).toEqual([mine.over, kept].sort());
  });
});
