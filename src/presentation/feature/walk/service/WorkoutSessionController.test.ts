import type { AppDatabase } from '@/data/AppDatabase';
import { openTestDatabase } from '@/data/testing/openTestDatabase';
import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeLocationPlatform, fakePosition } from '@/platform/location/FakeLocationPlatform';
import { FakePedometerPlatform } from '@/platform/pedometer/FakePedometerPlatform';
import { UserStepTrackingService } from '@/service/step_tracking/UserStepTrackingService';

import { createWorkoutCompanion } from '../data/workoutTables';
import { WorkoutSessionController } from './WorkoutSessionController';
import { workoutManagers } from '../data/workoutTableManagers';

const START = new Date('2026-06-01T08:00:00.000Z');

interface Rig {
  session: WorkoutSessionController;
  database: AppDatabase;
  clock: FakeClock;
  pedometer: FakePedometerPlatform;
  location: FakeLocationPlatform;
}

function rig(options: { locationPermitted?: boolean; database?: AppDatabase } = {}): Rig {
  const database = options.database ?? openTestDatabase();
  const clock = new FakeClock(START);
  const pedometer = new FakePedometerPlatform();
  const location = new FakeLocationPlatform();
  const session = new WorkoutSessionController(options.locationPermitted ?? true, {
    database,
    clock,
    steps: new UserStepTrackingService(pedometer),
    location,
  });
  return { session, database, clock, pedometer, location };
}

async function started(options?: Parameters<typeof rig>[0]): Promise<Rig> {
  const r = rig(options);
  await r.session.start();
  return r;
}

function row(r: Rig) {
  return workoutManagers(r.database).workoutData.byId(r.session.workoutId!)!;
}

function fixAt(r: Rig, secondsAfterStart: number, latitude = 48.85) {
  return fakePosition(latitude, 2.35, new Date(START.getTime() + secondsAfterStart * 1000));
}

describe('starting a walk', () => {
  test('inserts the walk row and subscribes the step counter and the position stream', async () => {
    const r = rig();
    expect(r.session.update()).toEqual({
      workoutId: -1,
      distance: 0,
      state: 'idle',
      duration: 1000,
    });

    await r.session.start();
    expect(row(r)).toMatchObject({ workoutTypeId: 'walking', startTime: START, savedAt: null });
    expect(r.session.update()).toMatchObject({
      workoutId: r.session.workoutId,
      state: 'recording',
    });
    expect(r.pedometer.openSubscriptions).toBe(1);
    expect(r.location.openStreams).toEqual([{ accuracy: 'high', distanceFilterMeters: 5 }]);
    await expect(r.session.start()).rejects.toThrow('already started');
  });

  test('without the activity permission the walk counts no steps; without location, no route', async () => {
    const r = rig({ locationPermitted: false });
    r.pedometer.permission = 'denied';
    r.pedometer.permissionAfterRequest = 'permanentlyDenied';
    await r.session.start();
    expect(r.pedometer.requestCount).toBe(1);
    expect(r.pedometer.openSubscriptions).toBe(0);
    expect(r.location.openStreams).toEqual([]);
    await r.session.onLocationAvailable(fixAt(r, 5));
    await r.session.save();
    expect(workoutManagers(r.database).gpsSampleData.all()).toEqual([]);
    expect(row(r)).toMatchObject({ distance: 0 });
  });

  test('closes a walk that an earlier recorder left open, so that it gets uploaded', async () => {
    const database = openTestDatabase();
    const orphan = workoutManagers(database).workoutData.insert({
      ...createWorkoutCompanion(new Date('2026-05-31T18:00:00Z')),
      distance: 840,
      duration: 600000,
      checkpointAt: new Date('2026-05-31T18:10:00Z'),
    });
    await started({ database });
    expect(workoutManagers(database).workoutData.byId(orphan)).toMatchObject({
      endTime: new Date('2026-05-31T18:10:00Z'),
      savedAt: START,
      distance: 840,
    });
  });
});

describe('steps', () => {
  test.each([
    ['the counter counts from the subscription, so its first report is walked', [5], 5],
    ['1,000 steps', [400, 1000], 1000],
    ['a lower total (counter restarted) keeps what was counted', [100, 30, 50], 120],
    ['a total that is no whole number is ignored', [10, 12.5, -3, 15], 15],
  ])('%s', async (_, counts, steps) => {
    const r = await started();
    for (const count of counts) r.pedometer.emit(count);
    expect(r.session.stepTracker.steps).toBe(steps);
  });

  test('1,000 steps give 700 metres', async () => {
    const r = await started();
    r.pedometer.emit(1000);
    expect(r.session.update().distance).toBeCloseTo(700, 9);
  });

  test('steps during a pause count with the first total after resuming', async () => {
    const r = await started();
    r.pedometer.emit(100);
    r.session.pause();
    r.pedometer.emit(150);
    expect(r.session.stepTracker.steps).toBe(100);
    r.session.resume();
    r.pedometer.emit(160);
    expect(r.session.stepTracker.steps).toBe(160);
  });
});

describe('moving time', () => {
  test.each([
    [600_400, 601_000],
    [600_600, 602_000],
    [0, 1000],
  ])('after %i ms without pauses it is %i ms', async (elapsed, duration) => {
    const r = await started();
    r.clock.advance(elapsed);
    expect(r.session.currentDuration).toBe(duration);
  });

  test('stands still during a pause and goes on from there after resuming', async () => {
    const r = await started();
    r.clock.advance(60_000);
    r.session.pause();
    r.clock.advance(30_000);
    expect(r.session.update()).toMatchObject({ state: 'paused', duration: 61_000 });
    r.session.resume();
    expect(r.session.currentDuration).toBe(61_000);
    r.clock.advance(10_000);
    expect(r.session.currentDuration).toBe(71_000);
  });

  test('a walk started and stopped at once lasts one second', async () => {
    const r = await started();
    await r.session.stop();
    expect(row(r)).toMatchObject({ duration: 1000, pauseDuration: 0, endTime: START });
  });
});

describe('position fixes', () => {
  test('a fix 65.9 s after the start with 10.7 s of finished pauses is 55 s into the walk', async () => {
    const r = await started();
    r.clock.advance(20_000);
    r.session.pause();
    r.clock.advance(10_700);
    r.session.resume();
    await r.session.onLocationAvailable(fixAt(r, 65.9));
    expect(workoutManagers(r.database).gpsSampleData.forWorkout(r.session.workoutId!)).toEqual([
      expect.objectContaining({ relativeTime: 55, latitude: 48.85, accuracy: 5, bearing: 0 }),
    ]);
  });

  test('fixes from the stream are stored with their walk, only while recording', async () => {
    const r = await started();
    r.location.emit(fixAt(r, 1, 48.1));
    r.session.pause();
    r.location.emit(fixAt(r, 2, 48.2));
    r.session.resume();
    r.location.emit(fixAt(r, 3, 48.3));
    await r.session.flush();
    const stored = workoutManagers(r.database).gpsSampleData.forWorkout(r.session.workoutId!);
    expect(stored.map((s) => s.latitude)).toEqual([48.1, 48.3]);
  });

  test.each([
    ['NaN latitude', NaN, 2],
    ['latitude beyond the pole', 91, 2],
    ['longitude beyond the antimeridian', 10, -180.5],
    ['infinite longitude', 10, Infinity],
  ])('a fix with %s is not stored', async (_, latitude, longitude) => {
    const r = await started();
    await r.session.onLocationAvailable({ ...fixAt(r, 1), latitude, longitude });
    await r.session.onLocationAvailable({ ...fixAt(r, 2), timestamp: new Date(NaN) });
    expect(workoutManagers(r.database).gpsSampleData.all()).toEqual([]);
  });
});

describe('a recording cut short keeps its figures', () => {
  test('distance and moving time reach the row every 10 seconds and on every pause', async () => {
    const r = await started();
    r.pedometer.emit(0);
    r.pedometer.emit(100);
    r.clock.advance(10_000);
    await r.session.flush();
    expect(row(r)).toMatchObject({ distance: 70, duration: 11_000, endTime: null });

    r.pedometer.emit(200);
    r.clock.advance(4_000);
    r.session.pause();
    await r.session.flush();
    expect(row(r)).toMatchObject({
      distance: 140,
      duration: 15_000,
      checkpointAt: new Date(START.getTime() + 14_000),
    });

    // Still paused at the next checkpoint (30 s): the moving time stands, the pause grows.
    r.clock.advance(20_000);
    await r.session.flush();
    expect(row(r)).toMatchObject({ duration: 15_000, pauseDuration: 16_000 });
  });

  test('after the stop no more checkpoints are written', async () => {
    const r = await started();
    await r.session.stop();
    expect(r.clock.pendingTimers).toBe(0);
  });
});

describe('ending a walk', () => {
  test('stop writes the end values and releases the sensors; save marks it saved once', async () => {
    const r = await started();
    r.pedometer.emit(2100);
    r.clock.advance(30_000);
    r.session.pause();
    r.clock.advance(5_000);
    await r.session.stop();
    expect(row(r)).toMatchObject({
      endTime: new Date(START.getTime() + 35_000),
      distance: 1470,
      duration: 31_000,
      pauseDuration: 5_000,
      savedAt: null,
    });
    expect(r.pedometer.openSubscriptions).toBe(0);
    expect(r.location.openStreams).toEqual([]);

    await r.session.updateMood({
      title: 'Morning walk',
      description: null,
      moodBefore: 'GOOD',
      moodAfter: undefined,
      userId: 'u1',
    });
    await r.session.save();
    expect(row(r)).toMatchObject({
      title: 'Morning walk',
      description: null,
      moodBefore: 'GOOD',
      moodAfter: null,
      userId: 'u1',
      savedAt: new Date(START.getTime() + 35_000),
    });

    r.clock.advance(60_000);
    await r.session.save();
    expect(row(r).savedAt).toEqual(new Date(START.getTime() + 35_000));
    expect(r.session.update()).toMatchObject({ state: 'stopped', duration: 31_000 });
  });

  test('save while recording stops first', async () => {
    const r = await started();
    r.clock.advance(5_000);
    await r.session.save();
    expect(r.session.state).toBe('stopped');
    expect(row(r)).toMatchObject({ duration: 6_000, savedAt: new Date(START.getTime() + 5_000) });
  });

  test('an idle session saves nothing', async () => {
    const r = rig();
    await r.session.save();
    expect(workoutManagers(r.database).workoutData.all()).toEqual([]);
  });

  test('reset goes back to idle with cleared figures and keeps the row', async () => {
    const r = await started();
    r.pedometer.emit(500);
    r.clock.advance(40_000);
    await r.session.reset();
    expect(r.session.update()).toEqual({
      workoutId: r.session.workoutId,
      distance: 0,
      state: 'idle',
      duration: 1000,
    });
    expect(r.location.openStreams).toEqual([]);
    r.session.pause();
    r.session.resume();
    expect(r.session.state).toBe('idle');
  });
});

test('a database that cannot be written never throws out of the handlers', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const broken = openTestDatabase();
  broken.close();
  Object.defineProperty(broken, 'db', {
    get() {
      throw new Error('disk I/O error');
    },
  });
  const r = await started({ database: broken });
  expect(r.session.state).toBe('recording');
  await expect(r.session.onLocationAvailable(fixAt(r, 1))).resolves.toBeUndefined();
  r.session.pause();
  r.clock.advance(10_000);
  await expect(r.session.save()).resolves.toBeUndefined();
  expect(r.session.isSaved).toBe(false);
  expect(logged).toHaveBeenCalledWith(expect.stringContaining('could not save the walk'));
  logged.mockRestore();
});
