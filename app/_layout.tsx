import { Stack } from 'expo-router';

import { MainApp } from '@/core/MainApp';
import { useStartup } from '@/core/startup/useStartup';

export default function RootLayout() {
  const registry = useStartup();
  if (!registry) return null;
  return (
    <MainApp registry={registry}>
      <Stack screenOptions={{ headerShown: false }} />
    </MainApp>
  );
}
