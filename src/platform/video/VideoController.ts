import { provider } from '@/core/registry';

import { createVideoController } from './createVideoController';
import type { VideoControllerFactory } from './VideoController.types';

export * from './VideoController.types';

export const videoControllerFactoryProvider = provider<VideoControllerFactory>(
  () => createVideoController,
  { name: 'videoControllerFactoryProvider', keepAlive: true },
);
