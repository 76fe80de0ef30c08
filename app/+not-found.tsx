import { NotFoundScreen } from '@/core/routing/react';

export default function NotFoundPage() {
  return <NotFoundScreen />;
}
