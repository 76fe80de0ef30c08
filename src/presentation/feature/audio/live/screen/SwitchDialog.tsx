import { useEffect, useRef } from 'react';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLModalDialog } from '@/presentation/widget/dialogs/VLModalDialog';
import { VLText } from '@/presentation/widget/text/VLText';

import { switchedSessions } from '../controller/LiveSessionController';

/** The switch of session: a dialog that only "Get it" closes. */
export function useSwitchDialog(error: unknown, onGetIt: (next: string) => void) {
  const texts = useL10n();
  const shown = useRef<string | null>(null);
  const text = error === undefined || error === null ? '' : causeText(error);
  const switched = switchedSessions(text);
  useEffect(() => {
    if (!switched || shown.current === text) return;
    shown.current = text;
    void showVLDialog(
      <SwitchDialog
        title={texts.switchingToNewSession}
        text={texts.switchedSessionText(switched.previous, switched.next)}
        onGetIt={() => onGetIt(switched.next)}
      />,
      { barrierDismissible: false },
    );
  });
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
          dialog.close();
          onGetIt();
        }}
      />
    </VLModalDialog>
  );
}
