import { CrewRegionalSuggestionsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function CrewRegionalSuggestionsPage() {
  return (
    <RoutePage route={CrewRegionalSuggestionsRoute}>
      {() => <PlaceholderScreen title={CrewRegionalSuggestionsRoute.definition.title} />}
    </RoutePage>
  );
}
