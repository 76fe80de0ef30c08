import { Platform } from 'react-native';

import type { GoogleSignInClient } from './GoogleSignInClient.types';
import { readGoogleClientIds } from './googleClientIds';

/**
 * Google's own sign-in SDK. Android needs the web client id to hand out an identity token;
 * iOS takes its client id from the settings or from Firebase's GoogleService-Info.plist.
 */
export function createGoogleSignInClient(): GoogleSignInClient {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk =
    require('@react-native-google-signin/google-signin') as typeof import('@react-native-google-signin/google-signin');
  const Constants = (require('expo-constants') as typeof import('expo-constants')).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { GoogleSignin, isErrorWithCode, statusCodes } = sdk;
  let configured = false;
  const configure = () => {
    if (configured) return;
    const ids = readGoogleClientIds(Constants.expoConfig?.extra);
    GoogleSignin.configure({
      scopes: ['email', 'profile'],
      offlineAccess: false,
      forceCodeForRefreshToken: false,
      ...(ids.webClientId ? { webClientId: ids.webClientId } : {}),
      ...(ids.iosClientId ? { iosClientId: ids.iosClientId } : {}),
    });
    configured = true;
  };

  return {
    available: true,
    async signIn() {
      configure();
      if (Platform.OS === 'android') {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      }
      try {
        const response = await GoogleSignin.signIn();
        if (response.type !== 'success') return null;
        const { user } = response.data;
        return { email: user.email, displayName: user.name };
      } catch (error) {
        // Older paths of the SDK report a closed chooser as an error.
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
    async getTokens() {
      configure();
      const tokens = await GoogleSignin.getTokens();
      return { idToken: tokens.idToken || null, accessToken: tokens.accessToken || null };
    },
    async signOut() {
      configure();
      await GoogleSignin.signOut();
    },
  };
}
