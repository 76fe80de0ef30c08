import { MyEventsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { MyEventsScreen } from '@/presentation/feature/home/events/MyEventsScreen';

export default function MyEventsPage() {
  return <RoutePage route={MyEventsRoute}>{() => <MyEventsScreen />}</RoutePage>;
}
