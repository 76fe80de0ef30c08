/*
 * Runs CrewService through a real Supabase client whose HTTP requests are answered by msw
 * handlers, so both the returned Result and the exact query sent can be checked. A test builds its
 * own service, registers answers for the tables it expects to be read, calls a method, then
 * inspects the value and the recorded requests. Handlers and the request log are shared by the
 * whole suite, and many tests read the log by position, so they count on it being empty when they
 * start. The recently viewed crews go to a test database instead of HTTP.
 */
import { http, HttpResponse } from 'msw';

import { openTestDatabase } from '@/data/testing/openTestDatabase';
import { FakeClock } from '@/platform/clock/FakeClock';
import { signIn } from '@/test/session';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { CreateCrewModel, Crew, CrewSearchFilter, StateModel } from '../model/crews';
import { RecentlyViewedCrewDao } from '../model/recently_viewed/RecentlyViewedCrewDao';
import { CREW_NOT_DELETED_TEXT, CrewService } from './CrewService';

/**
 * The log keeps the order of sending, so an index such as requests[0] means the first request of
 * the test. It is emptied in place, by setting its length, when one test needs to start counting
 * again.
 */
const { server, requests } = setupMsw();
const ME = 'u-me';

/**
 * Overrides are spread last and win over the defaults. The default leader is not ME and the crew
 * is public, so a role test changes just the column it is about.
 */
const crewRow = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Crew ${id}`,
  description: 'd',
  leader_id: 'u-other',
  location: 'Canada',
  location_state: null,
  photo_path: null,
  members_amount: 3,
  is_private: false,
  ...overrides,
});
/**
 * Passing null stands for a member row whose embedded profile is missing. Other profiles are laid
 * over null defaults, and the default first name is the id, so a merged member can be recognised
 * by its name.
 */
const memberRow = (id: string, isAccepted = true, profile: unknown = { first_name: id }) => ({
  member_id: id,
  is_accepted: isAccepted,
  public_profiles:
    profile === null
      ? null
      : { last_name: null, profile_photo: null, ...(profile as Record<string, unknown>) },
});

/** Answers each table from a function of the request's query. */
function answer(table: string, rows: (query: URLSearchParams) => unknown, status = 200) {
  // The handler takes every HTTP method, and the rows function runs again for each request. That
  // lets one registration serve several pages, because the answer can follow the offset in the
  // query.
  return http.all(restUrl(table), ({ request }) =>
    HttpResponse.json(rows(new URL(request.url).searchParams) as never, { status }),
  );
}
const pageOf = <T>(all: T[], query: URLSearchParams) => {
  // supabase-js sends range as offset and limit.
  const offset = Number(query.get('offset') ?? 0);
  // Without a limit the whole list is returned. With page size 2, the second page arrives as
  // offset 2 and limit 2 and gets the elements at 2 and 3; an offset past the end gives an empty
  // page.
  const limit = Number(query.get('limit') ?? all.length);
  return all.slice(offset, offset + limit);
};
/**
 * This is a function so that it filters the log as it stands at the time of the call. Tests that
 * sign in use it instead of plain positions, which keeps requests to other paths out of their
 * counts.
 */
const rest = (table: string) => requests.filter((r) => r.path === `/rest/v1/${table}`);

/**
 * An omitted page size is passed on as undefined, which makes the constructor fall back to its own
 * default.
 */
function service(pageSize?: number) {
  const client = createTestSupabaseClient();
  const dao = new RecentlyViewedCrewDao(openTestDatabase(), new FakeClock());
  return { client, dao, crews: new CrewService(client, dao, pageSize) };
}
/**
 * The session has to be on the same client the service holds, since the service asks that client
 * who the member is.
 */
async function signedIn(pageSize?: number) {
  const s = service(pageSize);
  await signIn(server, s.client, ME);
  return s;
}

describe('single crews and roles', () => {
  test('a crew by id: one row, filter by id; a bad row gives the reader’s text', async () => {
    const { crews } = service();
    server.use(answer('crews', () => crewRow('c1')));
    const result = await crews.getCrewById('c1');
    expect(result.ok && result.value.name).toBe('Crew c1');
    expect(requests[0]!.query.get('id')).toBe('eq.c1');
    // The object media type comes from single(), which asks for one bare row, so the handler
    // answers with an object and not an array.
    expect(requests[0]!.headers.get('accept')).toContain('vnd.pgrst.object');

    // A handler added later is tried before the earlier ones, so this replaces the first answer.
    // The count is now a string, which the reader refuses, and the error text must name the
    // column.
    server.use(answer('crews', () => crewRow('c1', { members_amount: '3' })));
    const bad = await crews.getCrewById('c1');
    expect(!bad.ok && bad.error.error).toContain('members_amount');
  });

  // Each case gives the crew's columns, the member rows and the expected role. Leadership is
  // decided before any row is looked at, so a waiting row does not demote a leader. Waiting
  // matters only in a private crew: the same unaccepted row reads as member in a public one.
  test.each([
    ['leads it (even with a row)', { leader_id: ME }, [{ is_accepted: false }], 'leader'],
    ['has no row', {}, [], 'nonmember'],
    ['waits in a public crew', {}, [{ is_accepted: false }], 'member'],
    ['waits in a private crew', { is_private: true }, [{ is_accepted: false }], 'pending'],
    ['is accepted in a private crew', { is_private: true }, [{ is_accepted: true }], 'member'],
  ])('a member who %s', async (_what, crew, rows, role) => {
    const { crews } = service();
    server.use(
      answer('crews', () => crewRow('c1', crew)),
      answer('crew_members', () => rows),
    );
    expect(await crews.getUserRoleInCrew('c1', ME)).toEqual({ ok: true, value: role });
  });

  test('the role’s failures: the crew’s own text, or the role’s prefix', async () => {
    const { crews } = service();
    // The crew is read first and its failure is handed back unchanged, so no role prefix appears
    // and the member rows are never asked for.
    server.use(answer('crews', () => ({ message: 'gone', code: 'PGRST116' }), 406));
    expect(await crews.getUserRoleInCrew('c1', ME)).toMatchObject({ error: { error: 'gone' } });
    // The crew reads this time, so the failure comes from the member row and gets the prefix.
    server.use(
      answer('crews', () => crewRow('c1')),
      answer('crew_members', () => ({ message: 'denied' }), 403),
    );
    expect(await crews.getUserRoleInCrew('c1', ME)).toMatchObject({
      error: { error: 'Failed to check user role: denied' },
    });
  });
});

describe('members of a crew', () => {
  test('are read in pages until a short page, each row merged with its profile', async () => {
    // Three rows at page size 2 make one full page and one page of a single row. The short page
    // ends the reading, hence exactly two requests below.
    const { crews } = service(2);
    const all = [memberRow('a'), memberRow('b', false), memberRow('c')];
    server.use(answer('crew_members', (q) => pageOf(all, q)));
    const result = await crews.getCrewMembers('c1');
    expect(result.ok && result.value.map((m) => [m.memberId, m.firstName, m.isAccepted])).toEqual([
      ['a', 'a', true],
      ['b', 'b', false],
      ['c', 'c', true],
    ]);
    expect(rest('crew_members')).toHaveLength(2);
    expect(requests[0]!.query.get('select')).toBe(
      'member_id,is_accepted,public_profiles(first_name,last_name,profile_photo)',
    );
    expect(requests[0]!.query.get('crew_id')).toBe('eq.c1');
  });

  test('a row without its profile fails the whole list', async () => {
    const { crews } = service();
    // The first row is readable, yet nothing of it is returned. Regional crews behave differently:
    // there an unreadable member drops its own crew and the rest of the list survives.
    server.use(answer('crew_members', () => [memberRow('a'), memberRow('b', true, null)]));
    const result = await crews.getCrewMembers('c1');
    expect(!result.ok && result.error.error).toMatch(/^Failed to fetch crew members: .*first_name/);
  });
});

describe('her place', () => {
  // A null row becomes an empty array, which maybeSingle turns into null, and the service reports
  // that as a missing user.
  const profile = (row: unknown) => answer('public_profiles', () => (row === null ? [] : [row]));

  // In the second column null means that no state lookup may happen, while an empty array means a
  // lookup that finds nothing. An unknown state such as ZZ therefore costs a request and still
  // reads as the country alone, and a Canadian state is ignored without asking.
  test.each([
    [{ country: 'United States', state: 'NY' }, [{ state: 'New York' }], 'United States, New York'],
    [{ country: 'United States', state: 'ZZ' }, [], 'United States'],
    [{ country: 'United States', state: null }, null, 'United States'],
    [{ country: 'Canada', state: 'ON' }, null, 'Canada'],
  ])('profile %j reads as its location', async (row, states, text) => {
    const { crews } = service();
    server.use(
      profile(row),
      answer('usa_location_states', () => states ?? []),
    );
    const result = await crews.getUserLocation(ME);
    expect(result.ok && String(result.value)).toBe(text);
    // An empty array is truthy, so the ZZ case expects one request and only the null cases expect
    // none.
    expect(rest('usa_location_states')).toHaveLength(states ? 1 : 0);
  });

  test('no country is no location; no profile is "User not found"', async () => {
    const { crews } = service();
    // A profile without a country is a success holding null, unlike the missing profile below,
    // which is a failure.
    server.use(profile({ country: null, state: null }));
    expect(await crews.getUserLocation(ME)).toEqual({ ok: true, value: null });
    server.use(profile(null));
    expect(await crews.getUserLocation(ME)).toMatchObject({ error: { error: 'User not found' } });
    // Both methods read the place through the same helper, so a missing profile gives them the
    // same text without a prefix.
    expect(await crews.getRegionalCrews(ME)).toMatchObject({ error: { error: 'User not found' } });
  });
});

describe('regional crews', () => {
  // The two lists are cut by the requested range, so page-by-page reading comes to an end. The
  // profile is a single row and needs no paging.
  const regional = (profile: unknown, crewRows: unknown[], own: unknown[]) =>
    server.use(
      answer('public_profiles', () => [profile]),
      answer('crews', (q) => pageOf(crewRows, q)),
      answer('crew_members', (q) => pageOf(own, q)),
    );

  test('in a fixed number of requests, with her role in each crew', async () => {
    const { crews } = service();
    // Odd crews are private and c0 is led by ME. With the rows below, c1 is private and waiting,
    // so pending; c2 is public and waiting, so member; c3 is private and accepted, so member; c4
    // has no row, so nonmember.
    const crewRows = Array.from({ length: 40 }, (_, i) =>
      crewRow(`c${i}`, {
        is_private: i % 2 === 1,
        leader_id: i === 0 ? ME : 'u-other',
        crew_members: [memberRow('x'), memberRow('y', false)],
      }),
    );
    regional({ country: 'Canada', state: null }, crewRows, [
      { crew_id: 'c0', is_accepted: true },
      { crew_id: 'c1', is_accepted: false },
      { crew_id: 'c2', is_accepted: false },
      { crew_id: 'c3', is_accepted: true },
    ]);
    const result = await crews.getRegionalCrews(ME);
    expect(result.ok && result.value.slice(0, 5).map((r) => r.role)).toEqual([
      'leader',
      'pending',
      'member',
      'member',
      'nonmember',
    ]);
    // The member list keeps those still waiting: y is not accepted and is listed all the same.
    expect(result.ok && result.value[1]!.crewMembers.map((m) => m.memberId)).toEqual(['x', 'y']);
    // One request each for the profile, the crews with embedded members, and her own rows. A
    // lookup per crew would push this far above three with 40 crews.
    expect(requests).toHaveLength(3);
    expect(rest('crews')[0]!.query.get('location')).toBe('eq.Canada');
    expect(rest('crews')[0]!.query.get('location_state')).toBeNull();
    expect(rest('crew_members')[0]!.query.get('member_id')).toBe(`eq.${ME}`);
  });

  test('a US member with a state gets her state’s crews; without one every US crew', async () => {
    const { crews } = service();
    regional({ country: 'United States', state: 'NY' }, [], []);
    await crews.getRegionalCrews(ME);
    // The filter uses the state's short code straight from the profile, with no lookup of its full
    // name.
    expect(rest('crews')[0]!.query.get('location_state')).toBe('eq.NY');
    // Without this, index 0 below would still be the crews request of the first call.
    requests.length = 0;
    regional({ country: 'United States', state: null }, [], []);
    await crews.getRegionalCrews(ME);
    expect(rest('crews')[0]!.query.get('location')).toBe('eq.United States');
    expect(rest('crews')[0]!.query.get('location_state')).toBeNull();
  });

  test('no country: empty, asking nothing more; a crew that does not read is skipped', async () => {
    const { crews } = service();
    server.use(answer('public_profiles', () => [{ country: null, state: null }]));
    expect(await crews.getRegionalCrews(ME)).toEqual({ ok: true, value: [] });
    expect(requests).toHaveLength(1);

    // The member of c1 has no profile, so reading that crew throws inside the loop and only c2 is
    // left. The call as a whole still succeeds.
    regional(
      { country: 'Canada', state: null },
      [
        crewRow('c1', { crew_members: [memberRow('x', true, null)] }),
        crewRow('c2', { crew_members: [] }),
      ],
      [],
    );
    const result = await crews.getRegionalCrews(ME);
    expect(result.ok && result.value.map((r) => r.crew.id)).toEqual(['c2']);
  });

  test('more crews than a page are read to the end', async () => {
    const { crews } = service(10);
    // At page size 10 the crews arrive as 10, 10 and 5, and the short third page stops the
    // reading.
    const crewRows = Array.from({ length: 25 }, (_, i) => crewRow(`c${i}`, { crew_members: [] }));
    regional({ country: 'Canada', state: null }, crewRows, []);
    const result = await crews.getRegionalCrews(ME);
    expect(result.ok && result.value).toHaveLength(25);
    expect(rest('crews')).toHaveLength(3);
  });

  test('a failed crews read is reported with the regional prefix', async () => {
    const { crews } = service();
    // The member rows need an answer too, because they are requested together with the crews and
    // not after them.
    server.use(
      answer('public_profiles', () => [{ country: 'Canada', state: null }]),
      answer('crews', () => ({ message: 'timeout' }), 500),
      answer('crew_members', () => []),
    );
    expect(await crews.getRegionalCrews(ME)).toMatchObject({
      error: { error: 'Failed to fetch regional crews: timeout' },
    });
  });
});

describe('her crews', () => {
  test('without a session: "Exception: User not authenticated", nothing sent', async () => {
    const { crews } = service();
    expect(await crews.getCrewsILead()).toMatchObject({
      error: { error: 'Exception: User not authenticated' },
    });
    expect(await crews.getJoinedCrews()).toMatchObject({
      error: { error: 'Exception: User not authenticated' },
    });
    // Both halves fail here, but a failed half simply adds no crews, so the combined list is an
    // empty success and not an error.
    expect(await crews.getMyCrews()).toEqual({ ok: true, value: [] });
    expect(rest('crews')).toEqual([]);
  });

  test('no accepted rows: no second request', async () => {
    const { crews } = await signedIn();
    server.use(answer('crew_members', () => []));
    expect(await crews.getJoinedCrews()).toEqual({ ok: true, value: [] });
    expect(rest('crew_members')[0]!.query.get('is_accepted')).toBe('eq.true');
    // With no ids there is no batch to send, so an empty "in" filter never reaches the backend.
    expect(rest('crews')).toEqual([]);
  });

  test('led then joined, each once at its first place with its last record', async () => {
    const { crews } = await signedIn();
    server.use(
      http.get(restUrl('crews'), ({ request }) => {
        const query = new URL(request.url).searchParams;
        // Led and joined crews are read from the same table; only the led read carries a leader_id
        // filter, which is how the handler tells them apart.
        if (query.get('leader_id'))
          return HttpResponse.json([crewRow('a', { leader_id: ME }), crewRow('b')]);
        return HttpResponse.json([crewRow('c'), crewRow('a', { name: 'Newer' })]);
      }),
      answer('crew_members', () => [{ crew_id: 'c' }, { crew_id: 'a' }]),
    );
    const result = await crews.getMyCrews();
    // The merged input is a, b, c, then a again. Setting an existing key in a Map keeps its
    // position and replaces its value, so a stays first but carries the newer name.
    expect(result.ok && result.value.map((c) => [c.id, c.name])).toEqual([
      ['a', 'Newer'],
      ['b', 'Crew b'],
      ['c', 'Crew c'],
    ]);
    expect(rest('crews')[0]!.query.get('leader_id')).toBe(`eq.${ME}`);
    // The joined crews come second because their ids must first be read from the member rows. The
    // ids keep the order of those rows.
    expect(rest('crews')[1]!.query.get('id')).toBe('in.(c,a)');
  });

  test('many joined crews are asked for a bounded number of ids at a time', async () => {
    const { crews } = await signedIn();
    const ids = Array.from({ length: 250 }, (_, i) => `c${i}`);
    // The crews handler strips the "in.(" and ")" around the id list and makes one row per id, so
    // the total of 250 shows that no id was lost between batches.
    server.use(
      answer('crew_members', () => ids.map((id) => ({ crew_id: id }))),
      answer('crews', (q) =>
        q
          .get('id')!
          .replace(/^in\.\(|\)$/g, '')
          .split(',')
          .map((id) => crewRow(id)),
      ),
    );
    const result = await crews.getJoinedCrews();
    expect(result.ok && result.value).toHaveLength(250);
    // At 100 ids per request, 250 ids go out as 100, 100 and 50.
    expect(rest('crews')).toHaveLength(3);
  });
});

describe('search', () => {
  // Both names fit the pattern k_e when "_" stands for any character, but only the first contains
  // it literally.
  const mine = [
    crewRow('m1', { name: 'Walk_ers', leader_id: ME }),
    crewRow('m2', { name: 'WalkXers', leader_id: ME }),
  ];
  // The server's list is returned whatever name is asked for, so a test chooses by hand what the
  // backend would have matched.
  function searching(server_: unknown[]) {
    server.use(
      http.get(restUrl('crews'), ({ request }) => {
        const query = new URL(request.url).searchParams;
        if (query.get('leader_id')) return HttpResponse.json(pageOf(mine, query));
        return HttpResponse.json(pageOf(server_, query));
      }),
      answer('crew_members', () => []),
    );
  }

  test('her matches first by plain substring, then the server’s others; "_" is a wildcard only there', async () => {
    const { crews } = await signedIn();
    searching([crewRow('s1'), mine[1], mine[0]]);
    const result = await crews.searchCrews('k_e', CrewSearchFilter.none);
    // Only m1 passes the local substring check, so it leads and is dropped from the server's part.
    // Then s1 and m2 follow in server order; m2 is her crew too, but it comes in through the
    // server's wildcard match.
    expect(result.ok && result.value.items.map((c) => c.id)).toEqual(['m1', 's1', 'm2']);
    // The search is sent after her own crews have been read, so it is the last crews request.
    const search = rest('crews').at(-1)!;
    expect(search.query.get('name')).toBe('ilike.%k_e%');
  });

  test('the filter adds its equal-filters; an untrimmed query is sent as typed', async () => {
    const { crews } = await signedIn();
    searching([]);
    const filter = new CrewSearchFilter({
      crewType: 'private',
      country: 'United States',
      stateModel: new StateModel('NY', 'New York'),
    });
    await crews.searchCrews(' ny, or(x) ', filter);
    const search = rest('crews').at(-1)!.query;
    expect([
      search.get('is_private'),
      search.get('location'),
      search.get('location_state'),
    ]).toEqual(['eq.true', 'eq.United States', 'eq.NY']);
    // Commas, brackets and outer spaces stay inside one name parameter, and the missing "or"
    // parameter confirms that the text did not turn into a filter of its own.
    expect(search.getAll('name')).toEqual(['ilike.% ny, or(x) %']);
    expect(search.get('or')).toBeNull();
  });

  test('results come in pages; the next page leaves out crews already listed', async () => {
    const { crews } = await signedIn(2);
    // At page size 2 the server's pages are s1 with m1, then s2 with s3, then nothing.
    searching([crewRow('s1'), mine[0], crewRow('s2'), crewRow('s3')]);
    const first = await crews.searchCrews('', new CrewSearchFilter());
    // The offset counts the server's rows before duplicates are removed: m1 is dropped from the
    // page, yet the next page starts at 2. Counting the remaining items instead would read m1
    // again.
    expect(first.ok && first.value).toEqual({ items: expect.any(Array), next: 2 });
    // Her own matches are not limited by the page size, so a first page may hold more than two
    // items.
    expect(first.ok && first.value.items.map((c) => c.id)).toEqual(['m1', 'm2', 's1']);
    const listed = new Set(['m1', 'm2', 's1']);
    const second = await crews.searchCrewsMore('', new CrewSearchFilter(), 2, listed);
    expect(second.ok && second.value.items.map((c) => c.id)).toEqual(['s2', 's3']);
    // A full page gives no sign of being the last, so another offset is offered even though the
    // list ends here.
    expect(second.ok && second.value.next).toBe(4);
    // Offset 4 lies past the end; the empty page is short and turns next into null, which ends the
    // paging.
    const third = await crews.searchCrewsMore('', new CrewSearchFilter(), 4, listed);
    expect(third).toEqual({ ok: true, value: { items: [], next: null } });
  });

  test('a failed server search fails the search with its own prefix', async () => {
    const { crews } = await signedIn();
    // Reading her own crews succeeds and only the search fails. Each layer adds its prefix, so the
    // final text holds both, the outer one first.
    server.use(
      http.get(restUrl('crews'), ({ request }) =>
        new URL(request.url).searchParams.get('leader_id')
          ? HttpResponse.json([])
          : HttpResponse.json({ message: 'boom' }, { status: 500 }),
      ),
      answer('crew_members', () => []),
    );
    expect(await crews.searchCrews('x', CrewSearchFilter.none)).toMatchObject({
      error: { error: 'Search crews failed: Failed to search crews with filter: boom' },
    });
  });
});

describe('writing crews', () => {
  const model = new CreateCrewModel({
    name: 'N',
    description: 'D',
    location: 'Canada',
    isPrivate: false,
  });

  test('a new crew is the insert body; the answer is the stored crew', async () => {
    const { crews } = service();
    // Only POST is answered here, so the stored crew can come from nothing but the insert.
    server.use(
      http.post(restUrl('crews'), () => HttpResponse.json(crewRow('new'), { status: 201 })),
    );
    const result = await crews.createCrew(model);
    expect(result.ok && result.value.id).toBe('new');
    expect(requests[0]!.body).toEqual(model.toJson());
    expect(requests[0]!.query.get('select')).toBe('*');
  });

  // A duplicate gets the name text only when its message also mentions crews_name_key. The limit
  // is recognised by code alone, and any other code falls back to the general text.
  test.each([
    [
      { code: '23505', message: 'duplicate key value violates unique constraint "crews_name_key"' },
      'This crew name is already taken. Please choose another.',
    ],
    [
      { code: 'VL001', message: 'You can create up to 5 crews only.' },
      'You can create up to 5 crews only.',
    ],
    [
      { code: '23514', message: 'violates check constraint "crews_name_check"' },
      'A database error occurred. Please try again.',
    ],
    [
      { code: '23503', message: 'violates foreign key' },
      'A database error occurred. Please try again.',
    ],
  ])('a refusal %j reads "%s"', async (error, text) => {
    const { crews } = service();
    // The status is 409 in every case, so the choice of text rests on the code and message.
    server.use(http.post(restUrl('crews'), () => HttpResponse.json(error, { status: 409 })));
    expect(await crews.createCrew(model)).toMatchObject({ ok: false, error: { error: text } });
  });

  test('anything else is an unexpected error with its cause', async () => {
    const { crews } = service();
    // This simulates a failed connection, not an answer from the database, and it ends in the last
    // branch, which appends the cause's own text.
    server.use(http.post(restUrl('crews'), () => HttpResponse.error()));
    const result = await crews.createCrew(model);
    expect(!result.ok && result.error.error).toMatch(/^An unexpected error occurred: /);
  });

  test('an update sends the six editable columns only, never the count or the leader', async () => {
    const { crews } = service();
    server.use(http.patch(restUrl('crews'), () => HttpResponse.json(crewRow('c1'))));
    const crew = Crew.fromJson(crewRow('c1', { members_amount: 1 }));
    await crews.updateCrew(crew.copyWith({ name: 'Renamed' }));
    // The comparison is exact, so an extra column in the body would fail it. Null values are sent
    // and not left out, which is what lets an edit clear the state or the photo.
    expect(requests[0]!.body).toEqual({
      name: 'Renamed',
      description: 'd',
      location: 'Canada',
      location_state: null,
      photo_path: null,
      is_private: false,
    });
    expect(requests[0]!.query.get('id')).toBe('eq.c1');
  });

  test('the photo and the delete touch only the crew’s row', async () => {
    const { crews } = service();
    // The delete must answer with the removed row, since the service counts the rows returned and
    // treats none as a failure.
    server.use(
      http.patch(restUrl('crews'), () => HttpResponse.json(crewRow('c1', { photo_path: 'p' }))),
      http.delete(restUrl('crews'), () => HttpResponse.json([{ id: 'c1' }])),
    );
    const updated = await crews.updateCrewPhoto('c1', 'p');
    expect(updated.ok && updated.value.photoPath).toBe('p');
    expect(requests[0]!.body).toEqual({ photo_path: 'p' });
    expect(await crews.deleteCrewById('c1')).toEqual({ ok: true, value: undefined });
    expect(requests[1]!.query.get('id')).toBe('eq.c1');
  });

  test('a delete the backend’s rules filter out (no row back) is a failure', async () => {
    const { crews } = service();
    // The backend reports no error when nothing was deleted; the empty list is the only sign of
    // it.
    server.use(http.delete(restUrl('crews'), () => HttpResponse.json([])));
    expect(await crews.deleteCrewById('c1')).toMatchObject({
      ok: false,
      error: { error: CREW_NOT_DELETED_TEXT },
    });
    // This header is what makes the backend return the deleted rows. Without it a successful
    // delete and one that removed nothing could not be told apart.
    expect(requests[0]!.headers.get('prefer')).toContain('return=representation');
  });
});

describe('recently viewed', () => {
  test('come back newest first as private crews without members or description', async () => {
    const { crews } = service();
    await crews.addToRecentlyViewedCrews(ME, Crew.fromJson(crewRow('c1')));
    await crews.addToRecentlyViewedCrews(ME, Crew.fromJson(crewRow('c2', { photo_path: 'p' })));
    // The crew of another member must not appear in the list read for ME.
    await crews.addToRecentlyViewedCrews('u-else', Crew.fromJson(crewRow('c3')));
    const result = await crews.getRecentlyViewedCrews(ME);
    // Only id, name and photo are stored, so the other columns come back as fixed fillers, and
    // is_private turns true although the crews were public. The missing photo of c1 was stored as
    // an empty string and returns as one, not as null.
    expect(result.ok && result.value.map((c) => c.toJson())).toEqual([
      {
        ...crewRow('c2'),
        photo_path: 'p',
        description: '',
        leader_id: '',
        location: '',
        members_amount: 0,
        is_private: true,
      },
      {
        ...crewRow('c1'),
        photo_path: '',
        description: '',
        leader_id: '',
        location: '',
        members_amount: 0,
        is_private: true,
      },
    ]);
    await crews.removeFromRecentlyViewedCrews(ME, 'c2');
    const after = await crews.getRecentlyViewedCrews(ME);
    expect(after.ok && after.value.map((c) => c.id)).toEqual(['c1']);
  });
});
