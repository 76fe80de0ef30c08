import { CreatePostRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function CreatePostPage() {
  return (
    <RoutePage route={CreatePostRoute}>
      {(route) => (
        <PlaceholderScreen
          title={CreatePostRoute.definition.title}
          details={[`Crew: ${route.id}`, route.isUserLeader ? 'Leader: yes' : 'Leader: no']}
        />
      )}
    </RoutePage>
  );
}
