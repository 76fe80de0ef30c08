import { main, type StartupPlatform } from '@/core/main';
import { routerProvider } from '@/core/routing';
import { firstFrameDrawn } from '@/core/startup/firstFrame';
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

// The screens' script, and whether start-up has made it run. What start-up takes from it is
// faked: the database below opens on the tests' SQLite, and the crews' claim does nothing.
let mockScreensScriptRan = false;
jest.mock('./screens', () => {
  mockScreensScriptRan = true;
  return {
    screens: {},
    deferred: { localDatabase: () => ({}), claimRecentlyViewedCrewsAtStart: () => () => () => {} },
  };
});

function startupPlatform(
  database: AppDatabase,
  steps: string[],
  databaseCode: () => string,
): StartupPlatform {
  return {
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
}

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
  const platform = startupPlatform(database, steps, databaseCode);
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

test("the screens' script, with the database's driver, is not fetched before the first frame is drawn", async () => {
  // The database opens with the code start-up was told of, as the app's own does.
  const database = new AppDatabase(() =>
    schema.loadDatabaseCode().then(() => openTestConnection()),
  );
  const registry = await main(
    appComposition,
    startupPlatform(database, [], () => ''),
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(mockScreensScriptRan).toBe(false);
  expect(registry.read(appDatabaseReadyProvider).isLoading).toBe(true);

  firstFrameDrawn();
  await expect(registry.read(appDatabaseReadyProvider.future)).resolves.toBe(true);
  expect(mockScreensScriptRan).toBe(true);
  registry.dispose();
});
