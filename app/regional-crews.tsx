import { RegionalCrewsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { RegionalCrewsScreen } from '@/presentation/feature/crews/regional/regionalScreens';

export default function RegionalCrewsPage() {
  return <RoutePage route={RegionalCrewsRoute}>{() => <RegionalCrewsScreen />}</RoutePage>;
}
