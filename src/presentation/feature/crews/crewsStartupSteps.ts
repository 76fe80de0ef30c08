import type { StartupStep } from '@/core/startup/startupSteps';
import { AppLogger } from '@/utils/AppLogger';

import type { claimRecentlyViewedCrewsAtStart } from './model/recently_viewed/claimRecentlyViewedCrews';

/**
 * What the crews add to start-up. The claim's code (the local table's queries) is not in
 * start-up's: `loadClaim` brings it, beside the first frame.
 */
export function crewsStartupSteps(
  loadClaim: () => Promise<typeof claimRecentlyViewedCrewsAtStart>,
): readonly StartupStep[] {
  return [
    {
      slot: 'started',
      name: 'give the recently viewed crews kept from before to the member signed in',
      run: (registry) =>
        void loadClaim().then(
          (claim) => void claim(registry),
          (error: unknown) =>
            AppLogger.error(`Recently viewed crews: could not settle earlier rows: ${error}`),
        ),
    },
  ];
}
