import { AdminPanelRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const AdminPanelScreen = lazyScreen((screens) => screens.AdminPanelScreen());

export default function AdminPanelPage() {
  return <RoutePage route={AdminPanelRoute}>{() => <AdminPanelScreen />}</RoutePage>;
}
