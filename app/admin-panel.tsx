import { AdminPanelRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function AdminPanelPage() {
  return (
    <RoutePage route={AdminPanelRoute}>
      {() => <PlaceholderScreen title={AdminPanelRoute.definition.title} />}
    </RoutePage>
  );
}
