import { MisconductReportsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { MisconductReportsScreen } from '@/presentation/feature/admin_panel/screen/MisconductReportsScreen';

export default function MisconductReportsPage() {
  return <RoutePage route={MisconductReportsRoute}>{() => <MisconductReportsScreen />}</RoutePage>;
}
