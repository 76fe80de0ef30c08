import { SearchCrewRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { SearchCrewScreen } from '@/presentation/feature/crews/screen/SearchCrewScreen';

export default function SearchCrewPage() {
  return <RoutePage route={SearchCrewRoute}>{() => <SearchCrewScreen />}</RoutePage>;
}
