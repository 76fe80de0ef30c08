import { ProviderContainer } from '@/core/registry';

import { FakeLocationPlatform } from '../location/FakeLocationPlatform';
import { locationPlatformProvider, type Position } from '../location/LocationPlatform';
import type {
  BackgroundServiceConfiguration,
  BackgroundServiceInstance,
} from './BackgroundServiceRunner.types';
import { createBackgroundServiceRunner } from './createBackgroundServiceRunner.native';

const mockDevice = new FakeLocationPlatform();
const mockTasks = new Map<string, (body: unknown) => Promise<unknown>>();

jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('expo-application', () => ({ applicationId: 'com.velmora.app' }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { LOW: 4, DEFAULT: 5, HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn((name: string, executor: (body: unknown) => Promise<unknown>) =>
    mockTasks.set(name, executor),
  ),
}));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4, Highest: 5 },
  ActivityType: { Fitness: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(async () => {}),
  stopLocationUpdatesAsync: jest.fn(async () => {}),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
}));
jest.mock('../location/createLocationPlatform', () => ({
  createLocationPlatform: () => mockDevice,
}));

const Location = jest.requireMock('expo-location');
const Notifications = jest.requireMock('expo-notifications');

let instance: BackgroundServiceInstance | undefined;

const configuration: BackgroundServiceConfiguration = {
  onStart: (service) => {
    instance = service;
  },
  onIosBackground: () => true,
  autoStart: false,
  autoStartOnBoot: false,
  isForegroundMode: true,
  notificationChannel: {
    id: 'workout',
    name: 'Workout Service',
    description: 'This channel is used for important notifications.',
    importance: 2,
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    bypassDoNotDisturb: false,
    audioUsage: 'notification',
    groupId: null,
  },
  notificationId: 888,
  initialNotificationTitle: 'Workout in progress',
  initialNotificationContent: 'Recording your walk...',
  foregroundServiceTypes: ['location'],
  backgroundLocation: { accuracy: 'high', distanceFilterMeters: 5 },
};

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The worker's location, as its own registry gives it. */
function workerLocation() {
  return new ProviderContainer({ overrides: [...instance!.overrides] }).read(
    locationPlatformProvider,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  instance = undefined;
  Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true });
});

test('configuring creates the service channel under the id the service uses and stops a leftover service', async () => {
  Location.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(true);
  await createBackgroundServiceRunner().configure(configuration);
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    'com.velmora.app:workout',
    {
      name: 'Workout Service',
      description: 'This channel is used for important notifications.',
      importance: 4,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: 5 },
      groupId: null,
    },
  );
  expect(mockTasks.has('workout')).toBe(true);
  expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledWith('workout');
});

test("a worker runs behind the location foreground service and follows the task's fixes", async () => {
  const runner = createBackgroundServiceRunner();
  await runner.configure(configuration);
  expect(await runner.startService()).toBe(true);
  await settle();
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith('workout', {
    accuracy: 4,
    distanceInterval: 5,
    activityType: 3,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: 'Workout in progress',
      notificationBody: 'Recording your walk...',
      killServiceOnDestroy: false,
    },
  });
  expect(instance!.platform).toBe('android');
  expect(await runner.startService()).toBe(false);

  const fixes: Position[] = [];
  const location = workerLocation();
  location.watchPositions({ accuracy: 'high', distanceFilterMeters: 5 }, (p) => fixes.push(p));
  await mockTasks.get('workout')!({
    data: {
      locations: [
        {
          coords: { latitude: 1, longitude: 2, altitude: 3, accuracy: 4, heading: 5, speed: 6 },
          timestamp: Date.UTC(2026, 5, 1),
        },
      ],
    },
    error: null,
    executionInfo: { eventId: '1', taskName: 'workout' },
  });
  expect(fixes).toEqual([
    {
      latitude: 1,
      longitude: 2,
      altitude: 3,
      accuracy: 4,
      heading: 5,
      speed: 6,
      timestamp: new Date(Date.UTC(2026, 5, 1)),
    },
  ]);
  expect(mockDevice.openStreams).toEqual([]);
  // The worker asks no question of the member.
  mockDevice.permission = 'denied';
  expect(await location.requestPermission()).toBe('denied');
  expect(mockDevice.requestCount).toBe(0);

  instance!.stopSelf();
  await settle();
  expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledWith('workout');
  expect(await runner.isRunning()).toBe(false);
});

test('without the location permission the worker still runs, on the plain position watch', async () => {
  Location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false });
  const runner = createBackgroundServiceRunner();
  await runner.configure(configuration);
  await runner.startService();
  await settle();
  expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  workerLocation().watchPositions({ accuracy: 'high', distanceFilterMeters: 5 }, () => {});
  expect(mockDevice.openStreams).toEqual([{ accuracy: 'high', distanceFilterMeters: 5 }]);
  instance!.stopSelf();
  expect(Location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
});
