import { causeText } from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import type { ProviderContainer } from '@/core/registry';
import { AdminLiveSessionRoute, LiveSessionRoute } from '@/core/routing';
import type { AppRouter } from '@/core/routing/AppRouter';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';

import type { AudioRoomModel } from '../../model/audioRoom';
import { liveSessionControllerProvider } from '../controller/LiveSessionController';
import { showConsentPopUp } from '../screen/LiveSessionWidgets';

let joining = false;

/**
 * A live room's tap: the host enters her own room at once as moderator; anyone else after
 * the consent, as a listener. The screen opens whatever the entry's outcome (it shows it).
 * A tap while an entry runs starts nothing.
 */
export async function joinLiveRoom(
  registry: ProviderContainer,
  router: AppRouter,
  room: AudioRoomModel,
): Promise<void> {
  if (joining) return;
  const controller = registry.read(liveSessionControllerProvider.notifier);
  const host = room.userId === controller.userId;
  const enter = async () => {
    if (joining) return;
    joining = true;
    try {
      await controller.initializeLiveSession(host ? 'moderator' : 'listener', room.id);
      const route = host ? new AdminLiveSessionRoute(room.id) : new LiveSessionRoute(room.id);
      void route.push(router);
    } catch (error) {
      vlFailureSnackBar(l10n().errorJoiningStream(causeText(error)));
    } finally {
      joining = false;
    }
  };
  if (host) {
    await enter();
    return;
  }
  await showConsentPopUp(() => void enter());
}
