/*
 * Drives the walk recorder's worker through whole walks on a fake device. Commands go in through
 * the fake runner, and the outcome is read from its updates, its messages to the app and the rows
 * in the device's database file. Every test starts with a new device and runner, and recorded time
 * passes only when a test moves the fake clock, so durations can be compared exactly. The worker
 * handles messages asynchronously, so a test must let it settle after a command or a clock step
 * before it looks at the result.
 */
import { AppDatabase } from '@/data/AppDatabase';
import type { FakeBackgroundServiceRunner } from '@/platform/backgroundService/FakeBackgroundServiceRunner';
import { encodeMessage } from '@/platform/backgroundService/messages';
import { fakePosition } from '@/platform/location/FakeLocationPlatform';
import { PlatformUnavailableError } from '@/platform/unavailable';

import { settle, TestDevice } from './testing/walkRecorderRig';
import { onBackgroundServiceStart } from './walkRecorderWorker';
import { workoutServiceConfiguration } from './workoutServiceConfiguration';
import { workoutManagers } from '../data/workoutTableManagers';

const WORKOUT_SERVICE_CONFIGURATION = workoutServiceConfiguration(onBackgroundServiceStart);

let device: TestDevice;
let runner: FakeBackgroundServiceRunner;
let logged: string[];

beforeEach(() => {
  device = new TestDevice();
  runner = device.runner();
  logged = [];
  // Both console methods feed one list, so a test can look for a logged line whatever its level.
  // Just the first argument of a call is kept.
  const keep = (line?: unknown) => void logged.push(String(line));
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'error').mockImplementation(keep);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Closes the connections that walks() and the workers opened on this device, then deletes its
  // directory.
  device.dispose();
});

/**
 * Sends "start" right after the service starts, without moving the clock, so the worker's wait for
 * it does not run out and the walk begins at the clock's current time. The default target is
 * looked up at each call, so a test that replaces the runner variable first gets its own runner
 * started.
 */
async function startWorker(
  target = runner,
  start: Record<string, string | number | null> = { userId: null, moodBefore: null },
): Promise<void> {
  await target.configure(WORKOUT_SERVICE_CONFIGURATION);
  await target.startService();
  target.invoke('start', start);
  await settle();
}

async function send(name: string, payload?: Record<string, string | number | null>) {
  runner.invoke(name, payload);
  await settle();
}

/** Moves the clock one second at a time, as the worker's reports come. */
async function seconds(n: number, each?: (second: number) => void): Promise<void> {
  // The callback runs after the clock has moved, so a fix built from device.clock.now() carries
  // the time of that second. Settling inside the loop lets the worker finish with one second
  // before the next begins.
  for (let second = 1; second <= n; second++) {
    device.clock.advance(1000);
    each?.(second);
    await settle();
  }
}

/**
 * Reads through a new connection on the same file, so it sees what the worker has written to the
 * database and not what its session still holds in memory.
 */
function walks() {
  return workoutManagers(device.openDatabase()).workoutData.all();
}

function lastUpdate() {
  return runner.updates.at(-1);
}

test('a walk from start to stop: the updates, the saved walk, the answer and the end', async () => {
  await startWorker();
  // One millisecond short of the report interval: nothing may be sent yet, and the next
  // millisecond must bring the first update.
  device.clock.advance(999);
  await settle();
  expect(runner.updates).toEqual([]);
  device.clock.advance(1);
  await settle();
  const id = walks()[0]!.id;
  // The reported duration runs one second ahead of the clock: 2000 after one second, and so 61000
  // after sixty.
  expect(runner.updates).toEqual([
    { workoutId: id, distance: 0, state: 'recording', duration: 2000 },
  ]);

  // A minute of walking: a step report every 5 seconds, a fix every 10.
  device.pedometer.emit(0);
  // The last step report falls on second 55 and reads 55 * 2 = 110. Counted from the 0 emitted
  // before, that is 110 steps, or 77 metres at 0.7 a step.
  await seconds(59, (second) => {
    if (second % 5 === 0) device.pedometer.emit(second * 2);
    if (second % 10 === 0)
      device.location.emit(fakePosition(48 + second / 1e4, 2, device.clock.now()));
  });
  expect(runner.updates).toHaveLength(60);
  // The update also tells where the route ends: the fix of second 50.
  expect(lastUpdate()).toEqual({
    workoutId: id,
    distance: 110 * 0.7,
    state: 'recording',
    duration: 61000,
    latitude: 48.005,
    longitude: 2,
  });

  // Paused: the figures stand still, the running pause kept off the moving time.
  await send('pause');
  // These readings arrive during the pause and must not add distance, neither now nor after the
  // resume: the saved walk below still has 110 steps.
  await seconds(5, () => device.pedometer.emit(500));
  expect(runner.updates.slice(-5).map((u) => [u.state, u.distance, u.duration])).toEqual(
    [1, 2, 3, 4, 5].map(() => ['paused', 110 * 0.7, 61000]),
  );
  await send('resume');
  await seconds(1);
  expect(lastUpdate()).toMatchObject({ state: 'recording', duration: 62000 });

  await send('end', {
    title: 'Morning walk',
    description: '',
    moodBefore: 'GOOD',
    moodAfter: 'OKAY',
    userId: 'u1',
  });
  expect(runner.toApp.filter((m) => m.name === 'onSave')).toEqual([
    { name: 'onSave', payload: { workoutId: id } },
  ]);
  // The clock has moved 60 + 5 + 1 = 66 seconds. Without the 5 of the pause and with the
  // one-second lead, the moving time is 62000.
  const [walk] = walks();
  expect(walk).toMatchObject({
    title: 'Morning walk',
    description: '',
    moodBefore: 'GOOD',
    moodAfter: 'OKAY',
    userId: 'u1',
    duration: 62000,
    distance: 110 * 0.7,
    pauseDuration: 5000,
  });
  expect(walk!.savedAt).not.toBeNull();
  // Fixes came at seconds 10, 20, 30, 40 and 50, and each must have become a stored sample.
  expect(workoutManagers(device.openDatabase()).gpsSampleData.countForWorkout(id)).toBe(5);
  // Saving does not end the worker: it goes on reporting the stopped walk with a fixed duration
  // until "stop" comes.
  await seconds(1);
  expect(lastUpdate()).toMatchObject({ state: 'stopped', duration: 62000 });

  await send('stop');
  expect(runner.toApp.at(-1)).toEqual({ name: 'reset', payload: null });
  expect(runner.running).toBe(false);
  // A timer, location stream or step subscription left open here would outlive the worker, so all
  // three are checked before the clock moves on.
  expect(device.clock.pendingTimers).toBe(0);
  expect(device.location.openStreams).toEqual([]);
  expect(device.pedometer.openSubscriptions).toBe(0);
  const updates = runner.updates.length;
  await seconds(3);
  expect(runner.updates).toHaveLength(updates);
});

test('after a reset the updates carry idle, distance 0 and a duration of 1000', async () => {
  await startWorker();
  device.pedometer.emit(0);
  device.pedometer.emit(40);
  await seconds(3);
  await send('reset');
  await seconds(2);
  // The updates still name the row of the walk that was reset, and the duration no longer grows
  // from one second to the next.
  expect(runner.updates.slice(-2)).toEqual([
    { workoutId: walks()[0]!.id, distance: 0, state: 'idle', duration: 1000 },
    { workoutId: walks()[0]!.id, distance: 0, state: 'idle', duration: 1000 },
  ]);
});

test.each([
  ['no payload', undefined],
  ['a payload without "userId"', { title: 'Walk', moodBefore: 'GOOD' }],
])('"end" with %s saves the walk without texts or moods', async (_, payload) => {
  await startWorker();
  await seconds(2);
  // Without "userId" the whole payload is passed over, so even the valid title and mood of the
  // second case must not reach the row.
  await send('end', payload);
  expect(walks()[0]).toMatchObject({
    title: null,
    description: null,
    moodBefore: null,
    moodAfter: null,
  });
  expect(walks()[0]!.savedAt).not.toBeNull();
  expect(runner.toApp.filter((m) => m.name === 'onSave')).toHaveLength(1);
});

test('a second "end" for a saved walk saves and answers nothing more', async () => {
  await startWorker();
  await seconds(2);
  const answers = {
    title: 'Walk',
    description: 'd',
    moodBefore: 'GOOD',
    moodAfter: null,
    userId: 'u1',
  };
  // Both are sent before the worker can run. The queue carries the first to its end, so the second
  // finds the walk already saved and its title is ignored.
  runner.invoke('end', answers);
  runner.invoke('end', { ...answers, title: 'Other' });
  await settle();
  expect(runner.toApp.filter((m) => m.name === 'onSave')).toHaveLength(1);
  expect(walks()[0]!.title).toBe('Walk');
});

test('a command sent while the walk starts is carried out once it has started', async () => {
  await runner.configure(WORKOUT_SERVICE_CONFIGURATION);
  // Not awaited, so that "pause" is sent while the start is still under way. The worker must hold
  // it in its queue until the session exists.
  void runner.startService();
  runner.invoke('start', { userId: 'u1', moodBefore: 'GOOD' });
  runner.invoke('pause');
  await settle();
  await seconds(1);
  expect(lastUpdate()).toMatchObject({ state: 'paused' });
});

test('the worker only reads the permissions: it records without what was not granted', async () => {
  device.pedometer.permission = 'denied';
  device.location.permission = 'denied';
  await startWorker();
  device.pedometer.emit(0);
  device.pedometer.emit(30);
  device.location.emit(fakePosition(48, 2, device.clock.now()));
  await seconds(2);
  // The worker may check a permission but not ask for it, so no request may be counted even when
  // both are denied.
  expect(device.pedometer.requestCount).toBe(0);
  expect(device.location.requestCount).toBe(0);
  expect(lastUpdate()).toMatchObject({ state: 'recording', distance: 0 });
  expect(workoutManagers(device.openDatabase()).gpsSampleData.all()).toEqual([]);
});

test('without a database (the web) the walk is followed with id -1 and nothing is saved', async () => {
  const noDatabase = new AppDatabase(() => {
    throw new PlatformUnavailableError('The local database');
  });
  // Replaces the shared runner before the start, because startWorker, send and lastUpdate all use
  // that variable.
  runner = device.runner({ workerDatabase: () => noDatabase });
  await startWorker();
  await seconds(2);
  expect(runner.updates).toEqual([
    { workoutId: -1, distance: 0, state: 'recording', duration: 2000 },
    { workoutId: -1, distance: 0, state: 'recording', duration: 3000 },
  ]);
  await send('end', {
    title: 'Walk',
    description: '',
    moodBefore: 'GOOD',
    moodAfter: null,
    userId: 'u1',
  });
  // The app still gets its answer when no row exists; -1 tells it that there is no saved walk to
  // read.
  expect(runner.toApp.at(-1)).toEqual({ name: 'onSave', payload: { workoutId: -1 } });
});

describe('bad input', () => {
  test('values of the wrong kind in "end" are left out; the walk is still saved', async () => {
    await startWorker();
    await seconds(2);
    await send('end', {
      title: 7,
      description: 'fine',
      moodBefore: 'HAPPY',
      moodAfter: 'BAD',
      userId: 'u1',
    });
    expect(walks()[0]).toMatchObject({
      title: null,
      description: 'fine',
      moodBefore: null,
      moodAfter: 'BAD',
    });
    expect(walks()[0]!.savedAt).not.toBeNull();
    // The names come in the order in which the closing answers are read, joined by a comma. "BAD"
    // is a known mood, so moodAfter is not among them.
    expect(logged).toContainEqual(expect.stringContaining('left out: title,moodBefore'));
  });

  test('an unknown name or a malformed frame is dropped and the worker goes on', async () => {
    await startWorker();
    await send('dance');
    // A known command with a payload value that is not accepted: the whole frame is dropped, so
    // the walk must not pause.
    runner.sendRawToWorker('{"name":"pause","payload":{"now":true}}');
    runner.sendRawToWorker('not json');
    runner.sendRawToWorker(encodeMessage('', {}));
    await settle();
    await seconds(2);
    expect(runner.updates.map((u) => u.state)).toEqual(['recording', 'recording']);
    await send('pause');
    await seconds(1);
    expect(lastUpdate()).toMatchObject({ state: 'paused' });
    // Four bad messages were sent, but just three lines with this word are expected.
    expect(logged.filter((line) => line.includes('dropped'))).toHaveLength(3);
  });
});

describe('the walk knows its member and first mood from its first write', () => {
  test('the row written at the start carries them; a finish that names another member keeps her', async () => {
    await startWorker(runner, { userId: 'u1', moodBefore: 'BAD' });
    expect(walks()).toEqual([
      expect.objectContaining({ userId: 'u1', moodBefore: 'BAD', savedAt: null }),
    ]);
    await seconds(2);
    await send('end', { title: 'Walk', moodBefore: 'BAD', moodAfter: 'GOOD', userId: 'u2' });
    // The mood after the walk is taken from the same "end" whose member is refused, so a differing
    // member does not discard the other answers.
    expect(walks()[0]).toMatchObject({ userId: 'u1', moodAfter: 'GOOD' });
    expect(walks()[0]!.savedAt).not.toBeNull();
  });

  test('without a "start" the worker waits 5 s, then records a walk of nobody', async () => {
    await runner.configure(WORKOUT_SERVICE_CONFIGURATION);
    await runner.startService();
    // One second short of START_WAIT_MS: no row may exist yet, as it would have been written
    // without its member.
    await seconds(4);
    expect(walks()).toEqual([]);
    await seconds(1);
    expect(walks()).toEqual([expect.objectContaining({ userId: null, moodBefore: null })]);
    expect(logged).toContainEqual(expect.stringContaining('no "start" came'));
  });

  test('values of the wrong kind in "start" are left out', async () => {
    await startWorker(runner, { userId: 7, moodBefore: 'HAPPY' });
    expect(walks()).toEqual([expect.objectContaining({ userId: null, moodBefore: null })]);
    expect(logged).toContainEqual(expect.stringContaining('left out: userId,moodBefore'));
  });
});

test('with the timers stopped in the background, the fixes still write the checkpoint, at most every 10 s', async () => {
  await startWorker(runner, { userId: 'u1', moodBefore: 'GOOD' });
  const start = device.clock.now().getTime();
  device.pedometer.emit(0);
  // Holds the distinct checkpoint times, counted from the start of the walk, because the same
  // checkpoint is read again after fixes that write none.
  const checkpoints = new Set<number>();
  // 40 s with the timers paused: a fix every 4 s, ten steps more before each.
  for (let i = 1; i <= 10; i++) {
    device.clock.jump(4000);
    device.pedometer.emit(i * 10);
    device.location.emit(fakePosition(48 + i / 1e4, 2, device.clock.now()));
    await settle();
    const at = walks()[0]!.checkpointAt;
    if (at) checkpoints.add(at.getTime() - start);
  }
  // Fixes come at 4, 8, 12 seconds and so on. The first at least 10 seconds after the start is at
  // 12, the next 10 or more after that at 24, then 36; the fix at 40 comes too soon for another.
  expect([...checkpoints]).toEqual([12_000, 24_000, 36_000]);
  // The row stands as of second 36: nine step reports make 90 steps, and 36 seconds with the
  // one-second lead make 37000. The ten steps reported at second 40 are not in it.
  expect(walks()[0]).toMatchObject({ distance: 90 * 0.7, duration: 37_000 });

  // The app is killed there: the walk ends at its last checkpoint with its figures.
  runner.kill();
  // The time passed in is second 40, yet the end time expected is that of the checkpoint at 36, so
  // the walk does not claim time for which it has no figures.
  workoutManagers(device.openDatabase()).workoutData.closeInterrupted(device.clock.now());
  expect(walks()[0]).toMatchObject({
    distance: 90 * 0.7,
    duration: 37_000,
    endTime: new Date(start + 36_000),
  });
});
