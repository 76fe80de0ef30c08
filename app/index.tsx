import { SplashRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { SplashScreen } from '@/presentation/feature/splash/SplashScreen';

export default function SplashPage() {
  return <RoutePage route={SplashRoute}>{() => <SplashScreen />}</RoutePage>;
}
