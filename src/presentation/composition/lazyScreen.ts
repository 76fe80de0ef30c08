import type { ComponentType } from 'react';

import { lazyComponent, type LazyComponent } from '@/core/lazyComponent';
import { whenFirstFrameDrawn } from '@/core/startup/firstFrame';

import type { deferred as DeferredCode, screens as AppScreens } from './screens';

type Screens = typeof AppScreens;
type Deferred = typeof DeferredCode;

const loadScreens = () => import('./screens');

/**
 * A screen of the app beyond the first frame (the splash and the sign-in are in the page's
 * first scripts). The web build keeps them all in one script, fetched the first time one of
 * them is drawn or once the first frame is up (`preloadScreens`); within it, a screen's code
 * runs when the screen is first drawn. One script rather than one per screen: the bundler
 * puts what two such scripts share in a script of its own that the page loads at once.
 */
export function lazyScreen<P extends object>(
  pick: (screens: Screens) => ComponentType<P>,
): LazyComponent<P> {
  return lazyComponent(loadScreens, (module) => pick(module.screens));
}

/** Fetches the screens' script ahead of their first use; its modules run only when drawn. */
export function preloadScreens(): Promise<void> {
  return loadScreens().then(() => undefined);
}

/**
 * Code of the screens' script that is not drawn (see `deferred`), loaded with the script
 * once the first frame is up: start-up asks for it (the database's opening, the start-up
 * claims) before that frame, which must not wait for the script to arrive and run.
 */
export function loadDeferred<T>(pick: (deferred: Deferred) => T): Promise<T> {
  return whenFirstFrameDrawn()
    .then(loadScreens)
    .then((module) => pick(module.deferred));
}
