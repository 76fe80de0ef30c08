import { SearchCrewRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { PlaceholderScreen } from '@/presentation/feature/placeholder/PlaceholderScreen';

export default function SearchCrewPage() {
  return (
    <RoutePage route={SearchCrewRoute}>
      {() => <PlaceholderScreen title={SearchCrewRoute.definition.title} />}
    </RoutePage>
  );
}
