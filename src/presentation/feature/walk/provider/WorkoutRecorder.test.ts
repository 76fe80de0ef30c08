/*
 * Exercises the app's side of walk recording: the recorder, the values derived from it and its
 * message traffic with the background worker. The first test lets a whole walk run on a simulated
 * device, from steps, positions and clock ticks to the upload. Most others send "update" messages
 * by hand through the fake runner and look at the resulting state. Device, runner and registry are
 * rebuilt before each test, and messages need a `settle()` before their effect can be read.
 */
import { routeErrorsToCrashReporter } from '@/core/errorRouting';
import type { ProviderContainer } from '@/core/registry';
import type { FakeBackgroundServiceRunner } from '@/platform/backgroundService/FakeBackgroundServiceRunner';
import { FakeCrashReporter } from '@/platform/crash/FakeCrashReporter';
import { fakePosition } from '@/platform/location/FakeLocationPlatform';
import { PeriodOfDay } from '@/presentation/models/PeriodOfDay';
import { setupMsw } from '@/test/msw';

import { WorkoutMood } from '../model/WorkoutMood';
import { workoutRecorderServiceProvider } from '../service/WorkoutRecorderService';
import {
  appRegistry,
  settle,
  TestDevice,
  until,
  WalkBackend,
} from '../worker/testing/walkRecorderRig';
import {
  CurrentWorkoutState,
  CurrentWorkoutView,
  WALK_DURATION_GOAL_MS,
} from './CurrentWorkoutState';
import {
  currentWorkoutDistanceProvider,
  currentWorkoutDurationProvider,
  currentWorkoutStateProvider,
  currentWorkoutViewProvider,
  hasOngoingWalkProvider,
  questionnaireStepProvider,
} from './currentWorkoutProviders';
import { DistanceUnit, DistanceWithUnit } from './DistanceWithUnit';
import { MoodProviderParams, selectedMoodProvider } from './selectedMoodProvider';
import { workoutRecorderProvider } from './workoutRecorderProvider';
import { workoutManagers } from '../data/workoutTableManagers';

const { server, requests } = setupMsw();
const crashes = new FakeCrashReporter();
// Routed once for the whole file, so every test shares this one reporter.
routeErrorsToCrashReporter(crashes, () => () => {});

let device: TestDevice;
let runner: FakeBackgroundServiceRunner;
let registry: ProviderContainer;

beforeEach(async () => {
  device = new TestDevice();
  runner = device.runner();
  registry = appRegistry(device, runner);
  // Emptied in place, because the error routing holds on to this reporter; a new one would receive
  // nothing.
  crashes.records.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Done before any test starts a walk or sends an update. A test that replaces the registry has
  // to repeat this call on the new one.
  await registry.read(workoutRecorderServiceProvider).initBackgroundService();
});

afterEach(() => {
  registry.dispose();
  jest.restoreAllMocks();
  device.dispose();
});

/** Watches the recorder as a screen would, and gives its operations. */
function watchRecorder() {
  // Collects each state that carries a value, so the list also shows how often listeners were
  // told. The listener is not removed here; the registry is disposed after each test.
  const states: CurrentWorkoutState[] = [];
  registry.listen(workoutRecorderProvider, (_, next) => {
    if (next.hasValue) states.push(next.value!);
  });
  return { recorder: registry.read(workoutRecorderProvider.notifier), states };
}

function present(): CurrentWorkoutState {
  return registry.read(workoutRecorderProvider).value!;
}

/** An "update" as the worker sends it. */
async function update(state: string, seconds: number, metres = 0, workoutId = 4) {
  // Seconds become milliseconds, while metres go out as they are: `update('recording', 100, 140)`
  // sends 100,000 and 140, and the state then holds 0.14 km.
  runner.sendFromWorker('update', { workoutId, distance: metres, state, duration: seconds * 1000 });
  await settle();
}

test('the whole walk through the recorder: start, a minute, pause, resume, finish and upload', async () => {
  const backend = new WalkBackend();
  server.use(...backend.handlers());
  const { recorder } = watchRecorder();
  await recorder.start({ goal: WALK_DURATION_GOAL_MS, moodName: 'GOOD' });
  // The duration is one second before the clock has moved. That second stays in the later sums: 60
  // ticks give 61,000 ms, and one more after the pause gives 62,000.
  expect(present()).toEqual(
    CurrentWorkoutState.initial.copyWith({
      recordingState: 'recording',
      duration: 1000,
      moodBefore: WorkoutMood.good,
    }),
  );
  await settle();

  // The readings are running totals, 0 first and then 2, 4 … 120. In each round the clock moves
  // before the reading comes, so the update of the last tick knows of 118 steps: 118 × 0.7 m =
  // 82.6 m.
  device.pedometer.emit(0);
  for (let second = 1; second <= 60; second++) {
    device.clock.advance(1000);
    device.pedometer.emit(second * 2);
    // Positions come at seconds 15, 30, 45 and 60, which makes the four route points expected in
    // the upload.
    if (second % 15 === 0)
      device.location.emit(fakePosition(48, 2 + second / 1e4, device.clock.now()));
    await settle();
  }
  expect(present()).toMatchObject({ recordingState: 'recording', duration: 61000 });
  // The last update left before the last step count came.
  expect(present().distance).toEqual(DistanceWithUnit.kilometers((118 * 0.7) / 1000));
  // The minute's period timer has come by too.
  expect(present().period).toBe(PeriodOfDay.morning);

  await recorder.pause();
  expect(present().recordingState).toBe('paused');
  // Neither the three seconds nor the jump of the step count to 999 may enter the walk while it is
  // paused.
  device.clock.advance(3000);
  device.pedometer.emit(999);
  await settle();
  expect(present()).toMatchObject({ recordingState: 'paused', duration: 61000 });
  await recorder.resume();
  device.clock.advance(1000);
  await settle();
  expect(present()).toMatchObject({ recordingState: 'recording', duration: 62000 });

  await recorder.stop({ title: 'Park loop', description: 'Sunny', moodAfter: WorkoutMood.okay });
  expect(present().recordingState).toBe('idle');
  // The mood chosen at the start travels with "end", next to the one given now. Messages carry the
  // upper-case names; the uploaded row below carries the backend's texts, "Good" and "Okay/Meh".
  expect(runner.toWorker.find((m) => m.name === 'end')!.payload).toEqual({
    title: 'Park loop',
    description: 'Sunny',
    moodBefore: 'GOOD',
    moodAfter: 'OKAY',
    userId: 'u1',
  });
  // The upload goes on after `stop` has returned, so the backend is looked at only once the worker
  // has ended.
  await until(() => !runner.running);
  // All 120 steps count by now: 120 × 0.7 m = 84 m, hence "0.084". The reading of 999 during the
  // pause has left no trace.
  expect(backend.activities).toEqual([
    expect.objectContaining({
      title: 'Park loop',
      description: 'Sunny',
      mood_before_activity: 'Good',
      mood_after_activity: 'Okay/Meh',
      duration_ms: '62000',
      distance_covered: '0.084',
    }),
  ]);
  expect(backend.route).toHaveLength(4);
  expect(backend.completions).toHaveLength(1);
  // The worker's last word is "reset", and its local table is empty once the walk has been
  // uploaded.
  expect(runner.toApp.at(-1)!.name).toBe('reset');
  expect(workoutManagers(device.openDatabase()).workoutData.all()).toEqual([]);
  expect(registry.read(hasOngoingWalkProvider)).toBe(false);
});

describe('the update rule', () => {
  // The goal is 1800 s, and each update tests the duration held before it. The update with 1800
  // still finds 1799 and leaves the flag unset; the one with 1801 finds 1800 and sets it.
  test('the goal flag follows the moving time held before each update: 1799, 1800, 1801 s', async () => {
    const { recorder } = watchRecorder();
    await recorder.start({ goal: WALK_DURATION_GOAL_MS, moodName: 'AWESOME' });
    const flags: boolean[] = [];
    for (const seconds of [1799, 1800, 1801]) {
      await update('recording', seconds);
      flags.push(present().isWalkingAchievementUnlocked);
    }
    expect(flags).toEqual([false, false, true]);
    // Falling back to 10 s does not take the flag away; the reset below does.
    await update('recording', 10);
    expect(present().isWalkingAchievementUnlocked).toBe(true);
    await recorder.reset();
    expect(present()).toEqual(CurrentWorkoutState.initial);
  });

  test('while paused the figures stand still; only the walk id and the flag follow', async () => {
    const { recorder } = watchRecorder();
    await update('recording', 100, 140, 4);
    await recorder.pause();
    // The 130 s and 900 m are passed over in favour of the 100 s and 140 m held at the pause,
    // whereas the walk id moves from 4 to 5.
    await update('paused', 130, 900, 5);
    expect(present()).toMatchObject({ recordingState: 'paused', duration: 100_000, workoutId: 5 });
    expect(present().distance).toEqual(DistanceWithUnit.kilometers(0.14));
  });

  // The recorder shows the pause without waiting for a report, so the worker's next update has the
  // final say on the state.
  test('pause while idle shows paused until the next idle update restores idle', async () => {
    const { recorder } = watchRecorder();
    await recorder.pause();
    expect(registry.read(currentWorkoutStateProvider)).toBe('paused');
    await update('idle', 1, 0, -1);
    expect(present()).toMatchObject({ recordingState: 'idle', duration: 1000, workoutId: -1 });
  });

  // Going from idle to recording gives two values; the following update keeps the state and adds
  // just one, which makes three.
  test('a change of state is told to the listeners once more', async () => {
    const { states } = watchRecorder();
    await update('recording', 5);
    expect(states).toHaveLength(2);
    await update('recording', 6);
    expect(states).toHaveLength(3);
  });

  test('after "stop" the holder is idle until the worker reports "stopped"', async () => {
    const { recorder } = watchRecorder();
    await update('recording', 5);
    await recorder.stop({ title: 'Walk', description: '', moodAfter: null });
    expect(present().recordingState).toBe('idle');
    await update('stopped', 5);
    expect(present().recordingState).toBe('stopped');
    expect(registry.read(hasOngoingWalkProvider)).toBe(false);
  });

  // `start` is not called here: a single update is enough to fill the state, and 700 m read as
  // "0.7 km".
  test("an app that starts while its worker records takes over the worker's walk", async () => {
    watchRecorder();
    await update('recording', 600, 700, 9);
    expect(present()).toMatchObject({
      recordingState: 'recording',
      duration: 600_000,
      workoutId: 9,
    });
    expect(registry.read(currentWorkoutDistanceProvider).toString()).toBe('0.7 km');
    expect(registry.read(hasOngoingWalkProvider)).toBe(true);
  });
});

// A latitude of 95 lies beyond 90, and a number given as text is not converted. In both cases the
// position stays null instead of being clamped or parsed.
test.each([
  [
    'a place on the globe',
    { latitude: 48.85, longitude: 2.35 },
    { latitude: 48.85, longitude: 2.35 },
  ],
  ['none yet', {}, null],
  ['a place off the globe', { latitude: 95, longitude: 2.35 }, null],
  ['a place of the wrong kind', { latitude: '48.85', longitude: 2.35 }, null],
])("an update's route end, %s, is the walk's last position", async (_, place, expected) => {
  watchRecorder();
  runner.sendFromWorker('update', {
    workoutId: 4,
    distance: 0,
    state: 'idle',
    duration: 1000,
    ...place,
  });
  await settle();
  expect(present().lastPosition).toEqual(expected);
});

describe('bad updates', () => {
  // Each payload breaks one field, and its message names the value refused.
  test.each([
    [
      'a state name in the wrong case',
      { workoutId: 4, distance: 0, state: 'Recording', duration: 1000 },
      'Invalid workout recording state: Recording',
    ],
    [
      'a walk id as text',
      { workoutId: '4', distance: 0, state: 'paused', duration: 1000 },
      '"workoutId" is not a whole number: "4"',
    ],
    [
      'no duration',
      { workoutId: 4, distance: 0, state: 'paused' },
      '"duration" is not a whole number: undefined',
    ],
  ])(
    '%s is dropped and reported as an uncaught error; the next update is handled',
    async (_, payload, message) => {
      watchRecorder();
      runner.sendFromWorker('update', payload);
      await settle();
      // Nothing of a bad update is taken over, not even its valid fields. The good update sent
      // afterwards shows that the listener has survived the error.
      expect(present()).toEqual(CurrentWorkoutState.initial);
      expect(crashes.records).toEqual([
        expect.objectContaining({ fatal: true, error: expect.objectContaining({ message }) }),
      ]);
      await update('paused', 2);
      expect(present().recordingState).toBe('paused');
    },
  );

  // Unlike a malformed payload, a missing one is not an error, so no crash record is expected
  // either.
  test('an update without payload is ignored', async () => {
    watchRecorder();
    runner.sendFromWorker('update');
    await settle();
    expect(present()).toEqual(CurrentWorkoutState.initial);
    expect(crashes.records).toEqual([]);
  });
});

test('finishing without a signed-in member ends in the error state and sends nothing', async () => {
  // The registry made before the test has a signed-in member, so it is replaced by one without;
  // the clean-up afterwards then disposes of the new one.
  registry.dispose();
  registry = appRegistry(device, runner, { userId: null });
  await registry.read(workoutRecorderServiceProvider).initBackgroundService();
  const { recorder } = watchRecorder();
  await recorder.stop({ title: 'Walk', description: '', moodAfter: null });
  const value = registry.read(workoutRecorderProvider);
  expect(value.hasError).toBe(true);
  // The error state keeps the last value, so a reader that asks for `value` still gets the initial
  // state.
  expect(value.value).toEqual(CurrentWorkoutState.initial);
  expect(runner.toWorker).toEqual([]);
  expect(requests).toEqual([]);
});

describe('derived values', () => {
  // After 600 s, 1,800,000 - 600,000 = 1,200,000 ms remain. At 35 minutes the difference would be
  // -300,000, which is held at 0.
  test('the durations: remaining never below zero', async () => {
    watchRecorder();
    await update('recording', 600);
    expect(registry.read(currentWorkoutDurationProvider)).toEqual({
      elapsed: 600_000,
      goal: WALK_DURATION_GOAL_MS,
      remaining: 1_200_000,
    });
    await update('recording', 35 * 60);
    expect(registry.read(currentWorkoutDurationProvider).remaining).toBe(0);
  });

  test('the state and the distance change only with their own field; the view switches', async () => {
    const { recorder } = watchRecorder();
    const seen: string[] = [];
    registry.listen(currentWorkoutStateProvider, (_, next) => seen.push(next));
    registry.listen(currentWorkoutDistanceProvider, (_, next) => seen.push(String(next)));
    // The first update changes both watched values; the second changes the duration alone and
    // tells neither listener; the third changes the distance and adds "0.2 km".
    await update('recording', 1, 100);
    await update('recording', 2, 100);
    await update('recording', 3, 200);
    expect(seen).toEqual(['recording', '0.1 km', '0.2 km']);
    await recorder.switchWorkoutView();
    expect(registry.read(currentWorkoutViewProvider)).toBe(CurrentWorkoutView.location);
    await recorder.switchWorkoutView();
    expect(registry.read(currentWorkoutViewProvider)).toBe(CurrentWorkoutView.movingTime);
  });

  test('the questionnaire starts at step 1; a new mood selection starts on awesome', () => {
    expect(registry.read(questionnaireStepProvider)).toBe(1);
    // Keys count by value: a mood selected through this new object is read back through
    // `MoodProviderParams.shared`, so both lead to one selection.
    const key = new MoodProviderParams(WorkoutMood.awesome, false);
    const mood = registry.read(selectedMoodProvider(key).notifier);
    expect(registry.read(selectedMoodProvider(key))).toBe(WorkoutMood.awesome);
    mood.selectMood(WorkoutMood.bad);
    expect(registry.read(selectedMoodProvider(MoodProviderParams.shared))).toBe(WorkoutMood.bad);
    mood.unselectMood();
    expect(registry.read(selectedMoodProvider(key))).toBeNull();
  });
});

// One mile is 1 / 0.621371 = 1.609 km, so 5 km less one mile is 3.391, shown as "3.4 km". 0.25 is
// an exact tie in binary, and `toFixed` takes it up to 0.3.
describe('DistanceWithUnit', () => {
  test.each([
    [DistanceWithUnit.kilometers(1).convertTo(DistanceUnit.miles), '0.6 mi'],
    [new DistanceWithUnit(1, DistanceUnit.miles).convertTo(DistanceUnit.kilometers), '1.6 km'],
    [DistanceWithUnit.kilometers(0), '0.0 km'],
    [DistanceWithUnit.kilometers(0.25), '0.3 km'],
    [DistanceWithUnit.kilometers(5).minus(new DistanceWithUnit(1, DistanceUnit.miles)), '3.4 km'],
  ])('%s reads %s', (distance, text) => {
    expect(distance.toString()).toBe(text);
  });

  test('converting to its own unit gives the same object; equality is by value', () => {
    const distance = DistanceWithUnit.kilometers(2);
    expect(distance.convertTo(DistanceUnit.kilometers)).toBe(distance);
    expect(distance.equals(DistanceWithUnit.kilometers(2))).toBe(true);
    // Equality compares value and unit without converting, so 2 km and 2 mi differ.
    expect(distance.equals(new DistanceWithUnit(2, DistanceUnit.miles))).toBe(false);
  });
});
