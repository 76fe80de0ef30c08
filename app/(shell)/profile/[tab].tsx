import { ProfileRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function ProfilePage() {
  return (
    <RoutePage route={ProfileRoute}>
      {(route) => (
        <PlaceholderScreen title={ProfileRoute.definition.title} details={[`Tab: ${route.tab}`]} />
      )}
    </RoutePage>
  );
}
