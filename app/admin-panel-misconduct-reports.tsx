import { MisconductReportsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const MisconductReportsScreen = lazyScreen((screens) => screens.MisconductReportsScreen());

export default function MisconductReportsPage() {
  return <RoutePage route={MisconductReportsRoute}>{() => <MisconductReportsScreen />}</RoutePage>;
}
