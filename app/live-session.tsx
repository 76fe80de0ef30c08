import { LiveSessionRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { lazyScreen } from '@/presentation/composition/lazyScreen';

const LiveSessionScreen = lazyScreen((screens) => screens.LiveSessionScreen());

export default function LiveSessionPage() {
  return (
    <RoutePage route={LiveSessionRoute}>
      {(route) => <LiveSessionScreen channelName={route.channelName} />}
    </RoutePage>
  );
}
