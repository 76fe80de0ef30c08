import { WalkDetailsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const WalkDetailsScreen = lazyScreen((screens) => screens.WalkDetailsScreen());

export default function WalkDetailsPage() {
  return (
    <RoutePage route={WalkDetailsRoute}>
      {(route) => <WalkDetailsScreen activityId={route.id} />}
    </RoutePage>
  );
}
