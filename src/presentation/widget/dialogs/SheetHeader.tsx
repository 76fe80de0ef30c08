import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useL10n } from '@/core/l10n';
import { spacing } from '@/presentation/theme/spacing';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { type BarButtonProps, GlyphButton } from '@/presentation/widget/buttons/GlyphButton';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

import { useDialogTitleId } from './DialogScope';

/** The cross that closes a sheet; "Close" to a screen reader unless `label` says otherwise. */
export function SheetCloseButton({ label, ...props }: BarButtonProps) {
  const texts = useL10n();
  return <GlyphButton glyph={Glyphs.close} label={label ?? texts.close} {...props} />;
}

/**
 * The head of a sheet: its title and the close button. With the close button at the start the
 * title stands centred between it and `action` (a "Done"), or an empty space as wide as the
 * close button; at the end, the title stands at the start and the close button at the end.
 */
export function SheetHeader({
  title,
  onClose,
  closeLabel,
  closeTestID,
  closeSize = 24,
  closeAt = 'start',
  titleStyle = TextStyleExtension.bold(VLTextStyle.textLg),
  action,
  style,
}: {
  title: string;
  onClose: () => void;
  closeLabel?: string;
  closeTestID?: string;
  closeSize?: number;
  closeAt?: 'start' | 'end';
  /** The title's style; with the close button at the start it may set the title's alignment. */
  titleStyle?: StyleProp<TextStyle>;
  /** Beside the title, opposite the close button at the start. */
  action?: ReactNode;
  /** Added to the row: its padding, its height. */
  style?: StyleProp<ViewStyle>;
}) {
  const titleId = useDialogTitleId();
  const close = (
    <SheetCloseButton onPress={onClose} label={closeLabel} size={closeSize} testID={closeTestID} />
  );
  if (closeAt === 'end') {
    return (
      <View style={[styles.row, styles.spread, style]}>
        <VLText accessibilityRole="header" nativeID={titleId} style={titleStyle}>
          {title}
        </VLText>
        {close}
      </View>
    );
  }
  return (
    <View style={[styles.row, style]}>
      {close}
      <VLText
        accessibilityRole="header"
        nativeID={titleId}
        style={[styles.centredTitle, titleStyle]}
      >
        {title}
      </VLText>
      {action ?? <View style={{ width: closeSize }} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  spread: { justifyContent: 'space-between' },
  centredTitle: { flex: 1, textAlign: 'center' },
});
