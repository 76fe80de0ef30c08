import { SplashRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function SplashPage() {
  return (
    <RoutePage route={SplashRoute}>
      {() => <PlaceholderScreen title={SplashRoute.definition.title} />}
    </RoutePage>
  );
}
