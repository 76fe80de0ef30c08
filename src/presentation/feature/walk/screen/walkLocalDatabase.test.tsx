/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '@/core/l10n';
import { AppDatabase, appDatabaseProvider, appDatabaseReadyProvider } from '@/data/AppDatabase';
import { openTestConnection } from '@/data/testing/openTestDatabase';
import { backgroundServiceRunnerProvider } from '@/platform/backgroundService/BackgroundServiceRunner';
import { fakePosition } from '@/platform/location/FakeLocationPlatform';
import { PlatformUnavailableError } from '@/platform/unavailable';
import { snackBarMessenger } from '@/presentation/widget/feedback/SnackBarMessenger';
import * as AppLogger from '@/utils/AppLogger';

import { workoutManagers } from '../data/workoutTableManagers';
import { workoutApiServiceProvider } from '../service/WorkoutApiService';
import { TestDevice } from '../worker/testing/walkRecorderRig';
import { renderWalkScreens, startRecorderService } from './testing/walkScreensRig';

let device: TestDevice;

beforeEach(() => {
  device = new TestDevice();
});

afterEach(() => {
  jest.restoreAllMocks();
  device.dispose();
});

/**
 * The browser's database as start-up finds it: opening in the background until `open()`.
 * The app and its in-page walk worker share one opening, as they share the page's file.
 */
function openingDatabase() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const connect = async () => {
    await opened;
    return openTestConnection({ file: device.file });
  };
  return { app: new AppDatabase(connect), worker: () => new AppDatabase(connect), open };
}

const noDatabase = () =>
  new AppDatabase(() => {
    throw new PlatformUnavailableError('The local database');
  });

test('the screen is drawn while the database opens; a walk started meanwhile is stored once it is open', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const database = openingDatabase();
  const runner = device.runner({ workerDatabase: database.worker });
  const rig = renderWalkScreens(device, {
    location: '/mood',
    overrides: [
      appDatabaseProvider.overrideWithValue(database.app),
      backgroundServiceRunnerProvider.overrideWithValue(runner),
    ],
  });
  await startRecorderService(rig);
  await screen.findByRole('button', { name: en.startWalking });
  expect(rig.registry.read(appDatabaseReadyProvider).isLoading).toBe(true);

  fireEvent.press(screen.getByRole('radio', { name: 'GOOD' }));
  fireEvent.press(screen.getByRole('button', { name: en.startWalking }));
  await rig.flush();
  expect(rig.router.location).toBe('/mood');

  database.open();
  await waitFor(() => expect(rig.router.location).toBe('/ongoing-walk'));
  device.location.emit(fakePosition(48.85, 2.35, device.clock.now()));
  await rig.walkFor(2);
  const stored = workoutManagers(device.openDatabase());
  expect(stored.workoutData.all()).toEqual([
    expect.objectContaining({ userId: 'u1', moodBefore: 'GOOD', savedAt: null }),
  ]);
  expect(stored.gpsSampleData.all()).toEqual([expect.objectContaining({ latitude: 48.85 })]);
  expect(runner.starts).toBe(1);
});

test('without a database she is told walks can’t be stored in this browser, and none starts; the waiting walks’ upload says the same', async () => {
  const lines = jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
  const shown = jest.spyOn(snackBarMessenger, 'show');
  const runner = device.runner({ workerDatabase: noDatabase });
  const rig = renderWalkScreens(device, {
    location: '/mood',
    overrides: [
      appDatabaseProvider.overrideWithValue(noDatabase()),
      backgroundServiceRunnerProvider.overrideWithValue(runner),
    ],
  });
  await startRecorderService(rig);
  fireEvent.press(await screen.findByRole('button', { name: en.startWalking }));
  await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  expect(shown.mock.calls[0]![0].message).toBe("Walks can't be stored in this browser");
  expect(rig.router.location).toBe('/mood');
  expect(runner.starts).toBe(0);

  await rig.registry.read(workoutApiServiceProvider).retryPendingWalks('u1');
  expect(lines.mock.calls).toEqual([
    ["Walk upload: Walks can't be stored in this browser; none wait here."],
  ]);
});
