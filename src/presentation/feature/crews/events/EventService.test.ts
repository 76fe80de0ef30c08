import { http, HttpResponse } from 'msw';

import { en } from '@/core/l10n';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { EventMapping } from './Event';
import { EventDto } from './EventDto';
import { EventService } from './EventService';
import { eventLocationTypeName, recurringEventTypeName } from './EventTypes';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();
const NOW = new Date('2027-01-10T12:00:00.000Z');
const service = (pageSize?: number) => new EventService(client, pageSize, () => NOW);

const row = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  author_id: 'a1',
  crew_id: 'c1',
  name: `Event ${id}`,
  description: '',
  event_date: '2027-02-01T09:00:00+00:00',
  is_recurring: false,
  recurring_type: null,
  location_type: 'inPerson',
  only_attendees: false,
  meets_ada_standards: true,
  location: 'Park',
  created_at: '2027-01-01T00:00:00+00:00',
  attendees_count: 3,
  is_featured: false,
  ...overrides,
});
const profile = (id: string) => ({ user_id: id, first_name: `F${id}`, reason_for_joining: null });

/** The attendee photos of every event asked for: the same profiles for each. */
const avatarsBackend = (profiles: unknown[]) =>
  http.post(restUrl('rpc/event_attendee_avatars'), async ({ request }) => {
    const { event_ids } = (await request.json()) as { event_ids: string[] };
    return HttpResponse.json(event_ids.map((id) => ({ event_id: id, profiles })));
  });

/** A backend that answers events from a list, keyset-paged on (event_date, id). */
function eventsBackend(events: ReturnType<typeof row>[], others: Record<string, unknown[]> = {}) {
  server.use(
    http.get(restUrl('events'), ({ request }) => {
      const url = new URL(request.url);
      const limit = Number(url.searchParams.get('limit') ?? 1000);
      const or = url.searchParams.getAll('or').find((f) => f.includes('and(event_date.eq'));
      let list = [...events].sort((a, b) =>
        a.event_date === b.event_date
          ? a.id.localeCompare(b.id)
          : a.event_date < b.event_date
            ? -1
            : 1,
      );
      if (or) {
        const id = /id\.gt\."([^"]+)"/.exec(or)![1]!;
        const index = list.findIndex((e) => e.id === id);
        list = list.slice(index + 1);
      }
      return HttpResponse.json(list.slice(0, limit));
    }),
    http.get(restUrl('public_profiles'), () =>
      HttpResponse.json(others.public_profiles ?? [profile('a1')]),
    ),
    http.get(restUrl('event_attendees'), () => HttpResponse.json(others.answers ?? [])),
    avatarsBackend(others.avatars ?? [profile('p1')]),
    http.get(restUrl('crews'), () => HttpResponse.json(others.crews ?? [])),
  );
}

describe('event records', () => {
  test('a new event’s JSON: the table’s keys in order, no id, time stamp or count', () => {
    const dto = EventDto.fromJson(row('e1'));
    const fresh = new EventDto({
      ...dto,
      id: null,
      createdAt: null,
      attendeesCount: null,
      recurringType: 'weekly',
    });
    expect(Object.keys(fresh.toJson())).toEqual([
      'author_id',
      'crew_id',
      'name',
      'description',
      'event_date',
      'is_recurring',
      'recurring_type',
      'location_type',
      'only_attendees',
      'meets_ada_standards',
      'location',
      'is_featured',
    ]);
    expect(fresh.toJson().event_date).toBe('2027-02-01T09:00:00.000Z');
  });

  test.each([
    ['location_type', 'outdoors'],
    ['location_type', null],
    ['recurring_type', 'daily'],
    ['author_id', null],
  ])('a row with "%s" %p fails to decode', (key, value) => {
    expect(() => EventDto.fromJson(row('e1', { [key]: value }))).toThrow(key);
  });

  test('a null count reads 0 events later; a decimal one is truncated', () => {
    expect(EventDto.fromJson(row('e1', { attendees_count: 2.7 })).attendeesCount).toBe(2);
    expect(EventDto.fromJson(row('e1', { attendees_count: null })).attendeesCount).toBeNull();
  });

  test('a copy changes the answer (also to none) and keeps what is not given', async () => {
    const event = await EventMapping.fromDtoWithAuthorAndJoinStatus(
      null,
      EventDto.fromJson(row('e1')),
      { fetchEventAttendeeAvatars: async () => ({ ok: false }) },
      true,
    );
    const cleared = event.copyWith({ isJoinedByCurrentUser: () => null });
    expect([cleared.isJoinedByCurrentUser, cleared.attendeesCount, cleared.name]).toEqual([
      null,
      3,
      'Event e1',
    ]);
    expect(
      event.copyWith({ isJoinedByCurrentUser: () => false, attendeesCount: 2 }).attendeesCount,
    ).toBe(2);
  });

  test('the enumerations’ display names', () => {
    expect(eventLocationTypeName('inPerson', en)).toBe('In person');
    expect(eventLocationTypeName('virtual', en)).toBe('Virtual');
    expect(recurringEventTypeName('weekly', en)).toBe('Weekly');
    expect(recurringEventTypeName('monthly', en)).toBe('Monthly');
  });
});

describe('fetchEventsByCrewId', () => {
  test('events earliest first with author, answer, photos; count 0 when absent', async () => {
    eventsBackend(
      [
        row('e2', { event_date: '2027-03-01T09:00:00+00:00' }),
        row('e1', { attendees_count: null }),
      ],
      { answers: [{ event_id: 'e2', is_joined: false }] },
    );
    const result = await service().fetchEventsByCrewId('c1', 'u1');
    if (!result.ok) throw new Error(result.error.error);
    expect(result.value.map((e) => [e.id, e.isJoinedByCurrentUser, e.attendeesCount])).toEqual([
      ['e1', null, 0],
      ['e2', false, 3],
    ]);
    expect(result.value[0]!.author?.firstName).toBe('Fa1');
    expect(result.value[0]!.attendeeAvatars.map((p) => p.userId)).toEqual(['p1']);
    const answers = requests.find((r) => r.query.get('select') === 'event_id,is_joined')!;
    expect(answers.query.get('user_id')).toBe('eq.u1');
    expect(answers.query.get('event_id')).toBe('in.(e1,e2)');
  });

  test('reads every page: 1,200 events with pages of 500 lose none', async () => {
    const many = Array.from({ length: 1200 }, (_, i) =>
      row(`e${String(i).padStart(4, '0')}`, { event_date: '2027-02-01T09:00:00+00:00' }),
    );
    eventsBackend(many, { avatars: [] });
    const result = await service(500).fetchEventsByCrewId('c1', 'u1');
    expect(result.ok && result.value.length).toBe(1200);
    expect(requests.filter((r) => r.path.endsWith('/events'))).toHaveLength(3);
    // The photos of a page's events come in one request, not one per event.
    const photoReads = requests.filter((r) => r.path.endsWith('/rpc/event_attendee_avatars'));
    expect(photoReads).toHaveLength(3);
    expect(photoReads.map((r) => (r.body as { event_ids: string[] }).event_ids.length)).toEqual([
      500, 500, 200,
    ]);
  });

  test('no events: the profiles are still asked, the answers are not', async () => {
    eventsBackend([]);
    expect(await service().fetchEventsByCrewId('c1', 'u1')).toEqual({ ok: true, value: [] });
    expect(requests.map((r) => r.path.split('/').at(-1))).toEqual(['events', 'public_profiles']);
  });

  test('a row that does not decode or an author without a profile fails the read', async () => {
    eventsBackend([row('e1', { recurring_type: 'yearly' })]);
    expect((await service().fetchEventsByCrewId('c1', 'u1')).ok).toBe(false);
    eventsBackend([row('e1')], { public_profiles: [] });
    expect((await service().fetchEventsByCrewId('c1', 'u1')).ok).toBe(false);
  });

  test('a failed photo read gives no photos and does not fail the read', async () => {
    eventsBackend([row('e1')]);
    server.use(
      http.post(restUrl('rpc/event_attendee_avatars'), () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    const result = await service().fetchEventsByCrewId('c1', 'u1');
    expect(result.ok && result.value[0]!.attendeeAvatars).toEqual([]);
  });
});

describe('the home reads ask only for events still to come', () => {
  test('featured: upcoming or repeating, with crew names and answers in one request each', async () => {
    eventsBackend(
      [
        { ...row('e1', { is_featured: true, crew_id: 'c1' }), author: profile('a1') } as never,
        { ...row('e2', { is_featured: true, crew_id: 'c2' }), author: profile('a2') } as never,
      ],
      {
        crews: [
          { id: 'c1', name: 'River' },
          { id: 'c2', name: 'Hill' },
        ],
        answers: [{ event_id: 'e1', is_joined: true }],
      },
    );
    const result = await service().fetchFeaturedEvents('u1');
    if (!result.ok) throw new Error(result.error.error);
    expect(result.value.map((e) => [e.id, e.crewName, e.isJoinedByCurrentUser])).toEqual([
      ['e1', 'River', true],
      ['e2', 'Hill', null],
    ]);
    const events = requests.find((r) => r.path.endsWith('/events'))!;
    expect(events.query.get('select')).toBe(
      '*,author:public_profiles!inner(*,reason_for_joining(*))',
    );
    expect(events.query.get('is_featured')).toBe('eq.true');
    expect(events.query.getAll('or')).toContain(
      '(is_recurring.is.true,event_date.gte."2027-01-10T12:00:00.000Z")',
    );
    expect(requests.filter((r) => r.path.endsWith('/crews'))).toHaveLength(1);
  });

  test('no featured events: one request', async () => {
    eventsBackend([]);
    expect(await service().fetchFeaturedEvents('u1')).toEqual({ ok: true, value: [] });
    expect(requests).toHaveLength(1);
  });

  test('joined: her yes answers, not featured, still to come, crew names in one request', async () => {
    server.use(
      http.get(restUrl('event_attendees'), ({ request }) => {
        const select = new URL(request.url).searchParams.get('select');
        if (select === 'event_id')
          return HttpResponse.json([{ event_id: 'e1' }, { event_id: 'e2' }]);
        return HttpResponse.json([]);
      }),
      http.get(restUrl('events'), () =>
        HttpResponse.json([
          {
            ...row('e2', { event_date: '2027-04-01T09:00:00Z', crew_id: 'c2' }),
            public_profiles: profile('a1'),
          },
          { ...row('e1', { crew_id: 'c1' }), public_profiles: profile('a1') },
        ]),
      ),
      http.get(restUrl('crews'), () =>
        HttpResponse.json([
          { id: 'c1', name: 'River' },
          { id: 'c2', name: 'Hill' },
        ]),
      ),
      avatarsBackend([]),
    );
    const result = await service().fetchUserJoinedEvents('u1');
    if (!result.ok) throw new Error(result.error.error);
    expect(result.value.map((e) => [e.id, e.crewName, e.isJoinedByCurrentUser])).toEqual([
      ['e1', 'River', true],
      ['e2', 'Hill', true],
    ]);
    const events = requests.find((r) => r.path.endsWith('/events'))!;
    expect(events.query.get('is_featured')).toBe('eq.false');
    expect(events.query.get('or')).toBe(
      '(is_recurring.is.true,event_date.gte."2027-01-10T12:00:00.000Z")',
    );
    const crews = requests.filter((r) => r.path.endsWith('/crews'));
    expect(crews.map((r) => r.query.get('id'))).toEqual(['in.(c1,c2)']);
  });

  test('joined: no yes answers asks nothing more', async () => {
    server.use(http.get(restUrl('event_attendees'), () => HttpResponse.json([])));
    expect(await service().fetchUserJoinedEvents('')).toEqual({ ok: true, value: [] });
    expect(requests).toHaveLength(1);
  });
});

describe('writes', () => {
  beforeEach(() =>
    server.use(
      http.all(restUrl('event_attendees'), () => new HttpResponse(null, { status: 201 })),
      http.all(restUrl('events'), ({ request }) =>
        request.method === 'POST'
          ? HttpResponse.json(row('e9'))
          : HttpResponse.json([{ id: 'e1' }]),
      ),
    ),
  );

  test('an answer is one upsert on the member and event', async () => {
    expect(await service().handleEventJoining('e1', false, 'u1')).toEqual({
      ok: true,
      value: undefined,
    });
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      body: { user_id: 'u1', event_id: 'e1', is_joined: false },
    });
    expect(requests[0]!.query.get('on_conflict')).toBe('event_id,user_id');
    expect(requests[0]!.headers.get('prefer')).toContain('resolution=merge-duplicates');
  });

  test('clearing an answer deletes her row; deleting an event deletes its row', async () => {
    await service().removeEventAttendee('e1', 'u1');
    await service().deleteEvent('e1');
    expect(
      requests.map((r) => [
        r.method,
        r.query.get('event_id') ?? r.query.get('id'),
        r.query.get('user_id'),
      ]),
    ).toEqual([
      ['DELETE', 'eq.e1', 'eq.u1'],
      ['DELETE', 'eq.e1', null],
    ]);
  });

  test('a delete the backend’s rules keep (no row comes back) is a failure', async () => {
    server.use(http.all(restUrl('events'), () => HttpResponse.json([])));
    expect(await service().deleteEvent('e1')).toEqual({
      ok: false,
      error: expect.objectContaining({ error: en.somethingWentWrong }),
    });
    expect(requests[0]!.query.get('select')).toBe('id');
  });

  test('a new event asks for its row back as one row', async () => {
    const dto = EventDto.fromJson(row('e1'));
    expect(await service().createEvent(new EventDto({ ...dto, id: null }))).toEqual({
      ok: true,
      value: undefined,
    });
    expect(requests[0]!.headers.get('accept')).toContain('vnd.pgrst.object');
    expect(requests[0]!.body).not.toHaveProperty('id');
  });

  test('a refused write fails with the cause’s text', async () => {
    server.use(
      http.all(restUrl('event_attendees'), () =>
        HttpResponse.json({ message: 'row-level security', code: '42501' }, { status: 403 }),
      ),
    );
    expect(await service().handleEventJoining('e1', true, 'u1')).toMatchObject({
      ok: false,
      error: { error: 'row-level security' },
    });
  });
});
