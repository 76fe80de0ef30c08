import { useEffect, useRef } from 'react';

import { useL10n } from '@/core/l10n';
import { type AsyncValue, useRegistry } from '@/core/registry';
import { useAppRouter } from '@/core/routing/react';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';

import { audioRoomsControllerProvider } from '../../provider/AudioRoomsController';
import {
  type LiveSessionState,
  liveSessionControllerProvider,
} from '../controller/LiveSessionController';
import { sessionPlayerControllerProvider } from '../controller/SessionPlayerController';
import { useSwitchDialog } from './SwitchDialog';

type RegistryLike = ReturnType<typeof useRegistry>;

/** Enters the new session after a switch: "moderator" only in a room she created. */
export function enterAfterSwitch(registry: RegistryLike, next: string): void {
  const controller = registry.read(liveSessionControllerProvider.notifier);
  const room = registry
    .read(audioRoomsControllerProvider)
    .valueOrNull?.rooms.find((r) => r.id === next);
  const mine = room !== undefined && room.userId === controller.userId;
  void controller.initializeLiveSession(mine ? 'moderator' : 'listener', next);
}

/**
 * What both session screens do around their content: the switch dialog, closing once
 * her rows are gone (with the removal's snackbar), and muting her when the screen goes
 * while she stays in the session.
 */
export function useSessionLifecycle(channelName: string, state: AsyncValue<LiveSessionState>) {
  const registry = useRegistry();
  const router = useAppRouter();
  const texts = useL10n();
  const closed = useRef(false);
  const switching = useSwitchDialog(state.kind === 'error' ? state.error : null, (next) =>
    enterAfterSwitch(registry, next),
  );
  const value = state.kind === 'data' ? state.value : null;
  const gone = value !== null && value.participants.length === 0;
  useEffect(() => {
    if (!gone || closed.current) return;
    closed.current = true;
    if (value?.endedBy === 'removed') vlFailureSnackBar(texts.removedFromSession);
    registry.read(sessionPlayerControllerProvider.notifier).reset();
    router.pop();
  });
  useEffect(
    () => () => {
      void registry.read(liveSessionControllerProvider.notifier).screenClosed(channelName);
    },
    [registry, channelName],
  );
  // Leave or Finish: once done the screen closes, whatever the outcome.
  const leave = async () => {
    if (closed.current) return;
    closed.current = true;
    await registry.read(liveSessionControllerProvider.notifier).removeSelfFromSession();
    registry.read(sessionPlayerControllerProvider.notifier).reset();
    router.pop();
  };
  return { switching, gone, leave };
}
