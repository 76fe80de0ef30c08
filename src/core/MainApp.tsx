import { StatusBar } from 'expo-status-bar';
import { ReactNode } from 'react';

import { CrashBoundary } from '@/core/CrashBoundary';
import { ProviderContainer, RegistryScope } from '@/core/registry';

export const APP_TITLE = 'Velmora';

/**
 * The root screen: exposes the registry, sets the dark system-bar style and records render
 * errors as fatal. Navigation is the router's (`children`).
 */
export function MainApp({
  registry,
  children,
}: {
  registry: ProviderContainer;
  children: ReactNode;
}) {
  return (
    <RegistryScope container={registry}>
      <StatusBar style="dark" />
      <CrashBoundary>{children}</CrashBoundary>
    </RegistryScope>
  );
}
