import { supabaseClientProvider } from '@/core/env/supabase';
import { recordUncaughtError } from '@/core/errorRouting';
import { NotificationService, notificationServiceProvider } from '@/service/NotificationService';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import {
  WorkoutRecorderService,
  workoutRecorderServiceProvider,
} from '@/presentation/feature/walk/service/WorkoutRecorderService';
import { FakeCrashReporter } from '@/platform/crash/FakeCrashReporter';
import { keyValueStoreProvider } from '@/platform/keyValue/KeyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { main, StartupPlatform } from './main';

jest.mock('react-native', () => ({ AppState: { addEventListener: jest.fn() } }));

const ENV = 'SUPABASE_URL=http://supabase.test\nSUPABASE_KEY=anon\n';

function platform(steps: string[], envText: string | null = ENV) {
  const crash = new FakeCrashReporter();
  const p: StartupPlatform = {
    readEnvAsset: () => {
      steps.push('env');
      return envText;
    },
    createSecureStore: () => {
      steps.push('backend');
      return new FakeSecureStore();
    },
    initializeFirebase: async () => {
      steps.push('firebase');
    },
    createCrashReporter: () => crash,
    installGlobalErrorHandler: () => {
      steps.push('errors');
      return () => {};
    },
    overrides: [
      keyValueStoreProvider.overrideWithValue(
        new FakeKeyValueStore({ 'velmora.storage_currentUserId': 'u1' }),
      ),
      notificationServiceProvider.overrideWith(
        () =>
          ({
            initialize: async () => {
              steps.push('push');
            },
          }) as unknown as NotificationService,
      ),
      workoutRecorderServiceProvider.overrideWith(
        () =>
          ({
            initBackgroundService: async () => {
              steps.push('recorder');
            },
          }) as unknown as WorkoutRecorderService,
      ),
    ],
  };
  return { p, crash };
}

describe('start-up', () => {
  test('runs its steps in order and gives a registry with the preferences loaded', async () => {
    const steps: string[] = [];
    const { p, crash } = platform(steps);
    const registry = await main(p);
    expect(steps).toEqual(['env', 'backend', 'firebase', 'errors', 'push', 'recorder']);
    expect(registry.read(sharedPrefsServiceProvider).getString('currentUserId')).toBe('u1');
    expect(registry.read(supabaseClientProvider)).toBeDefined();

    recordUncaughtError(new Error('thrown by a screen'));
    expect(crash.records).toEqual([expect.objectContaining({ fatal: true })]);
  });

  test('a missing environment file ends start-up before anything else runs', async () => {
    const steps: string[] = [];
    const { p } = platform(steps, null);
    await expect(main(p)).rejects.toThrow('Copy .env.example to .env');
    expect(steps).toEqual(['env']);
  });
});
