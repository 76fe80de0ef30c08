import * as SplashScreen from 'expo-splash-screen';

import { firstFrameDrawn } from './firstFrame';

/** The id of the web page's own launch screen (public/index.html). */
export const WEB_LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * Takes the launch screen away once the app can draw its first frame: the platform's on
 * the phone, the page's own in the browser (which shows it before any script has run).
 */
export function hideLaunchScreen(): void {
  void SplashScreen.hideAsync().catch(() => {});
  if (typeof document !== 'undefined') document.getElementById(WEB_LAUNCH_SCREEN_ID)?.remove();
  firstFrameDrawn();
}
