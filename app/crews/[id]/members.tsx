import { MembersRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function MembersPage() {
  return (
    <RoutePage route={MembersRoute}>
      {(route) => (
        <PlaceholderScreen title={MembersRoute.definition.title} details={[`Crew: ${route.id}`]} />
      )}
    </RoutePage>
  );
}
