import { http, HttpResponse } from 'msw';

import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { CrewLocationService } from './CrewLocationService';
import { CrewMembersService, NO_MEMBER_REMOVED, NO_REQUEST_ACCEPTED } from './CrewMembersService';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();
const members = new CrewMembersService(client);

describe('member writes', () => {
  // The changed rows, as the backend sends them back when asked.
  beforeEach(() =>
    server.use(
      http.all(restUrl('crew_members'), () =>
        HttpResponse.json([{ crew_id: 'c1', member_id: 'u1' }], { status: 200 }),
      ),
    ),
  );

  test.each([
    ['joinCrew', 'POST', { crew_id: 'c1', member_id: 'u1', is_accepted: true }],
    ['sendJoinRequest', 'POST', { crew_id: 'c1', member_id: 'u1', is_accepted: false }],
    ['acceptRequest', 'PATCH', { is_accepted: true }],
  ] as const)('%s sends %s with its body', async (operation, method, body) => {
    expect(await members[operation]('c1', 'u1')).toEqual({ ok: true, value: undefined });
    expect(requests[0]).toMatchObject({ method, body });
    if (method === 'PATCH') {
      expect(requests[0]!.query.get('crew_id')).toBe('eq.c1');
      expect(requests[0]!.query.get('member_id')).toBe('eq.u1');
    }
  });

  test.each([
    ['cancelJoinRequest', 'eq.false'],
    ['leaveCrew', 'eq.true'],
    ['removeMember', null],
  ] as const)('%s deletes her row (is_accepted %s)', async (operation, accepted) => {
    expect(await members[operation]('c1', 'u1')).toEqual({ ok: true, value: undefined });
    const query = requests[0]!.query;
    expect(requests[0]!.method).toBe('DELETE');
    expect([query.get('crew_id'), query.get('member_id'), query.get('is_accepted')]).toEqual([
      'eq.c1',
      'eq.u1',
      accepted,
    ]);
  });

  test.each([
    ['acceptRequest', `Failed to accept request: ${NO_REQUEST_ACCEPTED}`],
    ['removeMember', `Failed to remove member: ${NO_MEMBER_REMOVED}`],
  ] as const)(
    '%s asks for the row back, and none changed is a failure',
    async (operation, text) => {
      // What the backend answers when its rules filter the row out: success, and no row.
      server.use(http.all(restUrl('crew_members'), () => HttpResponse.json([])));
      expect(await members[operation]('c1', 'u1')).toMatchObject({
        ok: false,
        error: { error: text },
      });
      expect(requests[0]!.headers.get('prefer')).toContain('return=representation');
    },
  );

  test.each([
    ['joinCrew', 'Failed to join crew: denied'],
    ['sendJoinRequest', 'Failed to send join request: denied'],
    ['cancelJoinRequest', 'Failed to cancel join request: denied'],
    ['leaveCrew', 'Failed to leave crew: denied'],
    ['acceptRequest', 'Failed to accept request: denied'],
    ['removeMember', 'Failed to remove member: denied'],
  ] as const)('%s fails with "%s"', async (operation, text) => {
    server.use(
      http.all(restUrl('crew_members'), () =>
        HttpResponse.json({ message: 'denied', code: '42501' }, { status: 403 }),
      ),
    );
    expect(await members[operation]('c1', 'u1')).toMatchObject({
      ok: false,
      error: { error: text },
    });
  });
});

describe('location catalogues', () => {
  const locations = new CrewLocationService(client);

  test('countries and states are read as the catalogue gives them', async () => {
    server.use(
      http.get(restUrl('countries_list'), () =>
        HttpResponse.json([{ country: 'Canada' }, { country: 'United States' }]),
      ),
      http.get(restUrl('usa_location_states'), () =>
        HttpResponse.json([{ area: 'NY', state: 'New York' }]),
      ),
    );
    expect(await locations.getCountries()).toEqual({
      ok: true,
      value: ['Canada', 'United States'],
    });
    const states = await locations.getUsaStates();
    expect(states.ok && states.value.map((s) => s.toJson())).toEqual([
      { area: 'NY', state: 'New York' },
    ]);
    expect(requests.map((r) => r.query.get('select'))).toEqual(['country', 'area,state']);
  });

  test('a failure or a bad row gives the catalogue’s prefix', async () => {
    server.use(
      http.get(restUrl('countries_list'), () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
      http.get(restUrl('usa_location_states'), () =>
        HttpResponse.json([{ area: 'NY', state: null }]),
      ),
    );
    expect(await locations.getCountries()).toMatchObject({
      error: { error: 'Failed to fetch countries: down' },
    });
    const states = await locations.getUsaStates();
    expect(!states.ok && states.error.error).toMatch(/^Failed to fetch USA states: .*state/);
  });
});
