import { CommentsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const CommentsScreen = lazyScreen((screens) => screens.CommentsScreen());

export default function CommentsPage() {
  return (
    <RoutePage route={CommentsRoute}>
      {(route) => (
        <CommentsScreen postId={route.postId} crewId={route.crewId} userRole={route.userRole} />
      )}
    </RoutePage>
  );
}
