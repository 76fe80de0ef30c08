import { CrewRegionalSuggestionsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const CrewRegionalSuggestionsScreen = lazyScreen((screens) =>
  screens.CrewRegionalSuggestionsScreen(),
);

export default function CrewRegionalSuggestionsPage() {
  return (
    <RoutePage route={CrewRegionalSuggestionsRoute}>
      {() => <CrewRegionalSuggestionsScreen />}
    </RoutePage>
  );
}
