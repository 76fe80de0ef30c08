import { provider } from '@/core/registry';

import { createScreenCapture } from './createScreenCapture';
import type { ScreenCapture } from './ScreenCapture.types';

export * from './ScreenCapture.types';

export const screenCaptureProvider = provider<ScreenCapture>(() => createScreenCapture(), {
  name: 'screenCaptureProvider',
  keepAlive: true,
});
