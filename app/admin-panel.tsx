import { AdminPanelRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { AdminPanelScreen } from '@/presentation/feature/admin_panel/screen/AdminPanelScreen';

export default function AdminPanelPage() {
  return <RoutePage route={AdminPanelRoute}>{() => <AdminPanelScreen />}</RoutePage>;
}
