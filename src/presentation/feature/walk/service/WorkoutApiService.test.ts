import { http, HttpResponse } from 'msw';

import { ProviderContainer } from '@/core/registry';
import { supabaseClientProvider } from '@/core/env/supabase';
import type { AppDatabase } from '@/data/AppDatabase';
import { openTestDatabase } from '@/data/testing/openTestDatabase';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import {
  authStateProvider,
  type AuthState,
} from '@/presentation/feature/auth/providers/authStateProvider';
import { appDatabaseProvider } from '@/data/AppDatabase';
import { answerSelect } from '@/test/restRows';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, functionUrl, restUrl } from '@/test/supabaseTest';

import { FakeLocationPlatform, fakePosition } from '@/platform/location/FakeLocationPlatform';
import { FakePedometerPlatform } from '@/platform/pedometer/FakePedometerPlatform';
import { UserStepTrackingService } from '@/service/step_tracking/UserStepTrackingService';

import type { WorkoutDataCompanion } from '../data/workoutTables';
import {
  SAVE_FAILED_TEXT,
  startPendingWalkUploads,
  WorkoutApiService,
  type WalkUploadPolicy,
} from './WorkoutApiService';
import { WorkoutSessionController } from './WorkoutSessionController';
import { workoutManagers } from '../data/workoutTableManagers';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();
const NOW = new Date('2025-03-01T08:00:00.000Z');

/** A backend that keeps what it is sent; each handler can be told to fail. */
class FakeBackend {
  activities: Record<string, unknown>[] = [];
  route: Record<string, string>[] = [];
  completions: unknown[] = [];
  /** Answers the next activity inserts with these statuses (500: refused; 'lost': stored, answer lost). */
  activityFaults: (500 | 'lost' | 'no-id')[] = [];
  routeFaults: (500 | 'lost' | null)[] = [];
  completionFaults: 500[] = [];

  handlers() {
    return [
      http.post(restUrl('user_activities'), async ({ request }) => {
        const fault = this.activityFaults.shift();
        if (fault === 500) return HttpResponse.json({ message: 'insert refused' }, { status: 500 });
        const body = (await request.json()) as Record<string, unknown>;
        const row = { id: `act-${this.activities.length + 1}`, ...body };
        this.activities.push(row);
        if (fault === 'lost')
          return HttpResponse.json({ message: 'gateway timeout' }, { status: 504 });
        return HttpResponse.json(fault === 'no-id' ? [] : [row], { status: 201 });
      }),
      http.get(restUrl('user_activities'), ({ request }) => {
        const query = new URL(request.url).searchParams;
        const found = this.activities.filter(
          (a) =>
            `eq.${a.user_id}` === query.get('user_id') &&
            `eq.${a.start_time}` === query.get('start_time') &&
            `eq.${a.duration_ms}` === query.get('duration_ms'),
        );
        return HttpResponse.json(found.map((a) => ({ id: a.id })));
      }),
      http.post(restUrl('user_activity_gps_history'), async ({ request }) => {
        const fault = this.routeFaults.shift();
        if (fault === 500) return HttpResponse.json({ message: 'route refused' }, { status: 500 });
        this.route.push(...((await request.json()) as Record<string, string>[]));
        if (fault === 'lost')
          return HttpResponse.json({ message: 'gateway timeout' }, { status: 504 });
        return new HttpResponse(null, { status: 201 });
      }),
      http.head(restUrl('user_activity_gps_history'), ({ request }) => {
        const id = new URL(request.url).searchParams.get('workout_id')?.replace('eq.', '');
        const n = this.route.filter((r) => r.workout_id === id).length;
        return new HttpResponse(null, { status: 200, headers: { 'content-range': `*/${n}` } });
      }),
      http.post(functionUrl('on-walk-complete'), async ({ request }) => {
        if (this.completionFaults.shift() === 500)
          return HttpResponse.json({ error: 'function failed' }, { status: 500 });
        this.completions.push(await request.json());
        return HttpResponse.json({ ok: true });
      }),
    ];
  }

  routeOf(activityId: string): string[] {
    return this.route.filter((r) => r.workout_id === activityId).map((r) => r.latitude!);
  }
}

let backend: FakeBackend;
let database: AppDatabase;
let clock: FakeClock;
let printed: string[];

beforeEach(() => {
  backend = new FakeBackend();
  server.use(...backend.handlers());
  database = openTestDatabase();
  clock = new FakeClock(NOW);
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => jest.restoreAllMocks());

const noWait: WalkUploadPolicy = { chunkSize: 1000, attemptsPerChunk: 3, retryDelaysMs: [] };

function service(policy: WalkUploadPolicy = noWait) {
  return new WorkoutApiService(client, database, clock, policy);
}

/** A walk as the recorder leaves it after "onSave", with `samples` fixes. */
function savedWalk(walk: Partial<WorkoutDataCompanion> = {}, samples = 0, latitude = 48): number {
  const id = workoutManagers(database).workoutData.insert({
    workoutTypeId: 'walking',
    startTime: new Date('2025-03-01T07:15:02.250Z'),
    endTime: new Date('2025-03-01T07:50:22.250Z'),
    distance: 1470,
    duration: 2120000,
    moodBefore: 'GOOD',
    userId: 'u1',
    savedAt: new Date('2025-03-01T07:50:23.000Z'),
    ...walk,
  });
  for (let i = 0; i < samples; i++) {
    workoutManagers(database).gpsSampleData.insert({
      workoutId: id,
      latitude: latitude + i / 10000,
      longitude: 2.35,
      altitude: 35,
      speed: 1.2,
      accuracy: 5,
      bearing: 90,
      timestamp: new Date(Date.UTC(2025, 2, 1, 7, 16, i)),
      relativeTime: 60 + i,
    });
  }
  return id;
}

function localRows() {
  return {
    walks: workoutManagers(database).workoutData.all().length,
    samples: workoutManagers(database).gpsSampleData.all().length,
  };
}

/** Lets the upload's retry waits pass on the fake clock until it completes. */
async function withTimePassing(upload: Promise<void>): Promise<void> {
  let done = false;
  void upload.finally(() => (done = true));
  while (!done) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    clock.advance(1000);
  }
}

const calls = () => requests.map((r) => `${r.method} ${r.path}`);

describe('uploading a saved walk', () => {
  test('a walk of 2,100 steps in 35 min 20 s: the activity, its route, the function, then nothing local', async () => {
    const id = savedWalk({}, 2);
    await service().save('u1', id);

    expect(calls()).toEqual([
      'POST /rest/v1/user_activities',
      'POST /rest/v1/user_activity_gps_history',
      'POST /functions/v1/on-walk-complete',
    ]);
    expect(requests[0]!.query.get('select')).toBe('*');
    expect(Object.entries(requests[0]!.body as object)).toEqual([
      ['activity_type', 'walk'],
      ['user_id', 'u1'],
      ['start_time', '2025-03-01T07:15:02.250Z'],
      ['end_time', '2025-03-01T07:50:22.250Z'],
      ['is_completed', true],
      ['distance_covered', '1.47'],
      ['distance_uom', 'km'],
      ['mood_before_activity', 'Good'],
      ['target_duration_in_minutes', 30],
      ['minutes_walked', 35],
      ['duration_ms', '2120000'],
    ]);
    expect(requests[1]!.body).toEqual([
      {
        workout_id: 'act-1',
        latitude: '48.0',
        longitude: '2.35',
        altitude: '35.0',
        speed: '1.2',
        accuracy: '5.0',
        bearing: '90.0',
        created_at: '2025-03-01T08:00:00.000Z',
        relative_time: '60',
        timestamp: '2025-03-01T07:16:00.000Z',
      },
      expect.objectContaining({ latitude: '48.0001', relative_time: '61' }),
    ]);
    expect(requests[2]!.body).toEqual({
      activityData: {
        id: 'act-1',
        distance: 1470,
        duration: 2120000,
        startTime: '2025-03-01T07:15:02.250',
        endTime: '2025-03-01T07:50:22.250',
      },
    });
    expect(localRows()).toEqual({ walks: 0, samples: 0 });
  });

  test('moods travel as the backend texts; a walk with title and description sends them', async () => {
    const id = savedWalk({
      title: 'Morning walk',
      description: '',
      moodBefore: 'OKAY',
      moodAfter: 'AWFUL',
    });
    await service().save('u1', id);
    expect(requests[0]!.body).toMatchObject({
      title: 'Morning walk',
      description: '',
      mood_before_activity: 'Okay/Meh',
      mood_after_activity: 'Awful',
    });
  });

  test('an unknown mood before is sent as the empty text, one after is left out', async () => {
    const id = savedWalk({ moodBefore: 'awesome', moodAfter: 'SLEEPY' });
    await service().save('u1', id);
    expect(requests[0]!.body).toMatchObject({ mood_before_activity: '' });
    expect(requests[0]!.body).not.toHaveProperty('mood_after_activity');
  });

  test('a walk without samples still sends the empty route and calls the function', async () => {
    const id = savedWalk();
    await service().save('u1', id);
    expect(calls()).toEqual([
      'POST /rest/v1/user_activities',
      'POST /rest/v1/user_activity_gps_history',
      'POST /functions/v1/on-walk-complete',
    ]);
    expect(requests[1]!.body).toEqual([]);
    expect(localRows()).toEqual({ walks: 0, samples: 0 });
  });

  test('an id that names no walk sends nothing and prints a line', async () => {
    savedWalk();
    await service().save('u1', 42);
    await service().save('u1', NaN);
    expect(requests).toEqual([]);
    expect(printed).toEqual([
      'Walk upload: there is no local walk 42; nothing was sent.',
      'Walk upload: there is no local walk NaN; nothing was sent.',
    ]);
    expect(localRows().walks).toBe(1);
  });
});

describe('failures keep the walk for its retry', () => {
  test('a refused activity is printed; nothing else is sent; the walk stays', async () => {
    backend.activityFaults = [500];
    const id = savedWalk({}, 3);
    await service().save('u1', id);
    expect(calls()).toEqual(['POST /rest/v1/user_activities']);
    expect(printed).toEqual(['insert refused']);
    expect(localRows()).toEqual({ walks: 1, samples: 3 });
  });

  test('an answer without the new row prints the critical line', async () => {
    backend.activityFaults = ['no-id'];
    const id = savedWalk();
    await service().save('u1', id);
    expect(printed).toEqual([SAVE_FAILED_TEXT]);
    expect(calls()).toEqual(['POST /rest/v1/user_activities']);
    expect(localRows().walks).toBe(1);
  });

  test('a failing function keeps activity and route; the retry only calls the function', async () => {
    backend.completionFaults = [500];
    const id = savedWalk({}, 2);
    await service().save('u1', id);
    expect(printed).toHaveLength(1);
    expect(localRows()).toEqual({ walks: 1, samples: 2 });

    requests.length = 0;
    await service().retryPendingWalks('u1');
    expect(calls()).toEqual(['POST /functions/v1/on-walk-complete']);
    expect(backend.activities).toHaveLength(1);
    expect(localRows()).toEqual({ walks: 0, samples: 0 });
  });

  test('an activity stored without an answer is found again, not created twice', async () => {
    backend.activityFaults = ['lost'];
    const id = savedWalk({}, 1);
    await service().save('u1', id);
    expect(backend.activities).toHaveLength(1);

    requests.length = 0;
    await service().retryPendingWalks('u1');
    expect(calls()).toEqual([
      'GET /rest/v1/user_activities',
      'POST /rest/v1/user_activity_gps_history',
      'POST /functions/v1/on-walk-complete',
    ]);
    expect(backend.activities).toHaveLength(1);
    expect(backend.routeOf('act-1')).toHaveLength(1);
  });
});

describe('the route goes in chunks', () => {
  const chunked: WalkUploadPolicy = {
    chunkSize: 1000,
    attemptsPerChunk: 3,
    retryDelaysMs: [1000, 4000],
  };

  test('2,500 samples go as 1,000, 1,000 and 500, in their order', async () => {
    const id = savedWalk({}, 2500);
    await service(chunked).save('u1', id);
    const sizes = requests
      .filter((r) => r.path.endsWith('user_activity_gps_history'))
      .map((r) => (r.body as unknown[]).length);
    expect(sizes).toEqual([1000, 1000, 500]);
    expect(backend.route.map((r) => r.relative_time)).toEqual(
      Array.from({ length: 2500 }, (_, i) => String(60 + i)),
    );
    expect(localRows()).toEqual({ walks: 0, samples: 0 });
  });

  test('a failed chunk is tried again after a wait; a chunk stored without an answer is not sent twice', async () => {
    backend.routeFaults = [500, 'lost'];
    const id = savedWalk({}, 1500);
    await withTimePassing(service(chunked).save('u1', id));

    expect(calls().filter((c) => c.includes('gps'))).toEqual([
      'POST /rest/v1/user_activity_gps_history', // refused
      'HEAD /rest/v1/user_activity_gps_history', // after 1 s: nothing there yet
      'POST /rest/v1/user_activity_gps_history', // stored, answer lost
      'HEAD /rest/v1/user_activity_gps_history', // after 4 s more: 1,000 there, go on
      'POST /rest/v1/user_activity_gps_history',
    ]);
    expect(clock.now().getTime() - NOW.getTime()).toBeGreaterThanOrEqual(5000);
    expect(backend.route).toHaveLength(1500);
    expect(new Set(backend.route.map((r) => r.relative_time)).size).toBe(1500);
    expect(localRows()).toEqual({ walks: 0, samples: 0 });
  });

  test('a chunk that fails every try ends the upload; the next one resumes after the chunks in', async () => {
    backend.routeFaults = [null, 500, 500, 500];
    const id = savedWalk({}, 1200);
    await service().save('u1', id);
    expect(backend.route).toHaveLength(1000);
    expect(backend.completions).toEqual([]);
    expect(localRows()).toEqual({ walks: 1, samples: 1200 });

    await service().retryPendingWalks('u1');
    expect(backend.activities).toHaveLength(1);
    expect(backend.routeOf('act-1')).toHaveLength(1200);
    expect(backend.completions).toHaveLength(1);
    expect(localRows()).toEqual({ walks: 0, samples: 0 });
  });
});

describe('no walk lost or mixed', () => {
  test('a failed upload followed by a second walk uploads both, each with its own route, once', async () => {
    // Walk 1: the activity is created, then its route fails.
    backend.routeFaults = [500, 500, 500];
    const first = savedWalk({ startTime: new Date('2025-03-01T07:00:00.000Z') }, 2, 10);
    await service().save('u1', first);
    expect(backend.activities).toHaveLength(1);

    // Walk 2 is recorded and saved: its upload also retries walk 1.
    const second = savedWalk({ startTime: new Date('2025-03-02T07:00:00.000Z') }, 3, 20);
    await service().save('u1', second);

    expect(backend.activities.map((a) => a.start_time)).toEqual([
      '2025-03-01T07:00:00.000Z',
      '2025-03-02T07:00:00.000Z',
    ]);
    expect(backend.routeOf('act-1')).toEqual(['10.0', '10.0001']);
    expect(backend.routeOf('act-2')).toEqual(['20.0', '20.0001', '20.0002']);
    expect(backend.completions).toHaveLength(2);
    expect(localRows()).toEqual({ walks: 0, samples: 0 });
  });

  test('recorded one after the other, the first failing its upload: both arrive with their own routes', async () => {
    const record = async (latitudes: number[]) => {
      const pedometer = new FakePedometerPlatform();
      const location = new FakeLocationPlatform();
      const session = new WorkoutSessionController(true, {
        database,
        clock,
        steps: new UserStepTrackingService(pedometer),
        location,
      });
      await session.start();
      pedometer.emit(1000);
      for (const latitude of latitudes) {
        clock.advance(1000);
        location.emit(fakePosition(latitude, 2.35, clock.now()));
      }
      await session.stop();
      await session.updateMood({ title: 'Walk', moodBefore: 'GOOD', userId: 'u1' });
      await session.save();
      return session.workoutId!;
    };

    backend.activityFaults = [500];
    const first = await record([10, 10.001]);
    await service().save('u1', first);
    expect(backend.activities).toEqual([]);
    expect(localRows()).toEqual({ walks: 1, samples: 2 });

    clock.advance(3_600_000);
    const second = await record([20, 20.001, 20.002]);
    await service().save('u1', second);

    expect(backend.activities).toHaveLength(2);
    expect(backend.routeOf('act-1')).toEqual(['20.0', '20.001', '20.002']);
    expect(backend.routeOf('act-2')).toEqual(['10.0', '10.001']);
    expect(backend.activities.map((a) => a.distance_covered)).toEqual(['0.7', '0.7']);
    expect(localRows()).toEqual({ walks: 0, samples: 0 });
  });

  test('a save and a retry at the same time create one activity', async () => {
    const id = savedWalk({}, 1);
    await Promise.all([service().save('u1', id), service().retryPendingWalks('u1')]);
    expect(backend.activities).toHaveLength(1);
    expect(printed).toEqual([]);
  });

  test("only her own walks go up under a member: another's wait for her, one without a member waits for good", async () => {
    const hers = savedWalk({ userId: 'u2' });
    const nobodys = savedWalk({ userId: null, startTime: new Date('2025-03-02T07:00:00Z') });
    const mine = savedWalk({ userId: 'u1', startTime: new Date('2025-03-03T07:00:00Z') });

    await service().retryPendingWalks('u1');
    // Asked for by id, as an "onSave" would: still not hers to send.
    await service().save('u1', hers);
    await service().save('u1', nobodys);
    expect(backend.activities.map((a) => [a.user_id, a.start_time])).toEqual([
      ['u1', '2025-03-03T07:00:00.000Z'],
    ]);
    expect(workoutManagers(database).workoutData.byId(mine)).toBeUndefined();
    expect(printed).toEqual(
      expect.arrayContaining([
        `Walk upload: walk ${hers} is another member's; it waits for her.`,
        `Walk upload: walk ${nobodys} has no member; it waits on this device.`,
        'Walk upload: 1 walk(s) recorded without a member wait on this device; they are not uploaded.',
      ]),
    );

    await service().retryPendingWalks('u2');
    expect(backend.activities.map((a) => a.user_id)).toEqual(['u1', 'u2']);
    expect(
      workoutManagers(database)
        .workoutData.all()
        .map((walk) => walk.id),
    ).toEqual([nobodys]);
  });

  test('a walk still being recorded is not uploaded by a retry', async () => {
    savedWalk({ savedAt: null, endTime: null });
    await service().retryPendingWalks('u1');
    expect(requests).toEqual([]);
  });
});

test('start-up retries the waiting walks once a session appears', async () => {
  let emit: (state: AuthState) => void = () => {};
  const container = new ProviderContainer({
    overrides: [
      supabaseClientProvider.overrideWithValue(client),
      appDatabaseProvider.overrideWithValue(database),
      clockProvider.overrideWithValue(clock),
      authStateProvider.overrideWith(() => ({
        subscribe(next) {
          emit = next;
          return () => {};
        },
      })),
    ],
  });
  savedWalk();
  const stop = startPendingWalkUploads(container);
  emit({ event: 'INITIAL_SESSION', session: null });
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(requests).toEqual([]);

  const session = { user: { id: 'u1' } } as AuthState['session'];
  emit({ event: 'INITIAL_SESSION', session });
  emit({ event: 'TOKEN_REFRESHED', session });
  // The upload pauses between its pieces of work: wait for its end rather than a fixed time.
  for (const end = Date.now() + 10_000; localRows().walks > 0 && Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(backend.activities).toHaveLength(1);
  expect(localRows().walks).toBe(0);
  stop();
  container.dispose();
});

describe('reading the walk list and a route', () => {
  // Answers selects as the REST interface does, at most 1,000 rows an answer.
  function serveRows(table: string, rows: Record<string, unknown>[]) {
    server.use(
      http.get(restUrl(table), ({ request }) =>
        HttpResponse.json(answerSelect(rows, new URL(request.url).searchParams)),
      ),
    );
  }

  const at = (second: number) =>
    new Date(Date.UTC(2025, 0, 1) + second * 1000).toISOString().replace('Z', '123+00:00');

  test('all 3,000 of her walks, newest first, in pages under the row cap', async () => {
    // Five walks share each creation time: the id breaks the ties. Another member's are mixed in.
    const walks = Array.from({ length: 3200 }, (_, i) => ({
      id: `w${String(i).padStart(4, '0')}`,
      activity_type: 'walk',
      user_id: i < 3000 ? 'u1' : 'u2',
      start_time: at(Math.floor(i / 5)),
      created_at: at(Math.floor(i / 5)),
      updated_at: at(Math.floor(i / 5)),
      is_completed: true,
      mood_before_activity: 'Good',
      target_duration_in_minutes: 30,
      duration_ms: String(i * 1000),
    }));
    serveRows('user_activities', walks);
    const result = await service().getWorkouts('u1');
    const ids = result.ok ? result.value.map((w) => w.id) : [];
    expect(ids).toHaveLength(3000);
    expect(ids[0]).toBe('w2999');
    expect(ids.at(-1)).toBe('w0000');
    expect(ids).toEqual([...ids].sort().reverse());
    expect(requests).toHaveLength(4);
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
    expect(requests[0]!.query.get('order')).toBe('created_at.desc.nullslast,id.desc');
  });

  test("a four-hour walk's 15,000 fixes, in the order walked, in pages under the row cap", async () => {
    // Ids against the order walked, and two fixes a second: the time ties, the id decides.
    const fix = (workoutId: string, i: number) => ({
      id: `${workoutId}-${String(20_000 - i).padStart(5, '0')}`,
      workout_id: workoutId,
      latitude: 48 + i / 1e5,
      longitude: 2.35,
      created_at: at(0),
      timestamp: at(Math.floor(i / 2)),
      relative_time: Math.floor(i / 2),
    });
    const mine = Array.from({ length: 15_000 }, (_, i) => fix('act-1', i));
    const others = Array.from({ length: 2_000 }, (_, i) => fix('act-2', i));
    serveRows('user_activity_gps_history', [...others, ...mine].reverse());
    const result = await service().getWorkoutRoute('act-1');
    const fixes = result.ok ? result.value : [];
    const walked = [...mine].sort((a, b) => (a.timestamp + a.id < b.timestamp + b.id ? -1 : 1));
    expect(fixes.map((f) => f.id)).toEqual(walked.map((f) => f.id));
    expect(new Set(fixes.map((f) => f.id)).size).toBe(15_000);
    // Fifteen full pages, then the empty one that tells the end.
    expect(requests).toHaveLength(16);
    expect(requests.every((r) => r.query.get('workout_id') === 'eq.act-1')).toBe(true);
    expect(requests[0]!.query.get('order')).toBe('timestamp.asc.nullslast,id.asc');
  });

  test('a failure is a failure value with its cause', async () => {
    server.use(
      http.get(restUrl('user_activities'), () =>
        HttpResponse.json({ message: 'permission denied' }, { status: 403 }),
      ),
    );
    const result = await service().getWorkouts('u1');
    expect(!result.ok && result.error.error).toBe('permission denied');
  });
});
