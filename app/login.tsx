import { AuthRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { UserSignInScreen } from '@/presentation/feature/auth/screen/UserSignInScreen';

export default function AuthPage() {
  return <RoutePage route={AuthRoute}>{() => <UserSignInScreen />}</RoutePage>;
}
