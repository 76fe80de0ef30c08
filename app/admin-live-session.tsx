import { AdminLiveSessionRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { AdminLiveSessionScreen } from '@/presentation/feature/audio/live/screen/AdminLiveSessionScreen';

export default function AdminLiveSessionPage() {
  return (
    <RoutePage route={AdminLiveSessionRoute}>
      {(route) => <AdminLiveSessionScreen channelName={route.channelName} />}
    </RoutePage>
  );
}
