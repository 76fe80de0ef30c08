import { CreateRoomRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { CreateRoomScreen } from '@/presentation/feature/audio/live/create/CreateRoomScreen';

export default function CreateRoomPage() {
  return <RoutePage route={CreateRoomRoute}>{() => <CreateRoomScreen />}</RoutePage>;
}
