import { MyCrewsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { MyCrewsScreen } from '@/presentation/feature/crews/screen/MyCrewsScreen';

export default function MyCrewsPage() {
  return <RoutePage route={MyCrewsRoute}>{() => <MyCrewsScreen />}</RoutePage>;
}
