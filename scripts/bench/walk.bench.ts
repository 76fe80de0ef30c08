import fs from 'fs';
import os from 'os';
import path from 'path';

import { createClient } from '@supabase/supabase-js';
import Database from 'better-sqlite3';

import { openTestDatabase } from '@/data/testing/openTestDatabase';
import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeLocationPlatform, fakePosition } from '@/platform/location/FakeLocationPlatform';
import { FakePedometerPlatform } from '@/platform/pedometer/FakePedometerPlatform';
import { gpsUploadRowToApiData } from '@/presentation/feature/walk/data/workoutApiData';
import { workoutManagers } from '@/presentation/feature/walk/data/workoutTableManagers';
import { WorkoutSaver } from '@/presentation/feature/walk/data/WorkoutSaver';
import { createWorkoutCompanion } from '@/presentation/feature/walk/data/workoutTables';
import { WorkoutApiService } from '@/presentation/feature/walk/service/WorkoutApiService';
import { WorkoutSessionController } from '@/presentation/feature/walk/service/WorkoutSessionController';
import { UserStepTrackingService } from '@/service/step_tracking/UserStepTrackingService';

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

  // 3. Building the upload's request bodies from the stored samples, beside the floor
  //    measured on the same rows in the same run: one plain prepared read of every row and
  //    the plainest mapping to the same bodies, stringified. The two take turns, and each
  //    figure is its best round: the machine is shared, and the best round is the one least
  //    disturbed.
  {
    const raw = new Database(path.join(dir, 'session.sqlite'), { readonly: true });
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

    // The upload's own steps: a raw read per chunk, its rows mapped, the body stringified.
    const samples = workoutManagers(database).gpsSampleData;
    let bytes = 0;
    let bodies = 0;
    let slowestChunk = 0;
    let readTime = 0;
    const upload = () => {
      bytes = 0;
      bodies = 0;
      slowestChunk = 0;
      readTime = 0;
      let afterId: number | null = null;
      for (let offset = 0; offset < FIXES; offset += CHUNK) {
        const chunkStart = process.hrtime.bigint();
        const chunkRows = samples.uploadRows(
          workoutId,
          afterId === null ? { offset } : { afterId },
          CHUNK,
        );
        afterId = chunkRows.at(-1)?.[0] ?? null;
        readTime += ms(chunkStart);
        let at = Number.NaN;
        let createdAt = '';
        const body = chunkRows.map((row) => {
          const now = new Date();
          if (now.getTime() !== at) {
            at = now.getTime();
            createdAt = now.toISOString();
          }
          return gpsUploadRowToApiData(row, 'bench-activity', createdAt);
        });
        bytes += JSON.stringify(body).length;
        bodies++;
        slowestChunk = Math.max(slowestChunk, ms(chunkStart));
      }
    };

    const timed = (run: () => void) => {
      const begin = process.hrtime.bigint();
      run();
      return ms(begin);
    };
    let floorRead = Infinity;
    let floorBodies = Infinity;
    let took = Infinity;
    let readBest = Infinity;
    for (let round = 0; round < 9; round++) {
      floorRead = Math.min(
        floorRead,
        timed(() => void read.all(workoutId)),
      );
      floorBodies = Math.min(floorBodies, timed(floorMapAndJson));
      took = Math.min(took, timed(upload));
      readBest = Math.min(readBest, readTime);
    }
    readTime = readBest;
    raw.close();
    const floor = floorRead + floorBodies;
    line(
      `  floor (one prepared read ${floorRead.toFixed(1)} ms, plain map + JSON ${floorBodies.toFixed(1)} ms): ${floor.toFixed(1)} ms, ${(floorBytes / 1e6).toFixed(2)} MB`,
    );
    line(
      `  upload bodies (read, map, JSON):              ${took.toFixed(1)} ms total for ${bodies} bodies, ${(bytes / 1e6).toFixed(2)} MB, ${rate(FIXES, took)} samples/s (read ${readTime.toFixed(1)} ms), slowest chunk ${slowestChunk.toFixed(1)} ms`,
    );
    line(`  upload bodies against the floor:              ${(took / floor).toFixed(2)}x`);
  }

  // 4. The whole upload against an in-process backend (no network): requests as sent.
  {
    let requests = 0;
    let bytes = 0;
    const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      requests++;
      bytes += typeof init?.body === 'string' ? init.body.length : 0;
      const url = String(input);
      const body = url.includes('/user_activities') ? [{ id: 'bench-activity' }] : {};
      return new Response(JSON.stringify(body), {
        status: url.includes('/rest/') ? 201 : 200,
        headers: { 'content-type': 'application/json' },
      });
    };
    const client = createClient('http://bench.local', 'bench-key', {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { fetch },
    });
    // The app's client has long been set up when a walk ends: its first request (which also
    // starts its session handling) is not the upload's.
    await client.from('user_profiles').select('user_id').limit(1);
    requests = 0;
    bytes = 0;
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
    await new WorkoutApiService(client, database, clock).save('bench-user', workoutId);
    const took = ms(begin);
    ticking = false;
    await new Promise((resolve) => setImmediate(resolve));
    const left = workoutManagers(database).gpsSampleData.countForWorkout(workoutId);
    line(
      `  WorkoutApiService.save, in-process backend:   ${took.toFixed(1)} ms total, ${requests} requests, ${(bytes / 1e6).toFixed(2)} MB sent, ${left} samples left locally`,
    );
    line(
      `  longest upload work between yields:           ${longest.toFixed(1)} ms (one frame: 16 ms)`,
    );
  }
  database.close();
  line('');
});
