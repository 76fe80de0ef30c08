/*
 * Draws a title above its children, for grouping content on the profile screens.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { VLTextStyle, type VLStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

/** A titled section of the profile screens. */
export function ProfileSection({
  title,
  titleStyle,
  children,
}: {
  title: string;
  /**
   * Replaces the default style as a whole and is not merged with it: a caller that passes one must
   * bring its own colour too.
   */
  titleStyle?: VLStyle;
  children?: ReactNode;
}) {
  const theme = useVLTheme();
  return (
    <View style={styles.section}>
      <VLText
        style={
          titleStyle ?? { ...VLTextStyle.bodySmall, color: theme.colorScheme.onSurfaceVariant }
        }
      >
        {title}
      </VLText>
      {children}
    </View>
  );
}

/**
 * Aligning to the start keeps children at their own width; one that should fill the row has to
 * stretch itself.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'flex-start', gap: 8 },
});
