/*
 * Exercises the crew details controller through real providers, with HTTP answered by a mock
 * server over an in-memory backend. Most tests seed backend rows, open the crew, call an action on
 * the notifier and then compare the provider's state, the recorded requests or the backend's rows.
 * Some reloads go on after an action's own promise has resolved, so tests wait for those
 * follow-ups before reading the state.
 */
import { causeText } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { setupMsw } from '@/test/msw';

import { crewsListControllerProvider } from '../providers/CrewsListController';
import { myCrewsControllerProvider } from '../providers/MyCrewsController';
import { settled } from '../providers/testing/FakeCrewService';
import { CREW_NOT_DELETED_TEXT } from '../service/CrewService';
import { crewDetailsControllerProvider, CrewDetailsState } from './CrewDetailsController';
import { editCrewControllerProvider } from './EditCrewController';
import { crewBackend } from './testing/crewBackend';

const { server, requests } = setupMsw();
/**
 * A null user id stands for a device with no stored user. The overrides go into the container, and
 * the other handles, such as backend and viewed, are passed on to the test.
 */
function setup(userId: string | null = 'u1') {
  const { overrides, ...rest } = crewBackend(server, userId);
  return { ...rest, container: new ProviderContainer({ overrides }) };
}

/**
 * Listens before awaiting the first load, so states passed through on the way are recorded too.
 * The open subscription also keeps the provider in use until the test closes it.
 */
async function open(container: ProviderContainer, crewId = 'c1') {
  const states: unknown[] = [];
  const sub = container.listen(crewDetailsControllerProvider(crewId), (_p, n) => states.push(n), {
    onError: () => {},
  });
  const state = await container.read(crewDetailsControllerProvider(crewId).future);
  const holder = container.read(crewDetailsControllerProvider(crewId).notifier);
  return { state, holder, states, sub };
}
/**
 * Reads the state as it is now, without waiting. The cast is unchecked, so call it once a value
 * has been loaded.
 */
const present = (container: ProviderContainer, crewId = 'c1') =>
  container.read(crewDetailsControllerProvider(crewId)).value as CrewDetailsState;
/** Lets the follow-ups that run after an action finish. */
const followUps = async () => {
  // A single round may not be enough, since one follow-up can start another request; ten rounds
  // let such chains run out.
  for (let i = 0; i < 10; i++) await settled();
};

describe('loading', () => {
  test('a crew id without a row: the empty state, access, nonmember; the failure on the way', async () => {
    const { container } = setup();
    const { state, states } = await open(container, 'missing');
    expect([state.crew, state.haveAccess, state.userRole]).toEqual([null, true, 'nonmember']);
    // The final state is the empty one, so the failure can be found only among the recorded
    // states.
    expect(states.some((s) => (s as { kind: string }).kind === 'error')).toBe(true);
  });

  // The third column is inverted when the row is written: false stores is_accepted as true, true
  // stores a pending row, and null stores no row. The last two cases share the user and the
  // missing row, so the admin entry alone accounts for the difference in access.
  test.each([
    ['a leader', 'lead', false, 'leader', true],
    ['a member', 'u1', false, 'member', true],
    ['a pending member', 'u1', true, 'pending', false],
    ['an admin who is not a member', 'u1', null, 'nonmember', true],
    ['a stranger', 'u1', null, 'nonmember', false],
  ] as const)('a private crew seen by %s', async (_who, userId, accepted, role, access) => {
    const { backend, container } = setup(userId);
    backend.crew('c1', { is_private: true });
    // The leader gets no extra row here; her role is expected from the crew itself.
    if (accepted !== null && userId !== 'lead')
      backend.members.push({ crew_id: 'c1', member_id: userId, is_accepted: !accepted });
    if (_who.startsWith('an admin')) backend.admins.add(userId);
    const { state } = await open(container);
    expect([state.userRole, state.haveAccess]).toEqual([role, access]);
  });

  test('members and requests split; a public crew’s unaccepted rows are in neither list', async () => {
    const { backend, container } = setup();
    backend.crew('c1', { is_private: true });
    backend.crew('c2');
    // Both crews get identical rows, which leaves is_private as the reason r1 is listed as pending
    // in one and absent from the other.
    for (const id of ['c1', 'c2']) {
      backend.members.push({ crew_id: id, member_id: 'm1', is_accepted: true });
      backend.members.push({ crew_id: id, member_id: 'r1', is_accepted: false });
    }
    const priv = (await open(container, 'c1')).state;
    expect(priv.crewMembers.map((m) => m.memberId)).toEqual(['lead', 'm1']);
    expect(priv.pendingUsers.map((m) => m.memberId)).toEqual(['r1']);
    const pub = (await open(container, 'c2')).state;
    expect(pub.crewMembers.map((m) => m.memberId)).toEqual(['lead', 'm1']);
    expect(pub.pendingUsers).toEqual([]);
  });

  test('3,000 members are all read, in pages', async () => {
    const { backend, container } = setup();
    backend.crew('c1');
    // Zero-padded ids sort the same way as text and as numbers, so m0002 comes before m0010.
    for (let i = 0; i < 3000; i++)
      backend.members.push({
        crew_id: 'c1',
        member_id: `m${String(i).padStart(4, '0')}`,
        is_accepted: true,
      });
    const { state } = await open(container);
    // The 3,000 rows added above plus the leader.
    expect(state.crewMembers).toHaveLength(3001);
    const pages = requests.filter(
      (r) => r.path.endsWith('/crew_members') && r.query.get('select')?.includes('public_profiles'),
    );
    // Four reads for 3,001 rows fits pages of 1,000: three full ones and a last one with a single
    // row.
    expect(pages.length).toBe(4);
  });
});

describe('membership actions', () => {
  test('without "currentUserId" join, request, withdraw and leave change nothing', async () => {
    const { backend, container } = setup(null);
    backend.crew('c1');
    const { holder, states } = await open(container);
    const before = states.length;
    for (const action of ['joinCrew', 'sendRequest', 'cancelRequest', 'leaveCrew'] as const)
      await holder[action]();
    // An unchanged count means the actions did not even pass through a loading state.
    expect(states.length).toBe(before);
    expect(requests.some((r) => r.method !== 'GET')).toBe(false);
  });

  test('a request: loading, the POST with is_accepted false, then her role is pending', async () => {
    const { backend, container } = setup();
    backend.crew('c1', { is_private: true });
    const { holder } = await open(container);
    // Deliberately not awaited yet: loading is visible only between the call and its completion.
    const done = holder.sendRequest();
    expect(container.read(crewDetailsControllerProvider('c1')).kind).toBe('loading');
    await done;
    expect(requests.find((r) => r.method === 'POST')!.body).toMatchObject({ is_accepted: false });
    await followUps();
    expect(present(container).userRole).toBe('pending');
  });

  test('joining reloads role and crew, not the members', async () => {
    const { backend, container } = setup();
    backend.crew('c1');
    const { holder } = await open(container);
    await holder.joinCrew();
    await followUps();
    expect(present(container).userRole).toBe('member');
    // She is a member by role while the list still shows the leader alone, because joining does
    // not fetch the members again.
    expect(present(container).crewMembers.map((m) => m.memberId)).toEqual(['lead']);
  });

  test('the leave lists only events she said yes to that are still to come', async () => {
    const { backend, container } = setup();
    backend.crew('c1');
    const ev = (id: string, date: string, recurring = false) => ({
      id,
      author_id: 'lead',
      crew_id: 'c1',
      name: id,
      description: '',
      event_date: date,
      is_recurring: recurring,
      recurring_type: recurring ? 'weekly' : null,
      location_type: 'virtual',
      only_attendees: false,
      meets_ada_standards: false,
      location: '',
      created_at: null,
      attendees_count: 1,
      is_featured: false,
    });
    // Each event covers one rule. The weekly one starts earlier than "past" and is still expected,
    // because it recurs; "declined" lies ahead but has a negative answer.
    backend.events = [
      ev('past', '2026-12-01T10:00:00Z'),
      ev('weekly', '2026-11-01T10:00:00Z', true),
      ev('ahead', '2027-02-01T10:00:00Z'),
      ev('declined', '2027-02-02T10:00:00Z'),
    ];
    backend.answers = ['past', 'weekly', 'ahead'].map((id) => ({
      event_id: id,
      user_id: 'u1',
      is_joined: true,
    }));
    backend.answers.push({ event_id: 'declined', user_id: 'u1', is_joined: false });
    const { holder } = await open(container);
    expect((await holder.getUserJoinedEventsInCrew()).map((e) => e.id)).toEqual([
      'weekly',
      'ahead',
    ]);
    // One row with an unexpected location type empties the whole result, including the two events
    // listed a moment ago, even though she never answered the new event.
    backend.events.push({ ...ev('bad', '2027-03-01T10:00:00Z'), location_type: 'outdoors' });
    expect(await holder.getUserJoinedEventsInCrew()).toEqual([]);
  });
});

describe('the leader’s actions and the backend’s refusals', () => {
  // Opens a private crew as the given user, with the leader, one accepted member (m1) and two open
  // requests (r1, r2).
  async function privateCrew(userId: string) {
    const s = setup(userId);
    s.backend.crew('c1', { is_private: true });
    s.backend.members.push({ crew_id: 'c1', member_id: 'm1', is_accepted: true });
    s.backend.members.push({ crew_id: 'c1', member_id: 'r1', is_accepted: false });
    s.backend.members.push({ crew_id: 'c1', member_id: 'r2', is_accepted: false });
    return { ...s, ...(await open(s.container)) };
  }
  const ids = (list: readonly { memberId: string }[]) => list.map((m) => m.memberId);

  test('the leader accepts one, declines another, removes a member', async () => {
    const { holder, container } = await privateCrew('lead');
    // The follow-ups are awaited between the actions, so each one starts from the reloaded lists
    // and not from those before the previous change.
    await holder.acceptMemberRequest('r1');
    await followUps();
    await holder.declineMemberRequest('r2');
    await followUps();
    await holder.removeMember('m1');
    await followUps();
    expect(ids(present(container).crewMembers)).toEqual(['lead', 'r1']);
    expect(present(container).pendingUsers).toEqual([]);
  });

  test('declining a member accepted meanwhile deletes nothing; the reload shows her', async () => {
    const { holder, container, backend } = await privateCrew('lead');
    // Changed behind the controller's back after loading, so its own list still holds r1 as a
    // pending request when the decline is sent.
    backend.members.find((m) => m.member_id === 'r1')!.is_accepted = true;
    await holder.declineMemberRequest('r1');
    await followUps();
    expect(ids(present(container).crewMembers)).toContain('r1');
  });

  test('a member who is not the leader is refused an accept, a removal, an edit and a deletion', async () => {
    const { holder, container, backend, viewed } = await privateCrew('m1');
    // The backend's rules leave the rows out, so each refusal shows as a failure.
    const failed = () => {
      // Falls back to the kind when there is no error, so a refusal that wrongly succeeded would
      // show up in the assertion as "data" or "loading".
      const value = container.read(crewDetailsControllerProvider('c1'));
      return value.kind === 'error' ? causeText(value.error) : value.kind;
    };
    await holder.acceptMemberRequest('r1');
    expect(failed()).toMatch(/^Failed to accept request: /);
    await holder.removeMember('lead');
    expect(failed()).toMatch(/^Failed to remove member: /);
    // Reloading replaces the error with a value again, and the lists prove that neither refused
    // action changed a row.
    await holder.loadMembers();
    expect(ids(present(container).pendingUsers)).toEqual(['r1', 'r2']);
    expect(ids(present(container).crewMembers)).toContain('lead');
    // The edit goes through the form's own provider, yet its failure is expected on the details
    // provider, which had returned to a value through the reload above.
    const form = container.read(editCrewControllerProvider('c1').notifier);
    form.onNameChanged('Taken over');
    await form.updateCrew();
    expect(container.read(crewDetailsControllerProvider('c1')).kind).toBe('error');
    expect(backend.crews[0]!.name).toBe('Crew c1');
    await holder.deleteCrew('c1');
    expect(failed()).toBe(CREW_NOT_DELETED_TEXT);
    expect(backend.crews).toHaveLength(1);
    // A refused deletion must not forget the crew: viewed stays empty here, whereas the successful
    // deletion in the next test adds the id.
    expect(viewed).toEqual([]);
  });

  test('a deletion keeps the holder alive to the end, forgets the crew and reloads the hub', async () => {
    const { container, backend, viewed } = setup('lead');
    backend.crew('c1');
    const { holder, sub } = await open(container);
    // Collects changes from both hub providers. Listening keeps them in use, so a reload caused by
    // the deletion can be observed.
    const hubBuilds: string[] = [];
    container.listen(crewsListControllerProvider, () => hubBuilds.push('list'), {
      onError: () => {},
    });
    container.listen(myCrewsControllerProvider, () => hubBuilds.push('mine'), {
      onError: () => {},
    });
    // Closing the subscription from open takes away the test's own hold on the provider before the
    // deletion starts, so the holder has to stay alive by itself until the work is done.
    sub.close();
    await holder.deleteCrew('c1');
    expect(backend.crews).toEqual([]);
    expect(viewed).toEqual(['c1']);
    // Read from the holder, since reading the provider again could build a new one.
    expect(holder.current.crew).toBeNull();
    await settled();
    expect(hubBuilds.length).toBeGreaterThan(0);
  });
});
