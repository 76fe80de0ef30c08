import { AdminLiveSessionRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const AdminLiveSessionScreen = lazyScreen((screens) => screens.AdminLiveSessionScreen());

export default function AdminLiveSessionPage() {
  return (
    <RoutePage route={AdminLiveSessionRoute}>
      {(route) => <AdminLiveSessionScreen channelName={route.channelName} />}
    </RoutePage>
  );
}
