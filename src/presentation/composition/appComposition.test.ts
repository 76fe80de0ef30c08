import { main, type StartupPlatform } from '@/core/main';
import { routerProvider } from '@/core/routing';
import { AppDatabase, appDatabaseProvider, appDatabaseReadyProvider } from '@/data/AppDatabase';
import { appSchema } from '@/data/schema';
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
import * as databaseSchema from './databaseSchema';

jest.mock('react-native', () => ({ AppState: { addEventListener: jest.fn() } }));

test("the app's start-up: preferences, push, the database's tables, then the walk recorder; the app is shown while the database still opens", async () => {
  const steps: string[] = [];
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
              steps.push(`push, ${appSchema() === databaseSchema ? 'with' : 'without'} tables`);
            },
          }) as unknown as NotificationService,
      ),
      workoutRecorderServiceProvider.overrideWith(
        () =>
          ({
            initBackgroundService: async () => {
              steps.push(`recorder, ${appSchema() === databaseSchema ? 'with' : 'without'} tables`);
            },
            whenInterruptedWalksClosed: () => database.ready().then(() => undefined),
          }) as unknown as WorkoutRecorderService,
      ),
      appDatabaseProvider.overrideWithValue(database),
    ],
  };
  const registry = await main(appComposition, platform);
  expect(steps).toEqual(['push, without tables', 'recorder, with tables']);
  expect(registry.read(appDatabaseReadyProvider).isLoading).toBe(true);
  open();
  await expect(registry.read(appDatabaseReadyProvider.future)).resolves.toBe(true);
  expect(steps).toEqual(['push, without tables', 'recorder, with tables', 'database open']);
  expect(registry.read(sharedPrefsServiceProvider).getString('currentUserId')).toBe('u1');
  // The router reads the member through the account features.
  expect(() => registry.read(routerProvider)).not.toThrow();
  registry.dispose();
});
