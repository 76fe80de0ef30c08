import { SearchCrewRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const SearchCrewScreen = lazyScreen((screens) => screens.SearchCrewScreen());

export default function SearchCrewPage() {
  return <RoutePage route={SearchCrewRoute}>{() => <SearchCrewScreen />}</RoutePage>;
}
