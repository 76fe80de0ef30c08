import fs from 'fs';
import os from 'os';
import path from 'path';

import Database from 'better-sqlite3';

import { openTestDatabase } from '@/data/testing/openTestDatabase';
import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeLocationPlatform, fakePosition } from '@/platform/location/FakeLocationPlatform';
import { FakePedometerPlatform } from '@/platform/pedometer/FakePedometerPlatform';
import { workoutManagers } from '@/presentation/feature/walk/data/workoutTableManagers';
import { WorkoutSaver } from '@/presentation/feature/walk/data/WorkoutSaver';
import { createWorkoutCompanion } from '@/presentation/feature/walk/data/workoutTables';
import { WorkoutApiService } from '@/presentation/feature/walk/service/WorkoutApiService';
import { WorkoutSessionController } from '@/presentation/feature/walk/service/WorkoutSessionController';
import { UserStepTrackingService } from '@/service/step_tracking/UserStepTrackingService';

import { inProcessBackend } from './inProcessBackend';

/** About four hours of walking at one fix every second (5 m apart at 5 km/h). */
const FIXES = 15_000;
const CHUNK = 1000;
const START = new Date('2026-06-01T06:00:00.000Z');

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const rate = (count: number, millis: number) => Math.round((count / millis) * 1000);

function fixAt(i: number) {
  return fakePosition(48.85 + i * 0.00005, 2.35, new Date(START.getTime() + i * 1000));
}

let dir: string;
beforeAll(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vl-bench-'))));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('walk recording and upload', async () => {
  line('');
  line(
    `Walk benchmark: ${FIXES} position fixes into a better-sqlite3 file (WAL), upload in chunks of ${CHUNK}`,
  );

  // 1. The saver alone, each fix awaited before the next: one transaction per fix, as on a
  //    walk where fixes arrive a second apart.
  {
    const database = openTestDatabase({ file: path.join(dir, 'saver.sqlite') });
    const saver = new WorkoutSaver(database, createWorkoutCompanion(START));
    await saver.storeWorkoutInDatabase();
    const begin = process.hrtime.bigint();
    for (let i = 0; i < FIXES; i++) {
      const fix = fixAt(i);
      await saver.addGpsSample({
        latitude: fix.latitude,
        longitude: fix.longitude,
        altitude: 35,
        speed: 1.4,
        accuracy: 5,
        bearing: 90,
        timestamp: fix.timestamp,
        relativeTime: i,
      });
    }
    const took = ms(begin);
    line(
      `  WorkoutSaver.addGpsSample, one fix at a time:  ${took.toFixed(1)} ms total, ${rate(FIXES, took)} fixes/s`,
    );
    database.close();
  }

  // 2. The whole session: fixes from the position stream, a clock tick per fix (with the
  //    10-second checkpoints), the handlers never waiting for the disk.
  const database = openTestDatabase({ file: path.join(dir, 'session.sqlite') });
  const clock = new FakeClock(START);
  const location = new FakeLocationPlatform();
  const session = new WorkoutSessionController(true, {
    database,
    clock,
    steps: new UserStepTrackingService(new FakePedometerPlatform()),
    location,
  });
  await session.start();
  const handlerTimes: number[] = [];
  const begin = process.hrtime.bigint();
  for (let i = 0; i < FIXES; i++) {
    const handlerStart = process.hrtime.bigint();
    location.emit(fixAt(i));
    handlerTimes.push(ms(handlerStart));
    clock.advance(1000);
    // Let the queued write run, as the event loop would between two fixes.
    if (i % 10 === 9) await session.flush();
  }
  await session.flush();
  const took = ms(begin);
  handlerTimes.sort((a, b) => a - b);
  const p99 = handlerTimes[Math.floor(handlerTimes.length * 0.99)]!;
  line(
    `  session, fixes from the stream:               ${took.toFixed(1)} ms total, ${rate(FIXES, took)} fixes/s (fix handler p99 ${p99.toFixed(3)} ms)`,
  );
  await session.updateMood({ title: 'Long walk', moodBefore: 'GOOD', userId: 'bench-user' });
  await session.save();
  const workoutId = session.workoutId!;

  await session.flush();
  // A closed file holds the whole walk: each round of the upload starts from a copy of it.
  database.close();
  const recorded = path.join(dir, 'session.sqlite');

  // 3. The upload, as the app runs it: WorkoutApiService.save against an in-process backend
  //    (the real client, the rows stored as the REST interface would), beside the floor
  //    measured on the same rows in the same run: one plain prepared read of every row and
  //    the plainest mapping to the same bodies, stringified. The backend's own time (reading
  //    the bodies, storing the rows) is the backend's, not the upload's: it is taken off the
  //    save's. The two take turns, and each figure is its best round: the machine is
  //    shared, and the best round is the one least disturbed.
  {
    const raw = new Database(recorded, { readonly: true });
    const read = raw.prepare(
      'SELECT latitude, longitude, altitude, speed, accuracy, bearing, timestamp, relative_time FROM gps_sample WHERE workout_id = ? ORDER BY id',
    );
    type Row = {
      latitude: number;
      longitude: number;
      altitude: number;
      speed: number;
      accuracy: number;
      bearing: number;
      timestamp: string;
      relative_time: number;
    };
    const rows = read.all(workoutId) as Row[];
    let floorBytes = 0;
    const floorMapAndJson = () => {
      floorBytes = 0;
      const createdAt = new Date().toISOString();
      for (let offset = 0; offset < rows.length; offset += CHUNK) {
        const body = rows.slice(offset, offset + CHUNK).map((r) => ({
          workout_id: 'bench-activity',
          latitude: String(r.latitude),
          longitude: String(r.longitude),
          altitude: String(r.altitude),
          speed: String(r.speed),
          accuracy: String(r.accuracy),
          bearing: String(r.bearing),
          created_at: createdAt,
          relative_time: String(r.relative_time),
          timestamp: r.timestamp,
        }));
        floorBytes += JSON.stringify(body).length;
      }
    };
    const timed = (run: () => void) => {
      const begin = process.hrtime.bigint();
      run();
      return ms(begin);
    };

    let activities = 0;
    const backend = inProcessBackend(
      {
        tables: { user_activities: [], user_activity_gps_history: [] },
        onInsert: (table, row) =>
          table === 'user_activities' ? { ...row, id: `bench-activity-${++activities}` } : row,
      },
      {},
      { 'on-walk-complete': () => ({ ok: true }) },
    );
    // The app's client has long been set up when a walk ends: its first request (which also
    // starts its session handling) is not the upload's.
    await backend.client.from('user_activities').select('id').limit(1);

    /** One save of a fresh copy of the walk; its time, the backend's share and what it sent. */
    const saveOnce = async (round: number) => {
      const file = path.join(dir, `upload-${round}.sqlite`);
      fs.copyFileSync(recorded, file);
      const copy = openTestDatabase({ file });
      // The app's file has long been open when a walk ends.
      await copy.ready();
      backend.take();
      backend.writes.length = 0;
      // The longest stretch the upload holds the event loop: the gap between two turns of a
      // ticker that runs whenever the upload yields.
      let longest = 0;
      let last = process.hrtime.bigint();
      let ticking = true;
      const tick = () => {
        const now = process.hrtime.bigint();
        longest = Math.max(longest, Number(now - last) / 1e6);
        last = now;
        if (ticking) setImmediate(tick);
      };
      setImmediate(tick);
      const begin = process.hrtime.bigint();
      await new WorkoutApiService(backend.client, copy, clock).save('bench-user', workoutId);
      const took = ms(begin);
      ticking = false;
      await new Promise((resolve) => setImmediate(resolve));
      const { requests, backendMs } = backend.take();
      const sent = backend.writes.filter((w) => w.table === 'user_activity_gps_history');
      const samples = sent.reduce((n, w) => n + (w.body as unknown[]).length, 0);
      const left = workoutManagers(copy).gpsSampleData.countForWorkout(workoutId);
      copy.close();
      fs.rmSync(file, { force: true });
      return { took, backendMs, requests, samples, left, longest };
    };

    let floorRead = Infinity;
    let floorBodies = Infinity;
    let best: Awaited<ReturnType<typeof saveOnce>> | undefined;
    for (let round = 0; round < 9; round++) {
      floorRead = Math.min(
        floorRead,
        timed(() => void read.all(workoutId)),
      );
      floorBodies = Math.min(floorBodies, timed(floorMapAndJson));
      const saved = await saveOnce(round);
      if (!best || saved.took - saved.backendMs < best.took - best.backendMs) best = saved;
    }
    raw.close();
    const floor = floorRead + floorBodies;
    const own = best!.took - best!.backendMs;
    line(
      `  floor (one prepared read ${floorRead.toFixed(1)} ms, plain map + JSON ${floorBodies.toFixed(1)} ms): ${floor.toFixed(1)} ms, ${(floorBytes / 1e6).toFixed(2)} MB`,
    );
    line(
      `  WorkoutApiService.save, in-process backend:   ${best!.took.toFixed(1)} ms total, of it the backend answering ${best!.backendMs.toFixed(1)} ms; ${best!.requests} requests, ${best!.samples} samples sent, ${best!.left} left locally`,
    );
    line(`  the save's own work against the floor:        ${(own / floor).toFixed(2)}x`);
    line(
      `  longest upload work between yields:           ${best!.longest.toFixed(1)} ms (one frame: 16 ms)`,
    );
  }
  line('');
});
