/*
 * Lays out a question with its message and a right-aligned row of two buttons whose duties are
 * kept apart. Cancel reaches the surrounding dialog through context and closes it there, while
 * confirm runs the caller's callback and leaves the dialog up. The component neither opens itself
 * nor holds state, so it has to be the content of an open dialog: outside one, cancel does nothing
 * and the title gets no id.
 */
import { Pressable, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors, type Color } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { VLText } from '@/presentation/widget/text/VLText';

import { useDialog, useDialogTitleId } from './DialogScope';

/**
 * Shared by both buttons so that their labels match; built once, as it depends on no prop.
 */
const actionStyle = { ...TextStyleExtension.medium(VLTextStyle.textSm), color: vlColors.ink };

/**
 * A two-button alert. Cancel closes it; confirm only calls `onConfirm`, and the caller closes
 * the dialog when its work is done.
 */
export function ConfirmationDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  backgroundColor = vlColors.cream,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Left out, the localised "cancel" text is used; an empty string counts as given and is kept.
   */
  cancelLabel?: string;
  onConfirm: () => void;
  backgroundColor?: Color;
}) {
  const dialog = useDialog();
  // Goes on the title as its nativeID, which is what the overlay host points to when the dialog
  // has no label.
  const titleId = useDialogTitleId();
  const l10n = useL10n();
  return (
    <View
      accessibilityViewIsModal
      accessibilityRole="alert"
      style={{
        backgroundColor,
        borderRadius: 16,
        marginHorizontal: 40,
        minWidth: 280,
        maxWidth: 560,
        paddingTop: 24,
      }}
    >
      <View style={{ paddingHorizontal: 24, gap: 16 }}>
        <VLText
          accessibilityRole="header"
          nativeID={titleId}
          style={[TextStyleExtension.bold(VLTextStyle.textLg), { color: vlColors.ink }]}
        >
          {title}
        </VLText>
        <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>{message}</VLText>
      </View>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 8,
          paddingHorizontal: 16,
          paddingVertical: 12,
          marginTop: 8,
        }}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => dialog.close()}
          style={{ paddingHorizontal: 12, minWidth: 44, height: 44, justifyContent: 'center' }}
        >
          <VLText style={actionStyle}>{cancelLabel ?? l10n.cancel}</VLText>
        </Pressable>
        <VLElevatedButton title={confirmLabel} titleStyle={actionStyle} onPress={onConfirm} />
      </View>
    </View>
  );
}
