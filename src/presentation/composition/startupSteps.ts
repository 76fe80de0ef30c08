import type { StartupStep } from '@/core/startup/startupSteps';
import { openWebDatabase } from '@/data/connection/openDatabaseConnection';
import { provideAppSchema } from '@/data/schema';
import { crewsStartupSteps } from '@/presentation/feature/crews/crewsStartupSteps';
import { walkStartupSteps } from '@/presentation/feature/walk/walkStartupSteps';
import { notificationProviderProvider } from '@/providers/notificationProvider';
import { notificationServiceProvider } from '@/service/NotificationService';
import {
  sharedPreferencesProvider,
  sharedPrefsServiceProvider,
} from '@/service/SharedPrefsService';

import { AppLogger } from '@/utils/AppLogger';

import * as databaseSchema from './databaseSchema';

/** The shared services' steps: preferences, push notifications, the local database's tables. */
const serviceSteps: readonly StartupStep[] = [
  {
    slot: 'preferences',
    name: 'load the preferences and create their service',
    run: async (registry) => {
      await registry.read(sharedPreferencesProvider.future);
      registry.read(sharedPrefsServiceProvider);
    },
  },
  {
    slot: 'notifications',
    name: 'create the push-token store and initialise push notifications',
    run: async (registry) => {
      registry.read(notificationProviderProvider);
      await registry.read(notificationServiceProvider).initialize();
    },
  },
  {
    // Before anything opens the database; a step that opens it (the web) comes after.
    slot: 'localDatabase',
    name: "hand the local database its features' tables",
    run: () => provideAppSchema(databaseSchema),
  },
  {
    // The walk recorder's step closes interrupted walks: the browser's file must be open.
    slot: 'localDatabase',
    name: "open the browser's database (nothing elsewhere)",
    run: async () => {
      try {
        await openWebDatabase();
      } catch (error) {
        // A browser without a database still runs the app: walks are followed, not stored.
        AppLogger.error(`The local database could not open in this browser: ${String(error)}`);
      }
    },
  },
];

/** Every feature's start-up steps; start-up runs them slot by slot, in this order within one. */
export const appStartupSteps: readonly StartupStep[] = [
  ...serviceSteps,
  ...walkStartupSteps,
  ...crewsStartupSteps,
];
