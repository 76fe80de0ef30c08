// Test support for the walk recorder: a device (its clock, sensors and database file), the
// fake runner whose workers record on that device, and a backend that keeps what it is sent.
import type { Session, User } from '@supabase/supabase-js';
import fs from 'fs';
import { http, HttpResponse } from 'msw';
import os from 'os';
import path from 'path';

import { supabaseClientProvider } from '@/core/env/supabase';
import { ProviderContainer, type ContainerOptions } from '@/core/registry';
import type { AppDatabase } from '@/data/AppDatabase';
import { appDatabaseProvider } from '@/data/AppDatabase';
import { openTestDatabase } from '@/data/testing/openTestDatabase';
import { backgroundServiceRunnerProvider } from '@/platform/backgroundService/BackgroundServiceRunner';
import { FakeBackgroundServiceRunner } from '@/platform/backgroundService/FakeBackgroundServiceRunner';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeLocationPlatform } from '@/platform/location/FakeLocationPlatform';
import { locationPlatformProvider } from '@/platform/location/LocationPlatform';
import { FakePedometerPlatform } from '@/platform/pedometer/FakePedometerPlatform';
import { pedometerPlatformProvider } from '@/platform/pedometer/PedometerPlatform';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { createTestSupabaseClient, functionUrl, restUrl } from '@/test/supabaseTest';

import { walkRecorderCode } from '../../service/walkRecorderCode';
import { walkRecorderCodeProvider } from '../../service/WorkoutRecorderService';

const client = createTestSupabaseClient();

/** The recorder's code beyond start-up, at once (the app's comes beside its first frame). */
export const walkRecorderCodeOverride = walkRecorderCodeProvider.overrideWithValue(
  async () => walkRecorderCode,
);

/** One phone: its clock, step counter, location and the database file both sides open. */
export class TestDevice {
  readonly pedometer = new FakePedometerPlatform();
  readonly location = new FakeLocationPlatform();
  private readonly directory = fs.mkdtempSync(path.join(os.tmpdir(), 'walk-recorder-'));
  readonly file = path.join(this.directory, 'vl_database.sqlite');
  private readonly connections: AppDatabase[] = [];

  constructor(public clock: FakeClock = new FakeClock('2026-06-01T08:00:00.000Z')) {}

  /** A connection of its own on the device's database file. */
  openDatabase(): AppDatabase {
    const database = openTestDatabase({ file: this.file });
    this.connections.push(database);
    return database;
  }

  /** The runner of one app process; each of its workers opens its own connection. */
  runner(options: { workerDatabase?: () => AppDatabase } = {}): FakeBackgroundServiceRunner {
    const open = options.workerDatabase ?? (() => this.openDatabase());
    return new FakeBackgroundServiceRunner({
      clock: this.clock,
      workerOverrides: [
        appDatabaseProvider.overrideWith(() => open()),
        pedometerPlatformProvider.overrideWithValue(this.pedometer),
        locationPlatformProvider.overrideWithValue(this.location),
      ],
    });
  }

  /** The app process dies and starts again: a new clock object, on the same time. */
  restart(): void {
    this.clock = new FakeClock(this.clock.now());
  }

  dispose(): void {
    for (const connection of this.connections.splice(0)) connection.close();
    fs.rmSync(this.directory, { recursive: true, force: true });
  }
}

/**
 * The app's registry in one process on `device`, over `runner`, with `userId` signed in
 * (none for null) and the test's `overrides`.
 */
export function appRegistry(
  device: TestDevice,
  runner: FakeBackgroundServiceRunner,
  options: { userId?: string | null } & Pick<
    ContainerOptions,
    'schedule' | 'observers' | 'overrides'
  > = {},
): ProviderContainer {
  const userId = options.userId === undefined ? 'u1' : options.userId;
  const session = userId ? ({ user: { id: userId } } as Session) : null;
  return new ProviderContainer({
    schedule: options.schedule,
    observers: options.observers,
    overrides: [
      backgroundServiceRunnerProvider.overrideWithValue(runner),
      walkRecorderCodeOverride,
      supabaseClientProvider.overrideWithValue(client),
      appDatabaseProvider.overrideWithValue(device.openDatabase()),
      clockProvider.overrideWithValue(device.clock),
      pedometerPlatformProvider.overrideWithValue(device.pedometer),
      locationPlatformProvider.overrideWithValue(device.location),
      currentUserProvider.overrideWith(async () =>
        userId ? new VLUser({ id: userId } as User) : null,
      ),
      authStateProvider.overrideWith(() => ({
        subscribe(next) {
          next({ event: 'INITIAL_SESSION', session });
          return () => {};
        },
      })),
      // The test's own, which win.
      ...(options.overrides ?? []),
    ],
  });
}

/** Lets every message and handler under way run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits (in real time) until `predicate` holds, for work that crosses the network. */
export async function until(predicate: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!predicate()) {
    if (Date.now() > end) throw new Error('Timed out waiting for a condition');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The backend's walk tables and server function, keeping what they are sent. */
export class WalkBackend {
  readonly activities: Record<string, unknown>[] = [];
  readonly route: Record<string, unknown>[] = [];
  readonly completions: unknown[] = [];
  private held: Promise<void> | undefined;

  /** Holds the answers to activity inserts until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return release;
  }

  handlers() {
    return [
      http.post(restUrl('user_activities'), async ({ request }) => {
        await this.held;
        const row = {
          id: `act-${this.activities.length + 1}`,
          ...((await request.json()) as object),
        };
        this.activities.push(row);
        return HttpResponse.json([row], { status: 201 });
      }),
      http.post(restUrl('user_activity_gps_history'), async ({ request }) => {
        this.route.push(...((await request.json()) as Record<string, unknown>[]));
        return new HttpResponse(null, { status: 201 });
      }),
      http.post(functionUrl('on-walk-complete'), async ({ request }) => {
        this.completions.push(await request.json());
        return HttpResponse.json({ ok: true });
      }),
    ];
  }
}
