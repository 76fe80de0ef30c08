import { http, HttpResponse } from 'msw';

import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { Challenge, ChallengeDto } from '@/domain/challenges/challenge';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { inOr, UserChallengesService } from './UserChallengesService';

const { server, requests } = setupMsw();
const service = new UserChallengesService(createTestSupabaseClient());

const challengeRow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'regional',
  location: 'Canada',
  location_state: null,
  title: `Challenge ${id}`,
  start_date: '2025-03-01',
  end_date: '2025-03-31',
  total_distance: 20,
  created_at: '2025-02-01T10:00:00+00:00',
  ...extra,
});

function answer(progress: Record<string, unknown>[] = []) {
  server.use(
    http.get(restUrl('challenges'), ({ request }) => {
      const type = new URL(request.url).searchParams.get('type');
      return HttpResponse.json(
        type === 'eq.regional'
          ? [challengeRow('r1')]
          : [challengeRow('o1', { type: 'organizational', location: null })],
      );
    }),
    http.get(restUrl('user_challenges'), () => HttpResponse.json(progress)),
  );
}

describe('the place filter', () => {
  const orOf = (columns: Map<string, Set<string>>) => {
    let text: string | null = null;
    const query = { or: (filters: string) => ((text = filters), query) };
    inOr(query, columns);
    return text;
  };

  test.each<[string, Map<string, Set<string>>, string | null]>([
    [
      'two columns',
      new Map([
        ['location', new Set(['A'])],
        ['location_state', new Set(['B', 'C'])],
      ]),
      'location.in.("A"),location_state.in.("B","C")',
    ],
    ['both empty', new Map([['location', new Set<string>()]]), null],
    [
      'commas and parentheses',
      new Map([['location', new Set(['Côte (d), Ivoire'])]]),
      'location.in.("Côte (d), Ivoire")',
    ],
    // A crafted name cannot close the quotes and add a term of its own.
    [
      'quotes and backslashes',
      new Map([['location', new Set(['x"),type.eq.(organizational', 'a\\'])]]),
      'location.in.("x\\"),type.eq.(organizational","a\\\\")',
    ],
  ])('%s', (_what, columns, expected) => {
    expect(orOf(columns)).toBe(expected);
  });
});

describe('fetchUserChallenges', () => {
  beforeEach(() =>
    jest.useFakeTimers({
      now: new Date(2025, 2, 14, 9, 30),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  test('regional then organizational, her progress read once for all, ended ones left out', async () => {
    answer([{ user_id: 'u1', challenge_id: 'o1', distance: 12.5 }]);
    const result = await service.fetchUserChallenges('u1', new Set(['Canada']), new Set(), false);
    expect(result.ok && result.value.map((c) => [c.id, c.userDistance])).toEqual([
      ['r1', 0],
      ['o1', 12.5],
    ]);
    const [regional, organizational, progress, ...rest] = requests;
    expect(rest).toEqual([]);
    expect(regional!.query.get('or')).toBe('(location.in.("Canada"))');
    expect(regional!.query.get('end_date')).toBe('gte.2025-03-14 00:00:00.000');
    expect(organizational!.query.get('end_date')).toBe('gte.2025-03-14 00:00:00.000');
    expect(progress!.query.get('challenge_id')).toBe('in.(r1,o1)');
    expect(progress!.query.get('user_id')).toBe('eq.u1');
  });

  test('with ended ones: no date filter; a bad type fails with the general text', async () => {
    answer();
    await service.fetchUserChallenges('u1', new Set(), new Set(), true);
    expect(requests[0]!.query.get('end_date')).toBeNull();
    expect(requests[0]!.query.get('or')).toBeNull();
    server.use(
      http.get(restUrl('challenges'), () =>
        HttpResponse.json([challengeRow('x', { type: 'weekly' })]),
      ),
    );
    expect(await service.fetchUserChallenges('u1', new Set(), new Set(), true)).toMatchObject({
      ok: false,
      error: { error: GENERAL_FAILURE_TEXT },
    });
  });
});

describe('a challenge', () => {
  const make = (total: number, mine: number, end = '2025-03-31') =>
    Challenge.fromDto(
      ChallengeDto.fromJson(challengeRow('c', { total_distance: total, end_date: end })),
      mine,
    );

  test('a bare date is that local day, and the range shows it', () => {
    const challenge = make(20, 0);
    expect([challenge.endDate.getDate(), challenge.endDate.getHours()]).toEqual([31, 0]);
    expect(challenge.dateRange).toBe('1 Mar 2025 - 31 Mar 2025');
  });

  test.each([
    [20, 0, 0, false],
    [20, 5, 0.25, false],
    [20, 20, 1, true],
    [20, 30, 1, true],
    [0, 0, 0, true],
  ])('total %d, hers %d: progress %d, completed %s', (total, mine, progress, done) => {
    expect([make(total, mine).progress, make(total, mine).isCompleted]).toEqual([progress, done]);
  });

  test.each([
    [45 * 24, '1 month and 15 days left'],
    [60 * 24, '2 months left'],
    [24, '1 day left'],
    [31 * 24, '1 month and 1 day left'],
    [-3, '0 days left'],
    [-30, 'Challenge ended'],
  ])('%d hours before its end: %s', (hours, text) => {
    const challenge = make(1, 0);
    const now = new Date(challenge.endDate.getTime() - hours * 3_600_000);
    expect(challenge.monthsDaysLeft(now)).toBe(text);
  });

  test('the place line', () => {
    const of = (location: string | null, state: string | null) =>
      Challenge.fromDto(
        ChallengeDto.fromJson(challengeRow('c', { location, location_state: state })),
        0,
      ).locationWithState;
    expect([of('United States', 'CA'), of('Canada', null), of(null, 'CA')]).toEqual([
      'United States, CA',
      'Canada',
      '',
    ]);
  });
});
