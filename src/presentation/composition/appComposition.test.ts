import { main, type StartupPlatform } from '@/core/main';
import { routerProvider } from '@/core/routing';
import { AppDatabase, appDatabaseProvider, appDatabaseReadyProvider } from '@/data/AppDatabase';
import * as schema from '@/data/schema';
import { openTestConnection } from '@/data/testing/openTestDatabase';
import {
  WorkoutRecorderService,
  workoutRecorderServiceProvider,
} from '@/presentation/feature/walk/service/WorkoutRecorderService';
import { FakeCrashReporter } from '@/platform/crash/FakeCrashReporter';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { keyValueStoreProvider } from '@/platform/keyValue/KeyValueStore';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { NotificationService, notificationServiceProvider } from '@/service/NotificationService';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';

import { appComposition } from '.';

jest.mock('react-native', () => ({ AppState: { addEventListener: jest.fn() } }));

test("the app's start-up: preferences, push, the database's code, then the walk recorder; the app is shown while the database still opens", async () => {
  const steps: string[] = [];
  const provided = jest.spyOn(schema, 'provideDatabaseCode');
  const databaseCode = () => (provided.mock.calls.length > 0 ? 'with' : 'without');
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const database = new AppDatabase(async () => {
    await opened;
    steps.push('database open');
    return openTestConnection();
  });
  const platform: StartupPlatform = {
    readEnvAsset: () => 'SUPABASE_URL=http://supabase.test\nSUPABASE_KEY=anon\n',
    createSecureStore: () => new FakeSecureStore(),
    initializeFirebase: async () => {},
    createCrashReporter: () => new FakeCrashReporter(),
    installGlobalErrorHandler: () => () => {},
    overrides: [
      keyValueStoreProvider.overrideWithValue(
        new FakeKeyValueStore({ 'velmora.storage_currentUserId': 'u1' }),
      ),
      notificationServiceProvider.overrideWith(
        () =>
          ({
            initialize: async () => {
              steps.push(`push, ${databaseCode()} database code`);
            },
          }) as unknown as NotificationService,
      ),
      workoutRecorderServiceProvider.overrideWith(
        () =>
          ({
            initBackgroundService: async () => {
              steps.push(`recorder, ${databaseCode()} database code`);
            },
            whenInterruptedWalksClosed: () => database.ready().then(() => undefined),
            loadCode: async () => ({ startPendingWalkUploads: () => () => {} }),
          }) as unknown as WorkoutRecorderService,
      ),
      appDatabaseProvider.overrideWithValue(database),
    ],
  };
  const registry = await main(appComposition, platform);
  expect(steps).toEqual(['push, without database code', 'recorder, with database code']);
  expect(registry.read(appDatabaseReadyProvider).isLoading).toBe(true);
  open();
  await expect(registry.read(appDatabaseReadyProvider.future)).resolves.toBe(true);
  expect(steps).toEqual([
    'push, without database code',
    'recorder, with database code',
    'database open',
  ]);
  expect(registry.read(sharedPrefsServiceProvider).getString('currentUserId')).toBe('u1');
  // The router reads the member through the account features.
  expect(() => registry.read(routerProvider)).not.toThrow();
  registry.dispose();
});
