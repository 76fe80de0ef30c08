import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { DocumentTitle } from '@/core/DocumentTitle';
import { rootScreens } from '@/core/routing';
import { RouterHost } from '@/core/routing/react';
import { whenFirstFrameDrawn } from '@/core/startup/firstFrame';
import { StartupFailure } from '@/core/startup/StartupFailure';
import { useStartup } from '@/core/startup/useStartup';
import { appComposition } from '@/presentation/composition';
import { lazyScreen, preloadScreens } from '@/presentation/composition/lazyScreen';
import { MainApp } from '@/presentation/root/MainApp';
import { NotFoundScreen } from '@/presentation/root/NotFoundScreen';

// Drawn on the tab pages only: its walk recorder comes with it, not with the first frame.
const StartWalkButton = lazyScreen((screens) => screens.StartWalkButton());

export default function RootLayout() {
  const { registry, failure } = useStartup(appComposition);
  // With the first frame up, the other screens' script comes in the background.
  useEffect(() => {
    const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    void whenFirstFrameDrawn().then(() =>
      whenIdle(() => void preloadScreens().catch(() => undefined)),
    );
  }, []);
  // A release build keeps the launch screen; a development build says what went wrong.
  if (failure) return __DEV__ ? <StartupFailure error={failure} /> : null;
  if (!registry) return null;
  return (
    <MainApp registry={registry} startWalkButton={<StartWalkButton />}>
      <DocumentTitle />
      <RouterHost notFound={<NotFoundScreen />}>
        <Stack screenOptions={{ headerShown: false }}>
          {rootScreens.map(({ name, options }) => (
            <Stack.Screen key={name} name={name} options={options} />
          ))}
        </Stack>
      </RouterHost>
    </MainApp>
  );
}
