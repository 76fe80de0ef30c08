import { GroupedWalksDetailsRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const GroupedWalksDetailsScreen = lazyScreen((screens) => screens.GroupedWalksDetailsScreen());

const monthOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

export default function GroupedWalksDetailsPage() {
  return (
    <RoutePage route={GroupedWalksDetailsRoute}>
      {(route) => <GroupedWalksDetailsScreen month={monthOf(route.month ?? new Date())} />}
    </RoutePage>
  );
}
