import { MisconductReportsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function MisconductReportsPage() {
  return (
    <RoutePage route={MisconductReportsRoute}>
      {() => <PlaceholderScreen title={MisconductReportsRoute.definition.title} />}
    </RoutePage>
  );
}
