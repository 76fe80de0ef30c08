import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { main } from '@/core/main';
import type { ProviderContainer } from '@/core/registry';

// The launch screen stays up until the app can be drawn (see MainApp), and for good if
// start-up fails.
void SplashScreen.preventAutoHideAsync().catch(() => {});

let startup: Promise<ProviderContainer> | undefined;

/** Runs start-up once per process; gives the registry once the app may be shown. */
export function useStartup(): ProviderContainer | null {
  const [registry, setRegistry] = useState<ProviderContainer | null>(null);
  useEffect(() => {
    let active = true;
    (startup ??= main()).then(
      (container) => {
        if (active) setRegistry(container);
      },
      (error) => console.error('Start-up failed', error),
    );
    return () => {
      active = false;
    };
  }, []);
  return registry;
}
