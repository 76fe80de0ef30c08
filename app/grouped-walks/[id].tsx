import { WalkDetailsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { WalkDetailsScreen } from '@/presentation/feature/walk/history/screen/WalkDetailsScreen';

export default function WalkDetailsPage() {
  return (
    <RoutePage route={WalkDetailsRoute}>
      {(route) => <WalkDetailsScreen activityId={route.id} />}
    </RoutePage>
  );
}
