import type { SystemSettings } from './SystemSettings.types';

/** React Native's Linking: the app's page in Android's and iOS's settings. */
export function createSystemSettings(): SystemSettings {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Linking } = require('react-native') as typeof import('react-native');
  return {
    canOpen: true,
    async openAppSettings() {
      await Linking.openSettings();
    },
  };
}
