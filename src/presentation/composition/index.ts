import type { AppComposition } from '@/core/startup/startupSteps';
import { walkRecorderCodeProvider } from '@/presentation/feature/walk/service/WorkoutRecorderService';

import { loadDeferred } from './lazyScreen';
import { routerOverrides } from './routerSources';
import { appStartupSteps } from './startupSteps';

/**
 * The composition root: what the features hand the lower layers, which import no feature.
 * The app entry passes it to start-up.
 */
export const appComposition: AppComposition = {
  steps: appStartupSteps,
  overrides: [
    ...routerOverrides,
    // The walk recorder's worker and upload come with the screens' script.
    walkRecorderCodeProvider.overrideWithValue(() => loadDeferred((code) => code.walkRecorder())),
  ],
};
