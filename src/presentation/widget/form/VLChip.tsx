import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SvgAsset } from '@/extensions/ImageAssets';
import { vlColors, type Color } from '@/presentation/theme/colors';
import { MIN_TARGET_SIZE } from '@/presentation/theme/targets';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLText } from '@/presentation/widget/text/VLText';

export interface VLChipProps {
  label: string;
  /** The chip theme's label style in weight 500 at size 13 by default. */
  labelStyle?: VLStyle;
  /** Without it the chip only shows its label. */
  onPress?: () => void;
  /** The scheme's surface colour (cream) by default. */
  backgroundColor?: Color;
  leading?: ReactNode;
  trailingIcon?: SvgAsset | string;
  /** Whether the option the chip stands for is chosen; a chip without it is a plain button. */
  selected?: boolean;
  testID?: string;
}

const GAP = 8;
/**
 * A chip draws at least 28 high (its padding, border and a line of its label): a tappable one
 * takes taps 8 further above and below, given back as margins, so its target is 44 high on
 * every platform and nothing around it moves.
 */
const TARGET_GROWTH = (MIN_TARGET_SIZE - 28) / 2;

/** A small rounded label with an optional leading control and trailing icon. */
export function VLChip({
  label,
  labelStyle,
  onPress,
  backgroundColor,
  leading,
  trailingIcon,
  selected,
  testID,
}: VLChipProps) {
  const theme = useVLTheme();
  const textStyle =
    labelStyle ??
    TextStyleExtension.withSize(TextStyleExtension.medium(theme.chipTheme.labelStyle), 13);
  const box = {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    alignSelf: 'flex-start' as const,
    gap: GAP,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: vlColors.steel,
    borderRadius: 16,
    backgroundColor: backgroundColor ?? theme.colorScheme.surface,
  };
  const content = (
    <>
      {leading ?? null}
      <VLText style={textStyle}>{label}</VLText>
      {trailingIcon ? (
        <VLAssetImage
          asset={trailingIcon}
          size={theme.iconTheme.size}
          color={textStyle.color as Color}
        />
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={box}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      // A chip that stands for an option is ticked on and off: a checkbox on every platform.
      role={selected === undefined ? 'button' : 'checkbox'}
      aria-label={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.target}
    >
      <View style={box}>{content}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    alignSelf: 'flex-start',
    paddingVertical: TARGET_GROWTH,
    marginVertical: -TARGET_GROWTH,
  },
});
