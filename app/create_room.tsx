import { CreateRoomRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const CreateRoomScreen = lazyScreen((screens) => screens.CreateRoomScreen());

export default function CreateRoomPage() {
  return <RoutePage route={CreateRoomRoute}>{() => <CreateRoomScreen />}</RoutePage>;
}
