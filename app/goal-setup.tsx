import { GoalSetupRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const GoalSetupScreen = lazyScreen((screens) => screens.GoalSetupScreen());

export default function GoalSetupPage() {
  return <RoutePage route={GoalSetupRoute}>{() => <GoalSetupScreen />}</RoutePage>;
}
