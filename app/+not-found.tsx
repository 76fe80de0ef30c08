import { NotFoundScreen } from '@/presentation/root/NotFoundScreen';

export default function NotFoundPage() {
  return <NotFoundScreen />;
}
