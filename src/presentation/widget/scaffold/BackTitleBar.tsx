import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAppRouter } from '@/core/routing/react';
import { spacing, type SpacingStep } from '@/presentation/theme/spacing';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { type BarButtonProps, GlyphButton } from '@/presentation/widget/buttons/GlyphButton';
import { Glyph } from '@/presentation/widget/icons/VLIcon';
import { VLText } from '@/presentation/widget/text/VLText';

const chevron = Glyph.material('chevron-left');

/** The left chevron that leaves a page; "Back" to a screen reader unless `label` says otherwise. */
export function BackButton({ label, ...props }: BarButtonProps) {
  const texts = useL10n();
  return <GlyphButton glyph={chevron} label={label ?? texts.back} {...props} />;
}

/**
 * A page's bar: the back button, then the page's title when it has one, then whatever the
 * page puts beside them (a search field). The back button pops the page unless `onBack`
 * says otherwise.
 */
export function BackTitleBar({
  title,
  onBack,
  backLabel,
  backTestID = 'back-button',
  iconSize,
  inset = 'md',
  compact = false,
  children,
}: {
  title?: string;
  onBack?: () => void;
  backLabel?: string;
  backTestID?: string;
  /** The chevron's size; 24 by default. */
  iconSize?: number;
  /** Space at either end of the bar. */
  inset?: SpacingStep;
  /** As high as its content and 8 above and below it, rather than 56 high. */
  compact?: boolean;
  children?: ReactNode;
}) {
  const router = useAppRouter();
  return (
    <View
      style={[
        styles.bar,
        compact ? styles.compact : styles.tall,
        { paddingHorizontal: spacing[inset] },
      ]}
    >
      <BackButton
        onPress={onBack ?? (() => router.pop())}
        label={backLabel}
        size={iconSize}
        testID={backTestID}
      />
      {title ? (
        <VLText accessibilityRole="header" style={styles.title}>
          {title}
        </VLText>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tall: { minHeight: 56 },
  compact: { paddingVertical: spacing.xs },
  title: TextStyleExtension.semiBold(VLTextStyle.titleMedium),
});
