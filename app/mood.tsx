import { MoodRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { MoodScreen } from '@/presentation/feature/walk/screen/MoodScreen';

export default function MoodPage() {
  return <RoutePage route={MoodRoute}>{() => <MoodScreen />}</RoutePage>;
}
