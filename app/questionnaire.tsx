import { QuestionnaireRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function QuestionnairePage() {
  return (
    <RoutePage route={QuestionnaireRoute}>
      {() => <PlaceholderScreen title={QuestionnaireRoute.definition.title} />}
    </RoutePage>
  );
}
