import type * as ExpoApplication from 'expo-application';
import type * as ExpoLocation from 'expo-location';
import type * as ExpoNotifications from 'expo-notifications';
import type * as ExpoTaskManager from 'expo-task-manager';

import { AppLogger } from '@/utils/AppLogger';

import { createLocationPlatform } from '../location/createLocationPlatform';
import {
  checkOnlyLocationPlatform,
  locationPlatformProvider,
  toPosition,
  type LocationPlatform,
  type Position,
} from '../location/LocationPlatform';
import type {
  BackgroundServiceConfiguration,
  BackgroundServiceRunner,
  NotificationChannelSettings,
} from './BackgroundServiceRunner.types';
import { InProcessBackgroundServiceRunner } from './InProcessBackgroundServiceRunner';

type Listener = (position: Position) => void;

/** The fixes of the background location task, handed to whoever follows them. */
class PositionFeed {
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    const entry: Listener = (position) => listener(position);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(position: Position): void {
    for (const listener of [...this.listeners]) listener(position);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * The phone's runner, over expo-location's background location updates and
 * expo-task-manager.
 *
 * While a walk records, the location task keeps the app's process running: on Android as a
 * foreground service of type "location" with its permanent notification (the type Android
 * 14 requires; expo-location declares it on its service), on iOS as background location
 * updates (the "location" background mode). The worker itself runs in this JavaScript
 * runtime, kept alive by that service, and gets the task's fixes as its position stream:
 * Android and iOS keep delivering those in the background, where a plain position watch may
 * stop.
 *
 * What the library decides for us: the notification's id, and its channel's id, which is
 * the app's id, ":" and the task's name. The channel is created here beforehand under that
 * id with our settings, so the service's notification uses them.
 *
 * Without the location permission there is no background service: the walk then records
 * (steps only) while the app's process runs.
 */
export function createBackgroundServiceRunner(): BackgroundServiceRunner {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only on the phone */
  const Location = require('expo-location') as typeof ExpoLocation;
  const TaskManager = require('expo-task-manager') as typeof ExpoTaskManager;
  const { Platform } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const feed = new PositionFeed();
  let configuration: BackgroundServiceConfiguration | undefined;
  let backgroundActive = false;
  let starting = false;

  const taskName = () => configuration?.notificationChannel.id ?? 'workout';

  const stopBackgroundUpdates = async () => {
    if (!backgroundActive) return;
    backgroundActive = false;
    feed.clear();
    try {
      await Location.stopLocationUpdatesAsync(taskName());
    } catch (error) {
      AppLogger.error(`Background service: could not stop location updates: ${String(error)}`);
    }
  };

  const inner = new InProcessBackgroundServiceRunner({
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    workerOverrides: () => [
      locationPlatformProvider.overrideWithValue(
        workerLocationPlatform(createLocationPlatform(), feed, () => backgroundActive),
      ),
    ],
    onWorkerStopped: () => void stopBackgroundUpdates(),
  });

  async function startBackgroundUpdates(config: BackgroundServiceConfiguration): Promise<boolean> {
    try {
      const permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) {
        AppLogger.info('Background service: no location permission, so no background service');
        return false;
      }
      const stream = config.backgroundLocation;
      await Location.startLocationUpdatesAsync(config.notificationChannel.id, {
        accuracy: stream.accuracy === 'best' ? Location.Accuracy.Highest : Location.Accuracy.High,
        distanceInterval: stream.distanceFilterMeters,
        activityType: Location.ActivityType.Fitness,
        pausesUpdatesAutomatically: false,
        showsBackgroundLocationIndicator: true,
        foregroundService: config.isForegroundMode
          ? {
              notificationTitle: config.initialNotificationTitle,
              notificationBody: config.initialNotificationContent,
              // Swiping the app away must not end a walk: the service keeps the process.
              killServiceOnDestroy: false,
            }
          : undefined,
      });
      return true;
    } catch (error) {
      AppLogger.error(`Background service: location updates did not start: ${String(error)}`);
      return false;
    }
  }

  return {
    async configure(config) {
      configuration = config;
      await inner.configure(config);
      TaskManager.defineTask<{ locations?: ExpoLocation.LocationObject[] }>(
        config.notificationChannel.id,
        async ({ data, error, executionInfo }) => {
          if (error) {
            AppLogger.error(`Background service: location task failed: ${error.message}`);
            return;
          }
          for (const location of data?.locations ?? []) feed.emit(toPosition(location));
          const instance = inner.currentWorker;
          if (Platform.OS === 'ios' && executionInfo.appState === 'background' && instance)
            await config.onIosBackground(instance);
        },
      );
      if (Platform.OS === 'android') await createChannel(config.notificationChannel);
      // A service left by a process that died mid-walk has no worker any more.
      try {
        if (await Location.hasStartedLocationUpdatesAsync(config.notificationChannel.id)) {
          await Location.stopLocationUpdatesAsync(config.notificationChannel.id);
          AppLogger.info('Background service: stopped the location updates of a worker that died');
        }
      } catch (error) {
        AppLogger.error(
          `Background service: could not check for a leftover service: ${String(error)}`,
        );
      }
    },
    isRunning: () => inner.isRunning(),
    async startService() {
      if (!configuration) throw new Error('The background service runner is not configured');
      if (inner.running || starting) return false;
      starting = true;
      try {
        // Decided before the worker starts, so that its position stream picks one source.
        backgroundActive = await startBackgroundUpdates(configuration);
      } finally {
        starting = false;
      }
      return inner.startService();
    },
    whenStopped: () => inner.whenStopped(),
    forceStop: () => inner.forceStop(),
    invoke: (name, payload) => inner.invoke(name, payload),
    on: (name, listener) => inner.on(name, listener),
  };
}

/**
 * The worker's location: the background task's fixes while it runs, else the plain
 * position watch (the app's process is then only alive while the member uses it). The
 * worker asks no question of the member: a permission request only reads the answer.
 */
function workerLocationPlatform(
  device: LocationPlatform,
  feed: PositionFeed,
  backgroundActive: () => boolean,
): LocationPlatform {
  const checkOnly = checkOnlyLocationPlatform(device);
  return {
    ...checkOnly,
    watchPositions: (options, onPosition, onError) =>
      backgroundActive()
        ? feed.subscribe(onPosition)
        : checkOnly.watchPositions(options, onPosition, onError),
  };
}

const IMPORTANCE = { 2: 'LOW', 3: 'DEFAULT', 4: 'HIGH' } as const;

/** Creates (or updates) the service's channel with our settings. */
async function createChannel(channel: NotificationChannelSettings): Promise<void> {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only on the phone */
    const Notifications = require('expo-notifications') as typeof ExpoNotifications;
    const { applicationId } = require('expo-application') as typeof ExpoApplication;
    /* eslint-enable @typescript-eslint/no-require-imports */
    if (!applicationId) return;
    await Notifications.setNotificationChannelAsync(`${applicationId}:${channel.id}`, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance[IMPORTANCE[channel.importance]],
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      bypassDnd: channel.bypassDoNotDisturb,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      groupId: channel.groupId,
    });
  } catch (error) {
    AppLogger.error(
      `Background service: could not create its notification channel: ${String(error)}`,
    );
  }
}
