import { TestDatabase } from './harness/db';
import { eq, type Row } from './harness/rest';

// One private crew and one public crew, each with a leader, an accepted member and (the
// private one) a waiting request; a stranger with no row; and a staff member.
let db: TestDatabase;
let leader: string;
let member: string;
let requester: string;
let stranger: string;
let staff: string;
let counter = 0;

beforeAll(async () => {
  db = await TestDatabase.create();
  member = await db.createMember({ profile: { first_name: 'Mia' } });
  requester = await db.createMember({ profile: { first_name: 'Rae' } });
  stranger = await db.createMember({ profile: { first_name: 'Sue' } });
  staff = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
});
afterAll(() => db.drop());
// A leader of her own for each test, far from the five-crew limit.
beforeEach(async () => {
  leader = await db.createMember({ profile: { first_name: 'Lia', last_name: 'Lead' } });
});

async function crew(isPrivate: boolean): Promise<string> {
  const [row] = await db
    .as(leader)
    .insert(
      'crews',
      { name: `Crew ${++counter}`, description: 'd', location: 'Canada', is_private: isPrivate },
      { select: 'id' },
    );
  return row!.id as string;
}

const join = (who: string, crewId: string, isAccepted: boolean) =>
  db.as(who).insert('crew_members', { crew_id: crewId, member_id: who, is_accepted: isAccepted });

/** A private crew with its member accepted and a request waiting. */
async function privateCrew(): Promise<string> {
  const id = await crew(true);
  await join(member, id, false);
  await db.as(leader).update(
    'crew_members',
    { is_accepted: true },
    {
      crew_id: eq(id),
      member_id: eq(member),
    },
  );
  await join(requester, id, false);
  return id;
}

const rows = async (crewId: string) =>
  db.sql<{ member_id: string; is_accepted: boolean }>(
    `select member_id, is_accepted from public.crew_members where crew_id = $1`,
    [crewId],
  );
const membersAmount = async (crewId: string) =>
  ((await db.sql(`select members_amount from public.crews where id = $1`, [crewId]))[0] as Row)
    .members_amount;
const seenBy = async (who: string, crewId: string) =>
  (await db.as(who).select('crew_members', 'member_id', { filters: { crew_id: eq(crewId) } }))
    .map((r) => r.member_id)
    .sort();

describe('joining', () => {
  test('a member joins a public crew; even a request into one is stored accepted', async () => {
    const id = await crew(false);
    await join(member, id, true);
    await join(requester, id, false);
    expect(await rows(id)).toEqual(
      expect.arrayContaining([
        { member_id: member, is_accepted: true },
        { member_id: requester, is_accepted: true },
      ]),
    );
    expect(await membersAmount(id)).toBe(3);
  });

  test('a request into a private crew waits and does not count', async () => {
    const id = await crew(true);
    await join(requester, id, false);
    expect(await rows(id)).toContainEqual({ member_id: requester, is_accepted: false });
    expect(await membersAmount(id)).toBe(1);
  });

  test.each([
    ['joins a private crew as accepted', true, (id: string) => join(member, id, true)],
    [
      'adds another member',
      false,
      (id: string) =>
        db
          .as(member)
          .insert('crew_members', { crew_id: id, member_id: stranger, is_accepted: false }),
    ],
    [
      'joins twice',
      false,
      async (id: string) => (await join(member, id, true), join(member, id, true)),
    ],
    [
      'joins signed out',
      false,
      (id: string) => db.as('anon').insert('crew_members', { crew_id: id, member_id: member }),
    ],
  ])('a member never %s', async (_what, isPrivate, attempt) => {
    const id = await crew(isPrivate);
    await expect(attempt(id)).rejects.toMatchObject({ code: expect.stringMatching(/42501|23505/) });
  });
});

describe('accepting', () => {
  test('the leader accepts a waiting request: counted and time-stamped', async () => {
    const id = await crew(true);
    await join(requester, id, false);
    const accepted = await db.as(leader).update(
      'crew_members',
      { is_accepted: true },
      { crew_id: eq(id), member_id: eq(requester) },
      {
        select: 'is_accepted, accepted_at',
      },
    );
    expect(accepted).toEqual([{ is_accepted: true, accepted_at: expect.any(String) }]);
    expect(await membersAmount(id)).toBe(2);
  });

  test.each([
    ['the requester herself', () => requester],
    ['another member', () => member],
    ['staff', () => staff],
  ])('%s cannot accept', async (_who, who) => {
    const id = await privateCrew();
    const updated = await db.as(who()).update(
      'crew_members',
      { is_accepted: true },
      { crew_id: eq(id), member_id: eq(requester) },
      {
        select: 'member_id',
      },
    );
    expect(updated).toEqual([]);
    expect(await rows(id)).toContainEqual({ member_id: requester, is_accepted: false });
  });

  test('the leader neither un-accepts a member nor changes anything else of a row', async () => {
    const id = await privateCrew();
    const updated = await db.as(leader).update(
      'crew_members',
      { is_accepted: false },
      { crew_id: eq(id), member_id: eq(member) },
      {
        select: 'member_id',
      },
    );
    expect(updated).toEqual([]);
    await expect(
      db
        .as(leader)
        .update(
          'crew_members',
          { member_id: stranger },
          { crew_id: eq(id), member_id: eq(requester) },
        ),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('a crew turned public takes in its waiting requests', async () => {
    const id = await privateCrew();
    expect(await membersAmount(id)).toBe(2);
    await db.as(leader).update('crews', { is_private: false }, { id: eq(id) });
    expect(await rows(id)).toContainEqual({ member_id: requester, is_accepted: true });
    expect(await membersAmount(id)).toBe(3);
  });
});

describe('leaving and removing', () => {
  test('a member leaves and a requester withdraws; the count follows', async () => {
    const id = await privateCrew();
    await db.as(member).delete('crew_members', { crew_id: eq(id), member_id: eq(member) });
    await db.as(requester).delete('crew_members', { crew_id: eq(id), member_id: eq(requester) });
    expect(await rows(id)).toEqual([{ member_id: leader, is_accepted: true }]);
    expect(await membersAmount(id)).toBe(1);
  });

  test('the leader removes a member and declines a request', async () => {
    const id = await privateCrew();
    for (const who of [member, requester])
      await db.as(leader).delete('crew_members', { crew_id: eq(id), member_id: eq(who) });
    expect(await rows(id)).toEqual([{ member_id: leader, is_accepted: true }]);
  });

  test('no one else removes a row, and the leader’s own row stays with her crew', async () => {
    const id = await privateCrew();
    for (const who of [stranger, staff, requester]) {
      const deleted = await db
        .as(who)
        .delete(
          'crew_members',
          { crew_id: eq(id), member_id: eq(member) },
          { select: 'member_id' },
        );
      expect(deleted).toEqual([]);
    }
    for (const who of [leader, member]) {
      const deleted = await db
        .as(who)
        .delete(
          'crew_members',
          { crew_id: eq(id), member_id: eq(leader) },
          { select: 'member_id' },
        );
      expect(deleted).toEqual([]);
    }
    expect(await rows(id)).toHaveLength(3);
  });
});

describe('reading member rows', () => {
  test('of a private crew: each sees what her place allows', async () => {
    const id = await privateCrew();
    const everyone = [leader, member, requester].sort();
    expect(await seenBy(leader, id)).toEqual(everyone);
    expect(await seenBy(staff, id)).toEqual(everyone);
    expect(await seenBy(member, id)).toEqual([leader, member].sort());
    expect(await seenBy(requester, id)).toEqual([requester]);
    expect(await seenBy(stranger, id)).toEqual([]);
    await expect(seenBy('anon', id)).rejects.toMatchObject({ code: '42501' });
  });

  test('of a public crew: every member sees them all, with the names the app embeds', async () => {
    const id = await crew(false);
    await join(member, id, true);
    const seen = await db
      .as(stranger)
      .select(
        'crew_members',
        'member_id, is_accepted, public_profiles(first_name, last_name, profile_photo)',
        {
          filters: { crew_id: eq(id) },
        },
      );
    expect(seen).toEqual(
      expect.arrayContaining([
        {
          member_id: leader,
          is_accepted: true,
          public_profiles: { first_name: 'Lia', last_name: 'Lead', profile_photo: null },
        },
        {
          member_id: member,
          is_accepted: true,
          public_profiles: expect.objectContaining({ first_name: 'Mia' }),
        },
      ]),
    );
  });

  test('her own rows, in any crew', async () => {
    const id = await privateCrew();
    const own = await db.as(requester).select('crew_members', 'crew_id, is_accepted', {
      filters: { member_id: eq(requester), crew_id: eq(id) },
    });
    expect(own).toEqual([{ crew_id: id, is_accepted: false }]);
  });
});
