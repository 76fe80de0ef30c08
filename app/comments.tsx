import { CommentsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { CommentsScreen } from '@/presentation/feature/crews/screen/posts/comment/CommentsScreen';

export default function CommentsPage() {
  return (
    <RoutePage route={CommentsRoute}>
      {(route) => (
        <CommentsScreen postId={route.postId} crewId={route.crewId} userRole={route.userRole} />
      )}
    </RoutePage>
  );
}
