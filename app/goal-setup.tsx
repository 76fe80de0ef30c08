import { GoalSetupRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function GoalSetupPage() {
  return (
    <RoutePage route={GoalSetupRoute}>
      {() => <PlaceholderScreen title={GoalSetupRoute.definition.title} />}
    </RoutePage>
  );
}
