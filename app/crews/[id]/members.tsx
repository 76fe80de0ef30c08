import { MembersRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { MembersScreen } from '@/presentation/feature/crews/details/MembersScreen';

export default function MembersPage() {
  return (
    <RoutePage route={MembersRoute}>{(route) => <MembersScreen crewId={route.id} />}</RoutePage>
  );
}
