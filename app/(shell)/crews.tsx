import { CrewsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { CrewsScreen } from '@/presentation/feature/crews/screen/CrewsScreen';

export default function CrewsPage() {
  return <RoutePage route={CrewsRoute}>{() => <CrewsScreen />}</RoutePage>;
}
