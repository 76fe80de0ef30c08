import fs from 'fs';
import os from 'os';
import path from 'path';

import { createClient } from '@supabase/supabase-js';

import { openTestDatabase } from '@/data/testing/openTestDatabase';
import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeLocationPlatform, fakePosition } from '@/platform/location/FakeLocationPlatform';
import { FakePedometerPlatform } from '@/platform/pedometer/FakePedometerPlatform';
import { gpsSampleToApiData } from '@/presentation/feature/walk/data/workoutApiData';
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

  // 3. Building the upload's request bodies from the stored samples.
  {
    const samples = workoutManagers(database).gpsSampleData;
    const begin = process.hrtime.bigint();
    let bytes = 0;
    let bodies = 0;
    for (let offset = 0; offset < FIXES; offset += CHUNK) {
      const rows = samples
        .forWorkout(workoutId, offset, CHUNK)
        .map((sample) => gpsSampleToApiData(sample, 'bench-activity', new Date()));
      bytes += JSON.stringify(rows).length;
      bodies++;
    }
    const took = ms(begin);
    line(
      `  upload bodies (read, map, JSON):              ${took.toFixed(1)} ms total for ${bodies} bodies, ${(bytes / 1e6).toFixed(2)} MB, ${rate(FIXES, took)} samples/s`,
    );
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
    const begin = process.hrtime.bigint();
    await new WorkoutApiService(client, database, clock).save('bench-user', workoutId);
    const took = ms(begin);
    const left = workoutManagers(database).gpsSampleData.countForWorkout(workoutId);
    line(
      `  WorkoutApiService.save, in-process backend:   ${took.toFixed(1)} ms total, ${requests} requests, ${(bytes / 1e6).toFixed(2)} MB sent, ${left} samples left locally`,
    );
  }
  database.close();
  line('');
});
