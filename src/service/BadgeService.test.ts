import { http, HttpResponse } from 'msw';

import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { BadgeService, MEMBER_IDS_PER_REQUEST } from './BadgeService';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();

const badge = (id: string) => ({
  id,
  name: `Badge ${id}`,
  description: 'd',
  image_url: null,
  criteria_type: 'total_walks',
  criteria_value_numeric_primary: 1,
  criteria_value_string: null,
  criteria_value_numeric_secondary: null,
  is_re_earnable: true,
  collection: null,
});
const earned = (n: number, userId: string, badgeId = 'b1') => ({
  id: `e${n}`,
  user_id: userId,
  badge_id: badgeId,
  triggering_activity_id: null,
  earned_at: `2026-01-01T00:00:${String(n).padStart(2, '0')}+00:00`,
  badge: badge(badgeId),
});

test('a crew’s earned badges: ids in chunks of 100, each read in pages, grouped by member', async () => {
  const ids = Array.from({ length: MEMBER_IDS_PER_REQUEST + 1 }, (_, i) => `m${i}`);
  server.use(
    http.get(restUrl('user_earned_badges'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      const chunk = query.get('user_id')!;
      if (chunk === 'in.(m100)') return HttpResponse.json([earned(9, 'm100')]);
      // The first chunk has three rows, read two at a time.
      return HttpResponse.json(
        query.get('or') ? [earned(3, 'm0', 'b2')] : [earned(1, 'm5'), earned(2, 'm0')],
      );
    }),
  );
  const result = await new BadgeService(client, 2).getEarnedBadgesForUserListWithDetails(ids);
  expect(result.ok && [...result.value].map(([id, rows]) => [id, rows.map((r) => r.id)])).toEqual([
    ['m5', ['e1']],
    ['m0', ['e2', 'e3']],
    ['m100', ['e9']],
  ]);
  expect(result.ok && result.value.get('m0')![1]!.badge?.id).toBe('b2');
  const asked = requests.map((r) => r.query.get('user_id')!);
  expect(asked).toHaveLength(3);
  expect(asked[0]!.split(',')).toHaveLength(MEMBER_IDS_PER_REQUEST);
  expect(requests[0]!.query.get('select')).toBe('*,badge:badges(*)');
});

test('an empty list or walk id sends nothing; failures name the action', async () => {
  const service = new BadgeService(client);
  expect(await service.getEarnedBadgesForUserListWithDetails([])).toEqual({
    ok: true,
    value: new Map(),
  });
  expect(await service.getBadgesForActivity('')).toEqual({ ok: true, value: [] });
  expect(requests).toEqual([]);
  server.use(
    http.get(restUrl('badges'), () => HttpResponse.json({ message: 'down' }, { status: 500 })),
  );
  expect(await service.getAllBadgeDefinitions()).toMatchObject({
    ok: false,
    error: { error: 'Failed to fetch badge definitions: down' },
  });
  server.use(http.get(restUrl('user_earned_badges'), () => HttpResponse.json([{ id: 'e1' }])));
  expect(await service.getUserEarnedBadgeInstances('u1')).toMatchObject({
    ok: false,
    error: {
      error: expect.stringMatching(/^Failed to fetch earned badge instances for user u1: /),
    },
  });
});
