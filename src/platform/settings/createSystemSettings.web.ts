import type { SystemSettings } from './SystemSettings.types';

/** A browser keeps a site's permissions in its own settings, which a page cannot open. */
export function createSystemSettings(): SystemSettings {
  return { canOpen: false, openAppSettings: async () => {} };
}
