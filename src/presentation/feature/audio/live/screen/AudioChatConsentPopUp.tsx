/*
 * Shows a consent text in a dialog and calls back once the reader ticks the agreement. Ticking is
 * the confirmation: there is no further button, the dialog closes and then onAgree runs. The close
 * button ends it without the callback, so callers put the step that needs consent inside onAgree.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { targetAround } from '@/presentation/theme/targets';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { useDialog, useDialogTitleId } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLText } from '@/presentation/widget/text/VLText';

import { CustomCheckboxTile } from '../../filters/SheetParts';

/** The consent before she joins a room or asks to speak; nothing is stored. */
export function AudioChatConsentPopUp({ onAgree }: { onAgree: () => void }) {
  const texts = useL10n();
  const dialog = useDialog();
  // The heading takes its id from the dialog scope instead of making one up, so both refer to the
  // same element.
  const titleId = useDialogTitleId();
  // A ref and not state, because it must change at once: a second tap before the dialog is gone
  // already finds true and returns. So onAgree runs at most once for each opened dialog.
  const agreed = useRef(false);
  return (
    <View testID="consent-dialog" style={styles.consent}>
      <View style={styles.consentHeader}>
        <VLText
          accessibilityRole="header"
          nativeID={titleId}
          style={[TextStyleExtension.semiBold(VLTextStyle.textLg), { flex: 1 }]}
        >
          {texts.consentTitle}
        </VLText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          onPress={() => dialog.close()}
          style={targetAround(20)}
        >
          <VLAssetImage asset="close" size={20} color={vlColors.ink} />
        </Pressable>
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ gap: 12 }}>
        {[
          texts.consentParagraph1,
          texts.consentParagraph2,
          texts.consentParagraph3,
          texts.consentParagraph4,
        ].map((text) => (
          <VLText key={text.slice(0, 20)} style={VLTextStyle.textSm}>
            {text}
          </VLText>
        ))}
      </ScrollView>
      <CustomCheckboxTile
        label={texts.iAgree}
        checked={false}
        onPress={() => {
          if (agreed.current) return;
          agreed.current = true;
          // Closed before the callback, so whatever onAgree starts does not begin under a dialog
          // that is still open.
          dialog.close();
          onAgree();
        }}
      />
    </View>
  );
}

/**
 * Agreement is told by the callback alone; the promise is the dialog's own and should not be read
 * as consent.
 */
export function showConsentPopUp(onAgree: () => void): Promise<unknown> {
  return showVLDialog(<AudioChatConsentPopUp onAgree={onAgree} />);
}

/**
 * The fixed height, capped at 90%, gives the scrolling text a definite space to fill, so the
 * checkbox below it stays visible however long the paragraphs are.
 */
const styles = StyleSheet.create({
  consent: {
    height: 600,
    maxHeight: '90%',
    margin: 16,
    padding: 16,
    gap: 12,
    borderRadius: 24,
    backgroundColor: vlColors.cream,
  },
  consentHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
