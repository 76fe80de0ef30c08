import { HomeRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { HomeScreen } from '@/presentation/feature/home/screen/HomeScreen';

export default function HomePage() {
  return <RoutePage route={HomeRoute}>{() => <HomeScreen />}</RoutePage>;
}
