import type { ProviderContainer } from '@/core/registry';
import { AudioPlayerRoute } from '@/core/routing';
import type { AppRouter } from '@/core/routing/AppRouter';
import type { AudioRoomModel } from '@/domain/audio/audioRoom';

import {
  currentPlayingAudioRoomProvider,
  currentTrackIndexProvider,
  isLiveRoomPlayingProvider,
} from '../provider/playingRoomProviders';

/**
 * A finished room's tap: it becomes the playing room (shown on the walk screens) and the
 * player opens on its place in the list of finished rooms.
 */
export function openRecording(
  registry: ProviderContainer,
  router: AppRouter,
  index: number,
  room: AudioRoomModel,
): void {
  registry.read(currentTrackIndexProvider.notifier).state = index;
  registry.read(currentPlayingAudioRoomProvider.notifier).play({
    channelName: room.id,
    name: room.name,
    userId: room.userId,
    tags: room.tags,
  });
  registry.read(isLiveRoomPlayingProvider.notifier).state = room.isLive;
  void new AudioPlayerRoute(index, room.id).push(router);
}
