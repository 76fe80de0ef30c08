import { LiveSessionRoute } from '@/core/routing';
import { RoutePage } from '@/core/routing/react';
import { LiveSessionScreen } from '@/presentation/feature/audio/live/screen/LiveSessionScreen';

export default function LiveSessionPage() {
  return (
    <RoutePage route={LiveSessionRoute}>
      {(route) => <LiveSessionScreen channelName={route.channelName} />}
    </RoutePage>
  );
}
