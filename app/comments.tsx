import { CommentsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function CommentsPage() {
  return (
    <RoutePage route={CommentsRoute}>
      {(route) => (
        <PlaceholderScreen
          title={CommentsRoute.definition.title}
          details={[`Post: ${route.postId}`, `Crew: ${route.crewId}`, `Role: ${route.userRole}`]}
        />
      )}
    </RoutePage>
  );
}
