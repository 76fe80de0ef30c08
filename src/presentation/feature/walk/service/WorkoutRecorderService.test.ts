/*
 * Drives the walk recorder service end to end on a simulated device: commands go from the app to a
 * background worker, its answers come back, and the finished walk moves from the local database to
 * a simulated backend. Each simulated app process has its own registry, while the device keeps the
 * clock, sensors and database file that outlive a process, so a test can kill the app and start
 * another over the same rows. Walk time passes when a test advances the device clock and then
 * settles the pending work. The checks compare three records: the messages sent each way, the
 * local walk rows and what the backend received.
 */
import type { ProviderContainer } from '@/core/registry';
import { AppDatabase, appDatabaseProvider } from '@/data/AppDatabase';
import { openTestConnection } from '@/data/testing/openTestDatabase';
import type { MessagePayload } from '@/platform/backgroundService/BackgroundServiceRunner';
import { PlatformUnavailableError } from '@/platform/unavailable';
import { fakePosition } from '@/platform/location/FakeLocationPlatform';
import { setupMsw } from '@/test/msw';

import { WorkoutMood } from '../model/WorkoutMood';
import { workoutRecorderProvider } from '../provider/workoutRecorderProvider';
import { WALK_DURATION_GOAL_MS } from '../provider/CurrentWorkoutState';
import {
  appRegistry,
  settle,
  TestDevice,
  until,
  WalkBackend,
} from '../worker/testing/walkRecorderRig';
import { walkRecorderCode } from './walkRecorderCode';
import { startPendingWalkUploads } from './WorkoutApiService';
import {
  WORKER_STOP_TIMEOUT_MS,
  walkRecorderCodeProvider,
  workoutRecorderServiceProvider,
  type StopRecordingArguments,
} from './WorkoutRecorderService';
import { workoutManagers } from '../data/workoutTableManagers';

const { server } = setupMsw();

/**
 * Replaced before each test; the helpers below read them when called, so they work on the current
 * test's device and backend.
 */
let device: TestDevice;
let backend: WalkBackend;
let registries: ProviderContainer[];

beforeEach(() => {
  device = new TestDevice();
  backend = new WalkBackend();
  server.use(...backend.handlers());
  registries = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Registries go first because they were built over the device, which is disposed last. A test that
// pushes several app processes gets them all cleaned up here.
afterEach(() => {
  for (const registry of registries) registry.dispose();
  jest.restoreAllMocks();
  device.dispose();
});

/** One app process on the device. */
function app(runner = device.runner(), options: Parameters<typeof appRegistry>[2] = {}) {
  const registry = appRegistry(device, runner, options);
  registries.push(registry);
  return { runner, registry, service: registry.read(workoutRecorderServiceProvider) };
}

/**
 * Walks for n seconds, one at a time, settling after each so that the work a tick sets off
 * finishes before the next. The step readings are running totals that begin again at 3 on each
 * call: seconds(5) emits 3, 6, 9, 12, 15. With steps false the clock moves and the pedometer stays
 * silent.
 */
async function seconds(n: number, steps = true): Promise<void> {
  for (let second = 1; second <= n; second++) {
    device.clock.advance(1000);
    if (steps) device.pedometer.emit(second * 3);
    await settle();
  }
}

/** Member u1 starts a walk in a good mood. */
const walker = { userId: 'u1', moodBefore: WorkoutMood.good };

/**
 * The answers from the finish form. onSaved stays in the app: the "end" payload checked further
 * down carries the other five fields without it.
 */
function answers(onSaved: () => void = () => {}): StopRecordingArguments {
  return {
    title: 'Evening loop',
    description: '',
    moodBefore: WorkoutMood.good,
    moodAfter: null,
    userId: 'u1',
    onSaved,
  };
}

/** The commands and answers, without the start and the reports. */
function names(messages: { name: string }[]): string[] {
  // Dropping the periodic updates leaves a short list whose exact order can be compared, whatever
  // number of ticks the test ran.
  return messages.map((m) => m.name).filter((name) => name !== 'update' && name !== 'start');
}

/**
 * Reads the rows afresh on each call, so successive calls show a walk being stored, closed and
 * finally deleted after its upload.
 */
function localWalks() {
  return workoutManagers(device.openDatabase()).workoutData.all();
}

// initBackgroundService is deliberately not called here. The commands must resolve rather than
// throw, and listening must still return a function that can be called to stop.
test('before start-up has configured it, every command is skipped', async () => {
  const { runner, service } = app();
  await service.startRecording(walker);
  await service.pauseRecording();
  await service.reset();
  await service.stopRecording(answers());
  const heard = jest.fn();
  service.listenToWorkoutUpdates(heard)();
  expect(runner.configuration).toBeUndefined();
  expect(runner.starts).toBe(0);
  expect(runner.toWorker).toEqual([]);
});

test('start-up configures the runner once and starts no worker', async () => {
  const { runner, service } = app();
  await service.initBackgroundService();
  // Kept to compare by identity: a second start-up that built a new configuration object would
  // fail the toBe check even if its contents were equal.
  const configured = runner.configuration;
  await service.initBackgroundService();
  expect(runner.configuration).toBe(configured);
  expect(runner.configuration).toMatchObject({
    autoStart: false,
    autoStartOnBoot: false,
    isForegroundMode: true,
    notificationId: 888,
    initialNotificationTitle: 'Workout in progress',
    initialNotificationContent: 'Recording your walk...',
    foregroundServiceTypes: ['location'],
    notificationChannel: { id: 'workout', name: 'Workout Service', importance: 2 },
    backgroundLocation: { accuracy: 'high', distanceFilterMeters: 5 },
  });
  expect(runner.running).toBe(false);
});

describe("the recorder's code beyond start-up (worker, walk tables, upload)", () => {
  /** The code's loader, held until `release`. */
  function heldCode() {
    // A promise runs its executor at once, so release is already assigned when the helper returns
    // it. Once released, later loads no longer wait.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const load = jest.fn(async () => {
      await released;
      return walkRecorderCode;
    });
    return { load, release, override: walkRecorderCodeProvider.overrideWithValue(load) };
  }

  // Two gates are opened in turn, first the database and then the recorder's code, and the state
  // is checked between them. This shows that the load waits for the database and that the old walk
  // is closed only after the load.
  test('start-up configures the runner without it, and loads it once the database is open to close the walk an earlier run left', async () => {
    // A walk with a start but no savedAt, as a run that ended mid-walk leaves it. It is written
    // through the device's own connection, so the app's gated database plays no part yet.
    workoutManagers(device.openDatabase()).workoutData.insert({
      workoutTypeId: 'walking',
      startTime: new Date('2026-05-31T08:00:00Z'),
      userId: 'u1',
    });
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const connections: { close(): void }[] = [];
    // The app's database opens a separate connection to the same file once the gate is released.
    // The test collects these connections because it has to close them itself at the end.
    const database = new AppDatabase(async () => {
      await opened;
      const connection = openTestConnection({ file: device.file });
      connections.push(connection);
      return connection;
    });
    const code = heldCode();
    const { runner, service } = app(undefined, {
      overrides: [code.override, appDatabaseProvider.overrideWithValue(database)],
    });
    // This must resolve while both gates are still shut: a start-up that waited for the database
    // or the code would hang here, since open and release are called further down.
    await service.initBackgroundService();
    expect(runner.configuration).toBeDefined();
    await settle();
    expect(code.load).not.toHaveBeenCalled();

    open();
    await settle();
    expect(code.load).toHaveBeenCalledTimes(1);
    // The code has been asked for but is still held, so the row must not have been closed yet.
    expect(localWalks()[0]!.savedAt).toBeNull();
    code.release();
    await service.whenInterruptedWalksClosed();
    expect(localWalks()[0]!.savedAt).not.toBeNull();
    for (const connection of connections) connection.close();
  });

  test('a walk started while it still loads starts once it is in, and its worker hears the start', async () => {
    const code = heldCode();
    const { runner, service } = app(undefined, { overrides: [code.override] });
    await service.initBackgroundService();
    // Not awaited, because the start cannot finish before the code is released below.
    const starting = service.startRecording(walker);
    await settle();
    expect(runner.starts).toBe(0);

    code.release();
    await starting;
    await settle();
    await seconds(2);
    expect(runner.starts).toBe(1);
    expect(runner.toWorker[0]).toEqual({
      name: 'start',
      payload: { userId: 'u1', moodBefore: 'GOOD' },
    });
    expect(localWalks()).toEqual([
      expect.objectContaining({ userId: 'u1', moodBefore: 'GOOD', savedAt: null }),
    ]);
    // Start-up and the walk's start both need the code, yet they share a single load.
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  // The loader fails twice and then succeeds, and each of the three calls has its own user:
  // start-up, the first start, the second start. A failed load must therefore not be kept and
  // handed to the next caller.
  test('a load that fails is tried again: a start after the failed one records', async () => {
    const load = jest
      .fn<Promise<typeof walkRecorderCode>, []>()
      .mockRejectedValueOnce(new Error('the script did not arrive'))
      .mockRejectedValueOnce(new Error('the script did not arrive'))
      .mockResolvedValue(walkRecorderCode);
    const { runner, service } = app(undefined, {
      overrides: [walkRecorderCodeProvider.overrideWithValue(load)],
    });
    // Start-up's own try (closing an earlier run's walk) fails quietly.
    await service.initBackgroundService();
    // Resolves although the load failed. Waiting here uses up the first rejection, so the start
    // below makes its own call and meets the second.
    await service.whenInterruptedWalksClosed();
    await expect(service.startRecording(walker)).rejects.toThrow('the script did not arrive');
    expect(runner.starts).toBe(0);
    await service.startRecording(walker);
    await settle();
    expect(runner.starts).toBe(1);
    expect(runner.toWorker[0]).toMatchObject({ name: 'start' });
    expect(load).toHaveBeenCalledTimes(3);
  });
});

test('a double finish sends one "end", uploads once, refreshes once, then stops the worker', async () => {
  const { runner, service } = app();
  await service.initBackgroundService();
  await service.startRecording(walker);
  await settle();
  // A first reading of 0 lets the following readings up to 15 count as fifteen steps. At 0.7 m a
  // step that is 10.5 m, which the backend receives as 0.0105.
  device.pedometer.emit(0);
  await seconds(5);
  const onSaved = jest.fn();
  await service.stopRecording(answers(onSaved));
  await service.stopRecording(answers(onSaved));
  await until(() => !runner.running);
  expect(names(runner.toWorker)).toEqual(['end', 'stop']);
  expect(runner.toWorker[0]).toEqual({
    name: 'start',
    payload: { userId: 'u1', moodBefore: 'GOOD' },
  });
  expect(runner.toWorker[1]!.payload).toEqual({
    title: 'Evening loop',
    description: '',
    moodBefore: 'GOOD',
    moodAfter: null,
    userId: 'u1',
  });
  expect(names(runner.toApp)).toEqual(['onSave', 'reset']);
  expect(backend.activities).toEqual([
    expect.objectContaining({ title: 'Evening loop', distance_covered: '0.0105', user_id: 'u1' }),
  ]);
  expect(backend.completions).toHaveLength(1);
  expect(onSaved).toHaveBeenCalledTimes(1);
  // The local row is deleted as the upload's last step, so an empty list also means the route and
  // the completion call went through.
  expect(localWalks()).toEqual([]);
});

test('the walk is uploaded even when nothing watches the recorder any more', async () => {
  // Disposal at once: the recorder is gone before the worker can answer.
  const { runner, registry, service } = app(undefined, { schedule: (task) => task() });
  await service.initBackgroundService();
  const watching = registry.listen(workoutRecorderProvider, () => {});
  const recorder = registry.read(workoutRecorderProvider.notifier);
  await recorder.start({ goal: WALK_DURATION_GOAL_MS, moodName: 'GOOD' });
  await seconds(3, false);
  // Left pending on purpose: the watcher is closed while the finish is under way, and with the
  // immediate schedule that disposes the recorder on the spot. The service has to carry the upload
  // through without it.
  const stopping = recorder.stop({ title: 'Walk', description: '', moodAfter: null });
  watching.close();
  expect(registry.exists(workoutRecorderProvider)).toBe(false);
  await stopping;
  await until(() => !runner.running);
  expect(backend.activities).toEqual([expect.objectContaining({ title: 'Walk' })]);
});

test('a new walk while an earlier worker still runs ends that worker first', async () => {
  const { runner, registry, service } = app();
  await service.initBackgroundService();
  registry.listen(workoutRecorderProvider, () => {});
  const recorder = registry.read(workoutRecorderProvider.notifier);
  await recorder.start({ goal: WALK_DURATION_GOAL_MS, moodName: 'GOOD' });
  await seconds(2, false);
  const first = localWalks()[0]!.id;

  await recorder.start({ goal: WALK_DURATION_GOAL_MS, moodName: 'BAD' });
  await settle();
  await seconds(2, false);
  // The abandoned walk is ended with "reset" rather than "end", as there are no finish answers for
  // it.
  expect(names(runner.toWorker)).toEqual(['reset', 'stop']);
  expect(runner.starts).toBe(2);
  const second = localWalks()[1]!.id;
  // Both of the latest updates must name the second walk; one from the first would mean the old
  // worker was still reporting.
  expect(runner.updates.slice(-2)).toEqual([
    expect.objectContaining({ workoutId: second, state: 'recording' }),
    expect.objectContaining({ workoutId: second, state: 'recording' }),
  ]);
  expect(registry.read(workoutRecorderProvider).value).toMatchObject({
    recordingState: 'recording',
    workoutId: second,
  });
  // The reset walk is closed: it waits for its upload like any saved walk.
  expect(localWalks().find((walk) => walk.id === first)!.savedAt).not.toBeNull();
});

test('an upload that ends after a new walk has started leaves the new walk recording', async () => {
  const { runner, service } = app();
  await service.initBackgroundService();
  await service.startRecording(walker);
  await settle();
  await seconds(2, false);
  // The backend's replies are held back so that the first walk's upload is still open when the
  // second walk starts. The finish below returns all the same, so it does not wait for the upload.
  const release = backend.hold();
  await service.stopRecording(answers());
  await until(() => runner.toApp.some((m) => m.name === 'onSave'));
  await service.startRecording(walker);
  await settle();
  expect(runner.starts).toBe(2);
  release();
  await until(() => backend.completions.length === 1);
  await settle();
  // The first upload has just completed. Its follow-up must not stop the worker, which by now
  // belongs to the second walk.
  expect(runner.running).toBe(true);
  await seconds(1, false);
  expect(runner.updates.at(-1)).toMatchObject({ state: 'recording' });
  // The new walk is finished as usual, though the first finish is still being uploaded.
  await service.stopRecording(answers());
  await until(() => !runner.running);
  expect(names(runner.toWorker)).toEqual(['end', 'stop', 'end', 'stop']);
});

test('an earlier worker that does not answer "stop" is ended by force', async () => {
  const { runner, service } = app();
  await service.initBackgroundService();
  await service.startRecording(walker);
  await settle();
  // Bound before the spy replaces the method; calling runner.invoke from inside the mock would
  // call the mock again without end.
  const deliver = runner.invoke.bind(runner);
  jest.spyOn(runner, 'invoke').mockImplementation((name: string, payload?: MessagePayload) => {
    if (name !== 'stop') deliver(name, payload);
  });
  const starting = service.startRecording(walker);
  await settle();
  // The second start is still waiting for the old worker to go. It proceeds only when the device
  // clock passes the stop timeout, which is why it was not awaited above.
  expect(runner.starts).toBe(1);
  device.clock.advance(WORKER_STOP_TIMEOUT_MS);
  await starting;
  expect(runner.forcedStops).toBe(1);
  expect(runner.starts).toBe(2);
});

describe('the app dies and starts again', () => {
  async function recordAndFinish(killAt: 'onSave' | 'walking') {
    const { runner, service } = app();
    await service.initBackgroundService();
    await service.startRecording(walker);
    await settle();
    device.pedometer.emit(0);
    await seconds(4);
    if (killAt === 'walking') {
      runner.kill();
      return;
    }
    // Set before the finish so that the kill falls at the moment the worker reports the stored
    // walk, before anything has reached the backend.
    runner.onWorkerSend = (message) => {
      if (message.name === 'onSave') runner.kill();
    };
    await service.stopRecording(answers());
    await settle();
  }

  test.each([
    ['between "end" and "onSave"', 'onSave', 'Evening loop'],
    ['in the middle of the walk', 'walking', undefined],
  ] as const)(
    'killed %s: the walk goes up exactly once after the restart',
    async (_, killAt, title) => {
      await recordAndFinish(killAt);
      expect(backend.activities).toEqual([]);
      expect(localWalks()).toHaveLength(1);

      device.restart();
      const { runner, registry, service } = app();
      await service.initBackgroundService();
      startPendingWalkUploads(registry);
      await until(() => localWalks().length === 0);
      // A real pause, not device time: a second, mistaken upload gets the chance to show before
      // the activities are counted.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(backend.activities).toHaveLength(1);
      // The finish answers were stored before the first kill, so the title survives the restart. A
      // walk killed midway was never given one, hence undefined.
      expect(backend.activities[0]!.title).toBe(title);
      expect(runner.running).toBe(false);
    },
  );

  test('a worker that outlived the app is stopped once its walk is finished; the walk goes up once', async () => {
    // One runner is passed to both app processes, which is how the worker outlives the first of
    // them.
    const runner = device.runner();
    const first = app(runner);
    await first.service.initBackgroundService();
    await first.service.startRecording(walker);
    await settle();
    await seconds(3);
    // The app sent "end" and died before the answer; the worker lives on.
    runner.invoke('end', {
      title: 'Left behind',
      description: null,
      moodBefore: 'OKAY',
      moodAfter: null,
      userId: 'u1',
    });
    await settle();
    // Disposed here to end the first app while its worker runs on; afterEach disposes the same
    // registry again, so disposing twice has to be harmless.
    first.registry.dispose();

    const second = app(runner);
    await second.service.initBackgroundService();
    startPendingWalkUploads(second.registry);
    await seconds(1, false);
    await until(() => !runner.running && localWalks().length === 0);
    expect(names(runner.toWorker)).toEqual(['end', 'stop']);
    expect(backend.activities).toEqual([expect.objectContaining({ title: 'Left behind' })]);
  });
});

test("a worker that stored nothing (the web): the member's waiting walks go up, the worker stops", async () => {
  const waiting = workoutManagers(device.openDatabase()).workoutData.insert({
    workoutTypeId: 'walking',
    startTime: new Date('2026-05-31T08:00:00Z'),
    endTime: new Date('2026-05-31T08:30:00Z'),
    savedAt: new Date('2026-05-31T08:30:00Z'),
    userId: 'u1',
  });
  // Only the worker gets this database, whose opening throws. The app keeps its normal one, where
  // the waiting walk was inserted.
  const noDatabase = new AppDatabase(() => {
    throw new PlatformUnavailableError('The local database');
  });
  const { runner, service } = app(device.runner({ workerDatabase: () => noDatabase }));
  await service.initBackgroundService();
  await service.startRecording(walker);
  await settle();
  await seconds(2, false);
  const onSaved = jest.fn();
  await service.stopRecording(answers(onSaved));
  await until(() => !runner.running);
  // The worker answers with -1 because it has no row to name. The single activity expected below
  // is therefore the earlier waiting walk, not the one just recorded.
  expect(runner.toApp.find((m) => m.name === 'onSave')!.payload).toEqual({ workoutId: -1 });
  expect(backend.activities).toHaveLength(1);
  expect(localWalks().map((walk) => walk.id)).not.toContain(waiting);
  expect(onSaved).toHaveBeenCalledTimes(1);
});

test('the permissions are asked in the foreground, before any worker runs', async () => {
  device.pedometer.permission = 'denied';
  device.location.permission = 'denied';
  const { runner, service } = app();
  // Both fakes start out denied, and asking once each turns them to granted. No start-up
  // configuration is needed for this.
  expect(await service.requestPermissions()).toEqual({ activity: 'granted', location: true });
  expect([device.pedometer.requestCount, device.location.requestCount]).toEqual([1, 1]);
  expect(runner.starts).toBe(0);
});

test("a walk cut short stays its walker's: killed mid-walk, nobody signed in at the restart, then another member; it goes up once, whole, when she is back", async () => {
  const first = app(device.runner(), { userId: 'A' });
  await first.service.initBackgroundService();
  first.registry.listen(workoutRecorderProvider, () => {});
  await first.registry
    .read(workoutRecorderProvider.notifier)
    .start({ goal: WALK_DURATION_GOAL_MS, moodName: 'BAD' });
  await settle();
  device.pedometer.emit(0);
  for (let second = 1; second <= 12; second++) {
    device.clock.advance(1000);
    device.pedometer.emit(second * 3);
    if (second % 4 === 0)
      device.location.emit(fakePosition(48 + second / 1e4, 2, device.clock.now()));
    await settle();
  }
  first.runner.kill();

  // Two restarts by the wrong people: with nobody signed in no retry is started, and for B the
  // query for pending walks covers B's own rows alone. The pause in each round gives a wrong
  // upload time to appear.
  for (const userId of [null, 'B']) {
    device.restart();
    const next = app(device.runner(), { userId });
    await next.service.initBackgroundService();
    startPendingWalkUploads(next.registry);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  expect(backend.activities).toEqual([]);
  // The row holds 27 steps, the reading of the ninth second, times 0.7: 18.9 m, uploaded below as
  // 0.0189. The readings had reached 36 when the worker was killed.
  expect(localWalks()).toEqual([
    expect.objectContaining({ userId: 'A', moodBefore: 'BAD', distance: 27 * 0.7 }),
  ]);

  device.restart();
  const back = app(device.runner(), { userId: 'A' });
  await back.service.initBackgroundService();
  startPendingWalkUploads(back.registry);
  await until(() => localWalks().length === 0);
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(backend.activities).toEqual([
    expect.objectContaining({
      user_id: 'A',
      mood_before_activity: 'Bad',
      distance_covered: '0.0189',
      duration_ms: '11000',
    }),
  ]);
  // A position was emitted at every fourth second, at 48 plus the second divided by 10,000, so
  // seconds 4, 8 and 12 give these three latitudes. All of them arriving once and in order shows
  // that the route survived three restarts.
  expect(backend.route.map((fix) => fix.latitude)).toEqual(['48.0004', '48.0008', '48.0012']);
  expect(backend.completions).toHaveLength(1);
});
