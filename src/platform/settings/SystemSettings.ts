import { provider } from '@/core/registry';

import { createSystemSettings } from './createSystemSettings';
import type { SystemSettings } from './SystemSettings.types';

export * from './SystemSettings.types';

export const systemSettingsProvider = provider<SystemSettings>(() => createSystemSettings(), {
  name: 'systemSettingsProvider',
  keepAlive: true,
});
