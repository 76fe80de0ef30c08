import { CrewRegionalSuggestionsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { CrewRegionalSuggestionsScreen } from '@/presentation/feature/crews/regional/regionalScreens';

export default function CrewRegionalSuggestionsPage() {
  return (
    <RoutePage route={CrewRegionalSuggestionsRoute}>
      {() => <CrewRegionalSuggestionsScreen />}
    </RoutePage>
  );
}
