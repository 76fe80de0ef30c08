import type { StartupStep } from '@/core/startup/startupSteps';
import { appDatabaseReadyProvider } from '@/data/AppDatabase';
import { provideDatabaseCode } from '@/data/schema';
import { crewsStartupSteps } from '@/presentation/feature/crews/crewsStartupSteps';
import { walkStartupSteps } from '@/presentation/feature/walk/walkStartupSteps';
import { notificationProviderProvider } from '@/providers/notificationProvider';
import { notificationServiceProvider } from '@/service/NotificationService';
import {
  sharedPreferencesProvider,
  sharedPrefsServiceProvider,
} from '@/service/SharedPrefsService';

import { loadDeferred } from './lazyScreen';

/** The shared services' steps: preferences, push notifications, the local database's code. */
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
    // Before anything opens the database. Its driver and tables come with the screens'
    // script, which the opening fetches.
    slot: 'localDatabase',
    name: "tell the local database where its driver and the features' tables come from",
    run: () => provideDatabaseCode(() => loadDeferred((code) => code.localDatabase())),
  },
  {
    // Not awaited: the first frame draws nothing of the database, and its readers (the walk
    // recorder, the waiting walks' upload, the recently viewed crews) wait for its readiness.
    // A failure is the readiness holder's error, which the state logger reports.
    slot: 'localDatabase',
    name: 'begin opening the local database',
    run: (registry) => void registry.read(appDatabaseReadyProvider.future).catch(() => undefined),
  },
];

/** Every feature's start-up steps; start-up runs them slot by slot, in this order within one. */
export const appStartupSteps: readonly StartupStep[] = [
  ...serviceSteps,
  ...walkStartupSteps,
  ...crewsStartupSteps(() => loadDeferred((code) => code.claimRecentlyViewedCrewsAtStart())),
];
