/**
 * The default Firebase app is created natively from google-services.json /
 * GoogleService-Info.plist; reading it here fails start-up when that configuration is missing.
 */
export async function initializeFirebase(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getApp } = require('@react-native-firebase/app');
  getApp();
}
