import { GroupedWalksDetailsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function GroupedWalksDetailsPage() {
  return (
    <RoutePage route={GroupedWalksDetailsRoute}>
      {(route) => (
        <PlaceholderScreen
          title={GroupedWalksDetailsRoute.definition.title}
          details={[`Month: ${route.month?.toISOString().slice(0, 7)}`]}
        />
      )}
    </RoutePage>
  );
}
