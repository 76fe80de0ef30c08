import { StatsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const StatsScreen = lazyScreen((screens) => screens.StatsScreen());

export default function StatsPage() {
  return <RoutePage route={StatsRoute}>{() => <StatsScreen />}</RoutePage>;
}
