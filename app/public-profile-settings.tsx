import { PublicProfileSettingsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const PublicProfileSettingsScreen = lazyScreen((screens) => screens.PublicProfileSettingsScreen());

export default function PublicProfileSettingsPage() {
  return (
    <RoutePage route={PublicProfileSettingsRoute}>
      {() => <PublicProfileSettingsScreen />}
    </RoutePage>
  );
}
