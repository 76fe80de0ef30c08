import { Stack } from 'expo-router';

import { DocumentTitle } from '@/core/DocumentTitle';
import { rootScreens } from '@/core/routing';
import { RouterHost } from '@/core/routing/react';
import { StartupFailure } from '@/core/startup/StartupFailure';
import { useStartup } from '@/core/startup/useStartup';
import { appComposition } from '@/presentation/composition';
import { MainApp } from '@/presentation/root/MainApp';
import { NotFoundScreen } from '@/presentation/root/NotFoundScreen';
import { StartWalkButton } from '@/presentation/feature/walk/widget/StartWalkButton';

export default function RootLayout() {
  const { registry, failure } = useStartup(appComposition);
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
