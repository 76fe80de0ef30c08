import { MembersRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const MembersScreen = lazyScreen((screens) => screens.MembersScreen());

export default function MembersPage() {
  return (
    <RoutePage route={MembersRoute}>{(route) => <MembersScreen crewId={route.id} />}</RoutePage>
  );
}
