/*
 * Draws the box of a modal dialog: an optional title, the content, then the actions stacked under
 * a gap. The outer view takes its margins and width limits from the inset padding and the window,
 * and its colour and corners from the theme; the inner view applies the content padding. It
 * neither opens nor closes anything, so an action that should close the dialog has to do so
 * itself.
 */
import { Fragment, ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { EdgeInsets, Insets } from '@/presentation/theme/componentThemes';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

import { useDialogTitleId } from './DialogScope';

/**
 * Turns insets into four style properties by building their names: with the prefix "margin",
 * insets.top becomes marginTop.
 */
const pad = (insets: Insets, prefix: 'padding' | 'margin') => ({
  [`${prefix}Top`]: insets.top,
  [`${prefix}Right`]: insets.right,
  [`${prefix}Bottom`]: insets.bottom,
  [`${prefix}Left`]: insets.left,
});

/**
 * The app's modal dialog: an optional title (two lines at most), the content, and the
 * actions below, centred on the dialog theme's cream with corners of 24.
 */
export function VLModalDialog({
  title,
  children,
  actions = [],
  insetPadding = EdgeInsets.all(12),
  contentPadding = EdgeInsets.all(16),
}: {
  /**
   * Tested against undefined, so an empty string still draws a header.
   */
  title?: string;
  /** The content, under the title. */
  children?: ReactNode;
  /**
   * An empty list also leaves out the 24-pixel gap above the actions.
   */
  actions?: ReactNode[];
  insetPadding?: Insets;
  contentPadding?: Insets;
}) {
  const theme = useVLTheme();
  const titleId = useDialogTitleId();
  const { width } = useWindowDimensions();
  // A window 390 wide with insets of 12 gives 366, and the minimum stays 280. At 300 wide it gives
  // 276 and the minimum drops to 276 as well, so it never exceeds the maximum. The floor of 0
  // keeps insets wider than the window from giving a negative width.
  const maxWidth = Math.max(0, width - insetPadding.left - insetPadding.right);
  return (
    <View
      accessibilityViewIsModal
      testID="modal-dialog"
      style={[
        pad(insetPadding, 'margin'),
        {
          minWidth: Math.min(280, maxWidth),
          maxWidth,
          backgroundColor: theme.dialogTheme.backgroundColor,
          borderRadius: theme.dialogTheme.borderRadius,
        },
      ]}
    >
      <View style={[pad(contentPadding, 'padding'), { alignItems: 'center', gap: 8 }]}>
        {title !== undefined ? (
          <VLText
            numberOfLines={2}
            accessibilityRole="header"
            nativeID={titleId}
            style={[VLTextStyle.displaySmall, { textAlign: 'center' }]}
          >
            {title}
          </VLText>
        ) : null}
        {children}
        {actions.length > 0 ? <View testID="dialog-actions-gap" style={{ height: 24 }} /> : null}
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </View>
    </View>
  );
}
