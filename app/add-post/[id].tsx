import { CreatePostRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { CreatePostScreen } from '@/presentation/feature/crews/screen/posts/CreatePostScreen';

export default function CreatePostPage() {
  return (
    <RoutePage route={CreatePostRoute}>
      {(route) => <CreatePostScreen crewId={route.id} isUserLeader={route.isUserLeader} />}
    </RoutePage>
  );
}
