import { CreateRoomRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function CreateRoomPage() {
  return (
    <RoutePage route={CreateRoomRoute}>
      {() => <PlaceholderScreen title={CreateRoomRoute.definition.title} />}
    </RoutePage>
  );
}
