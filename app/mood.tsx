import { MoodRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function MoodPage() {
  return (
    <RoutePage route={MoodRoute}>
      {() => <PlaceholderScreen title={MoodRoute.definition.title} />}
    </RoutePage>
  );
}
