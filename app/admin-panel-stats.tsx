import { StatsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { StatsScreen } from '@/presentation/feature/admin_panel/screen/StatsScreen';

export default function StatsPage() {
  return <RoutePage route={StatsRoute}>{() => <StatsScreen />}</RoutePage>;
}
