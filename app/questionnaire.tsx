import { QuestionnaireRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { QuestionnaireScreen } from '@/presentation/feature/walk/screen/QuestionnaireScreen';

export default function QuestionnairePage() {
  return <RoutePage route={QuestionnaireRoute}>{() => <QuestionnaireScreen />}</RoutePage>;
}
