import { openTestDatabase } from '@/data/testing/openTestDatabase';

import { WorkoutSaver, type GpsSampleInput } from './WorkoutSaver';
import { createWorkoutCompanion } from './workoutTables';
import { workoutManagers } from './workoutTableManagers';

const START = new Date('2026-06-01T08:00:00.000Z');

const fix = (relativeTime: number, latitude = 48.85): GpsSampleInput => ({
  latitude,
  longitude: 2.35,
  altitude: 30,
  speed: 1.3,
  accuracy: 4,
  bearing: 180,
  timestamp: new Date(START.getTime() + relativeTime * 1000),
  relativeTime,
});

function saver() {
  const database = openTestDatabase();
  return { database, saver: new WorkoutSaver(database, createWorkoutCompanion(START)) };
}

test('the first write inserts the walk; later writes update that row with the given columns', async () => {
  const { database, saver: s } = saver();
  await s.updateWorkout(s.workout);
  const id = s.workoutId!;
  await s.updateWorkout({ ...s.workout, title: 'Morning walk', distance: 700 });
  await s.updateWorkout({ ...s.workout, description: null });
  expect(workoutManagers(database).workoutData.all()).toEqual([
    expect.objectContaining({ id, title: 'Morning walk', distance: 700, description: null }),
  ]);
  expect(await s.storeWorkoutInDatabase()).toMatchObject({ id });
  expect(workoutManagers(database).workoutData.all()).toHaveLength(1);
});

test('a fix before the walk row exists stores the row first, then the fix with its walk', async () => {
  const { database, saver: s } = saver();
  await s.addGpsSample(fix(3));
  expect(s.workoutId).not.toBeNull();
  expect(workoutManagers(database).gpsSampleData.forWorkout(s.workoutId!)).toEqual([
    expect.objectContaining({ relativeTime: 3, timestamp: new Date('2026-06-01T08:00:03.000Z') }),
  ]);
});

test('fixes asked for together are all stored in order, one bad fix costing only itself', async () => {
  const { database, saver: s } = saver();
  const writes = [fix(1, 1), { ...fix(2, 2), bearing: null as unknown as number }, fix(3, 3)].map(
    (sample) => s.addGpsSample(sample),
  );
  const outcomes = await Promise.allSettled(writes);
  expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(
    workoutManagers(database)
      .gpsSampleData.all()
      .map((row) => row.latitude),
  ).toEqual([1, 3]);
});

test('a checkpoint writes the running figures; finalising writes the walk once more, saved', async () => {
  const { database, saver: s } = saver();
  const at = new Date(START.getTime() + 10_000);
  await s.checkpoint({ distance: 70, duration: 11_000, pauseDuration: 0, at });
  expect(workoutManagers(database).workoutData.byId(s.workoutId!)).toMatchObject({
    distance: 70,
    duration: 11_000,
    checkpointAt: at,
    savedAt: null,
  });
  const savedAt = new Date(START.getTime() + 60_000);
  expect(await s.finalizeWorkout(savedAt)).toMatchObject({ distance: 70, savedAt });
  expect(workoutManagers(database).workoutData.byId(s.workoutId!)?.savedAt).toEqual(savedAt);
});
