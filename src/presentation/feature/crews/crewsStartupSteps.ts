import type { StartupStep } from '@/core/startup/startupSteps';

import { claimRecentlyViewedCrewsAtStart } from './model/recently_viewed/claimRecentlyViewedCrews';

/** What the crews add to start-up. */
export const crewsStartupSteps: readonly StartupStep[] = [
  {
    slot: 'started',
    name: 'give the recently viewed crews kept from before to the member signed in',
    run: (registry) => void claimRecentlyViewedCrewsAtStart(registry),
  },
];
