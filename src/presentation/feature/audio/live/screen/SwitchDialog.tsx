/*
 * Turns a session-switch error into a dialog shown once per switch, and reports the next session's
 * id when the user confirms. The hook recognises the error during render, opens the dialog from an
 * effect and tells its caller whether a switch is pending.
 */
import { useEffect, useRef } from 'react';

import { useL10n } from '@/core/l10n';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLModalDialog } from '@/presentation/widget/dialogs/VLModalDialog';
import { VLText } from '@/presentation/widget/text/VLText';

import { SessionSwitch } from '../model/SessionSwitch';

/** The switch of session, when the session's error is one: a dialog that only "Get it" closes. */
export function useSwitchDialog(error: unknown, onGetIt: (next: string) => void) {
  const texts = useL10n();
  // Holds the last announced switch in a ref, so that recording it causes no render.
  const shown = useRef<string | null>(null);
  const switched = SessionSwitch.of(error);
  // The effect has no dependency list and runs after each render; the key comparison is what
  // prevents a second dialog. A switch from a to b gives "a b", and a later one from b to c gives
  // "b c" and opens a new dialog.
  useEffect(() => {
    if (!switched) return;
    const key = `${switched.previousSessionId} ${switched.sessionId}`;
    if (shown.current === key) return;
    shown.current = key;
    void showVLDialog(
      <SwitchDialog
        title={texts.switchingToNewSession}
        text={texts.switchedSessionText(switched.previousSessionId, switched.sessionId)}
        onGetIt={() => onGetIt(switched.sessionId)}
      />,
      { barrierDismissible: false },
    );
  });
  // Stays true after the dialog is closed, for as long as the caller passes the same error.
  return switched !== null;
}

export function SwitchDialog({
  title,
  text,
  onGetIt,
}: {
  title: string;
  text: string;
  onGetIt: () => void;
}) {
  const texts = useL10n();
  const dialog = useDialog();
  return (
    <VLModalDialog title={title}>
      <VLText style={[VLTextStyle.textMd, { textAlign: 'center' }]}>{text}</VLText>
      <VLElevatedButton
        title={texts.getIt}
        variant="primary"
        onPress={() => {
          // The dialog is closed before the callback runs, so whatever the callback does next
          // starts without it on top.
          dialog.close();
          onGetIt();
        }}
      />
    </VLModalDialog>
  );
}
