import { MyEventsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const MyEventsScreen = lazyScreen((screens) => screens.MyEventsScreen());

export default function MyEventsPage() {
  return <RoutePage route={MyEventsRoute}>{() => <MyEventsScreen />}</RoutePage>;
}
