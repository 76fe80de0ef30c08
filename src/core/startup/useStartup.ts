import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { main } from '@/core/main';
import type { ProviderContainer } from '@/core/registry';

import { hideLaunchScreen } from './launchScreen';
import type { AppComposition } from './startupSteps';

// The launch screen stays up until the app can be drawn (see MainApp), and for good if
// start-up fails in a release build.
void SplashScreen.preventAutoHideAsync().catch(() => {});

let startup: Promise<ProviderContainer> | undefined;

export interface StartupState {
  /** The registry once the app may be shown. */
  readonly registry: ProviderContainer | null;
  /** Why start-up failed; a development build shows it (see `StartupFailure`). */
  readonly failure: unknown;
}

/** Runs start-up once per process, with the features' steps. */
export function useStartup(composition: AppComposition): StartupState {
  const [state, setState] = useState<StartupState>({ registry: null, failure: null });
  useEffect(() => {
    let active = true;
    (startup ??= main(composition)).then(
      (container) => {
        if (active) setState({ registry: container, failure: null });
      },
      (error: unknown) => {
        console.error('Start-up failed', error);
        if (!active) return;
        setState({ registry: null, failure: error ?? new Error('Start-up failed') });
        if (__DEV__) hideLaunchScreen();
      },
    );
    return () => {
      active = false;
    };
    // Start-up runs once, with the composition of the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
