import { OngoingWalkRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { OngoingWalkScreen } from '@/presentation/feature/walk/screen/OngoingWalkScreen';

export default function OngoingWalkPage() {
  return <RoutePage route={OngoingWalkRoute}>{() => <OngoingWalkScreen />}</RoutePage>;
}
