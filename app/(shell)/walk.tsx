import { WalkRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { WalkScreen } from '@/presentation/feature/walk/screen/WalkScreen';

export default function WalkPage() {
  return <RoutePage route={WalkRoute}>{() => <WalkScreen />}</RoutePage>;
}
