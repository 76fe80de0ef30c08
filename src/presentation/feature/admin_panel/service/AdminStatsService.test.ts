/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { http, HttpResponse } from 'msw';

import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, rpcUrl } from '@/test/supabaseTest';

import { AdminStatsService, statsPeriod } from './AdminStatsService';

const { server, requests } = setupMsw();
const NOW = new Date('2025-04-10T15:30:00.000Z');
const service = new AdminStatsService(createTestSupabaseClient(), () => NOW);

const FIGURES = {
  admin_get_active_users: 12,
  admin_total_time_walked_sessions: 30,
  admin_total_time_walked_ms: 5_400_999,
  admin_get_number_of_walkers: 9,
  admin_get_total_distance_km: 41,
} as Record<string, unknown>;

const answering = (figures: Record<string, unknown> = FIGURES) =>
  server.use(
    ...Object.keys(FIGURES).map((name) =>
      http.post(rpcUrl(name), () =>
        name in figures && figures[name] !== 'fail'
          ? HttpResponse.json(figures[name] as number)
          : HttpResponse.json({ message: 'boom' }, { status: 500 }),
      ),
    ),
  );
const bodies = () =>
  Object.fromEntries(requests.map((r) => [r.path.replace('/rest/v1/rpc/', ''), r.body]));

describe('the period', () => {
  test.each([
    // Mar 1–31 in New York, across the change to summer time: the end is Apr 1's start.
    [
      'a chosen range',
      new Date(2025, 2, 1),
      new Date(2025, 2, 31),
      '2025-03-01T05:00:00.000Z',
      '2025-04-01T04:00:00.000Z',
    ],
    [
      'one tapped day',
      new Date(2025, 2, 9),
      null,
      '2025-03-09T05:00:00.000Z',
      '2025-03-10T04:00:00.000Z',
    ],
    [
      'across a year',
      new Date(2024, 11, 30),
      new Date(2025, 0, 2),
      '2024-12-30T05:00:00.000Z',
      '2025-01-03T05:00:00.000Z',
    ],
    ['the default', null, null, '2025-03-11T15:30:00.000Z', '2025-04-10T15:30:00.000Z'],
  ])('%s', (_what, start, end, from, to) => {
    const period = statsPeriod(start, end, NOW);
    expect([period.start.toISOString(), period.end.toISOString()]).toEqual([from, to]);
  });
});

describe('the figures', () => {
  test('all five over the same period as instants; milliseconds become whole seconds', async () => {
    answering();
    const start = new Date(2025, 2, 1);
    const end = new Date(2025, 2, 31);
    const result = await service.getAdminStats({ startDate: start, endDate: end });
    expect(result).toEqual({
      ok: true,
      value: {
        activeUsers: 12,
        totalWalkSessions: 30,
        timeWalked: 5400,
        numberOfWalkers: 9,
        distanceKm: 41,
        startDate: start,
        endDate: end,
      },
    });
    const period = {
      p_start_date: '2025-03-01T05:00:00.000Z',
      p_end_date: '2025-04-01T04:00:00.000Z',
    };
    expect(bodies()).toEqual(Object.fromEntries(Object.keys(FIGURES).map((n) => [n, period])));
  });

  test('the default period: the last 30 days up to now, no dates kept', async () => {
    answering();
    const result = await service.getAdminStats();
    expect(result.ok && [result.value.startDate, result.value.endDate]).toEqual([null, null]);
    for (const body of Object.values(bodies()))
      expect(body).toEqual({
        p_start_date: '2025-03-11T15:30:00.000Z',
        p_end_date: '2025-04-10T15:30:00.000Z',
      });
  });

  test('a failed or non-integer figure is kept apart as unknown; the others stay', async () => {
    answering({
      ...FIGURES,
      admin_get_number_of_walkers: 'fail',
      admin_get_total_distance_km: 4.5,
      admin_total_time_walked_ms: '77',
    });
    const result = await service.getAdminStats();
    expect(result.ok && result.value).toMatchObject({
      activeUsers: 12,
      totalWalkSessions: 30,
      timeWalked: null,
      numberOfWalkers: null,
      distanceKm: null,
    });
  });
});
