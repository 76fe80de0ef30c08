import { CreatePostRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const CreatePostScreen = lazyScreen((screens) => screens.CreatePostScreen());

export default function CreatePostPage() {
  return (
    <RoutePage route={CreatePostRoute}>
      {(route) => <CreatePostScreen crewId={route.id} isUserLeader={route.isUserLeader} />}
    </RoutePage>
  );
}
