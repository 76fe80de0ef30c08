import { GoalSetupRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { GoalSetupScreen } from '@/presentation/feature/goal_setup/goalSetupViews';

export default function GoalSetupPage() {
  return <RoutePage route={GoalSetupRoute}>{() => <GoalSetupScreen />}</RoutePage>;
}
