import { PublicProfileSettingsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function PublicProfileSettingsPage() {
  return (
    <RoutePage route={PublicProfileSettingsRoute}>
      {() => <PlaceholderScreen title={PublicProfileSettingsRoute.definition.title} />}
    </RoutePage>
  );
}
