import { StatsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function StatsPage() {
  return (
    <RoutePage route={StatsRoute}>
      {() => <PlaceholderScreen title={StatsRoute.definition.title} />}
    </RoutePage>
  );
}
