import { AuthRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function AuthPage() {
  return (
    <RoutePage route={AuthRoute}>
      {() => <PlaceholderScreen title={AuthRoute.definition.title} />}
    </RoutePage>
  );
}
