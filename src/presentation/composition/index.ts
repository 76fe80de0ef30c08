import type { AppComposition } from '@/core/startup/startupSteps';

import { routerOverrides } from './routerSources';
import { appStartupSteps } from './startupSteps';

/**
 * The composition root: what the features hand the lower layers, which import no feature.
 * The app entry passes it to start-up.
 */
export const appComposition: AppComposition = {
  steps: appStartupSteps,
  overrides: routerOverrides,
};
