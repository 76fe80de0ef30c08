import { Stack } from 'expo-router';

import { MainApp } from '@/core/MainApp';
import { rootScreens } from '@/core/routing';
import { RouterHost } from '@/core/routing/react';
import { useStartup } from '@/core/startup/useStartup';
import { composeApp } from '@/presentation/composition';

composeApp();

export default function RootLayout() {
  const registry = useStartup();
  if (!registry) return null;
  return (
    <MainApp registry={registry}>
      <RouterHost>
        <Stack screenOptions={{ headerShown: false }}>
          {rootScreens.map(({ name, options }) => (
            <Stack.Screen key={name} name={name} options={options} />
          ))}
        </Stack>
      </RouterHost>
    </MainApp>
  );
}
