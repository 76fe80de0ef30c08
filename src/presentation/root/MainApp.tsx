import { StatusBar } from 'expo-status-bar';
import { ReactNode, useEffect } from 'react';

import { CrashBoundary } from '@/core/CrashBoundary';
import { hideLaunchScreen } from '@/core/startup/launchScreen';
import { ProviderContainer, RegistryScope } from '@/core/registry';
import { useVLFonts } from '@/presentation/theme/fontSources';
import { VLDesignSystemScope } from '@/presentation/widget/VLDesignSystemScope';
import { VLGeneralError } from '@/presentation/widget/feedback/VLGeneralError';

export { APP_TITLE } from '@/core/appTitle';

/**
 * The root screen: exposes the registry, installs the design system (theme, breakpoints,
 * dialog and snackbar hosts), sets the dark system-bar style and records render errors as
 * fatal. Navigation is the router's (`children`). The launch screen stays up until the
 * fonts can be drawn.
 */
export function MainApp({
  registry,
  startWalkButton,
  children,
}: {
  registry: ProviderContainer;
  startWalkButton?: ReactNode;
  children: ReactNode;
}) {
  const fontsReady = useVLFonts();
  useEffect(() => {
    if (fontsReady) hideLaunchScreen();
  }, [fontsReady]);
  if (!fontsReady) return null;
  return (
    <RegistryScope container={registry}>
      <StatusBar style="dark" />
      <VLDesignSystemScope startWalkButton={startWalkButton}>
        <CrashBoundary fallback={(retry) => <VLGeneralError onRetry={retry} />}>
          {children}
        </CrashBoundary>
      </VLDesignSystemScope>
    </RegistryScope>
  );
}
