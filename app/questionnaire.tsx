import { QuestionnaireRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const QuestionnaireScreen = lazyScreen((screens) => screens.QuestionnaireScreen());

export default function QuestionnairePage() {
  return <RoutePage route={QuestionnaireRoute}>{() => <QuestionnaireScreen />}</RoutePage>;
}
