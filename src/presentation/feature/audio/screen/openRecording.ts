import type { ProviderContainer } from '@/core/registry';
import { AudioPlayerRoute } from '@/core/routing';
import type { AppRouter } from '@/core/routing/AppRouter';

import type { AudioRoomModel } from '../model/audioRoom';

/** A finished room's tap: the player opens on its place in the list of finished rooms. */
export function openRecording(
  _registry: ProviderContainer,
  router: AppRouter,
  index: number,
  room: AudioRoomModel,
): void {
  void new AudioPlayerRoute(index, room.id).push(router);
}
