import { causeText } from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import { type ProviderContainer, singleFlight } from '@/core/registry';
import { AdminLiveSessionRoute, LiveSessionRoute } from '@/core/routing';
import type { AppRouter } from '@/core/routing/AppRouter';
import type { AudioRoomModel } from '@/domain/audio/audioRoom';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';

import { liveSessionControllerProvider } from '../controller/LiveSessionController';
import { showConsentPopUp } from '../screen/AudioChatConsentPopUp';

/**
 * A live room's tap: the host enters her own room at once as moderator; anyone else after
 * the consent, as a listener. The screen opens whatever the entry's outcome (it shows it).
 * From the tap to the end of the entry (the consent dialog included) it runs once: a tap
 * meanwhile opens no second dialog and starts no second entry.
 */
const joins = singleFlight(
  async (registry: ProviderContainer, router: AppRouter, room: AudioRoomModel) => {
    const controller = registry.read(liveSessionControllerProvider.notifier);
    const host = room.userId === (await controller.signedInId());
    if (!host) {
      let agreed = false;
      await showConsentPopUp(() => (agreed = true));
      if (!agreed) return;
    }
    try {
      await controller.initializeLiveSession(host ? 'moderator' : 'listener', room.id);
      const route = host ? new AdminLiveSessionRoute(room.id) : new LiveSessionRoute(room.id);
      void route.push(router);
    } catch (error) {
      vlFailureSnackBar(l10n().errorJoiningStream(causeText(error)));
    }
  },
);

export async function joinLiveRoom(
  registry: ProviderContainer,
  router: AppRouter,
  room: AudioRoomModel,
): Promise<void> {
  await joins.run(registry, router, room);
}
