import type { NativeStackNavigationOptions } from 'expo-router';

import { routeTable, SHELL_GROUP, SHELL_PAGE } from './routes';
import type { PageKind } from './TypedRoute';

/** The slide-up page's time in each direction. */
export const SLIDE_UP_MS = 300;

/**
 * The stack options of each page kind.
 *
 * - standard: the platform's own push and pop animation.
 * - no-transition: shown and removed at once.
 * - slide-up: slides in from below by the full screen height and back out the same way.
 *   iOS runs it for 300 ms; Android runs its own slide-from-bottom for the system's medium
 *   duration (about 400 ms, eased) because react-native-screens takes no duration there.
 *   The page is opaque and cannot be swiped away; Android's back button still closes it.
 *   The native stack draws no backdrop, so the page below stays in place (no black
 *   barrier) while the page slides over it.
 *
 * On the web, expo-router's stack shows and removes every page at once.
 */
export function pageOptions(kind: PageKind): NativeStackNavigationOptions {
  switch (kind) {
    case 'standard':
      return {};
    case 'noTransition':
      return { animation: 'none' };
    case 'slideUp':
      return {
        animation: 'slide_from_bottom',
        animationDuration: SLIDE_UP_MS,
        gestureEnabled: false,
        fullScreenGestureEnabled: false,
      };
  }
}

/** The root stack's screens with their options: the shell, then every route above it. */
export const rootScreens: readonly { name: string; options: NativeStackNavigationOptions }[] = [
  { name: SHELL_GROUP, options: pageOptions(SHELL_PAGE) },
  ...routeTable
    .filter((definition) => !definition.shell)
    .map((definition) => ({ name: definition.screen, options: pageOptions(definition.page) })),
];
