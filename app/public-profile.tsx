import { PublicProfileRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const PublicProfileScreen = lazyScreen((screens) => screens.PublicProfileScreen());

export default function PublicProfilePage() {
  return <RoutePage route={PublicProfileRoute}>{() => <PublicProfileScreen />}</RoutePage>;
}
