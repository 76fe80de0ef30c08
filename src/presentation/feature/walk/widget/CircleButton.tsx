import { Pressable } from 'react-native';

import type { Color } from '@/presentation/theme/colors';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';

/** A filled circle holding a tinted icon; the whole circle takes the tap. */
export function CircleButton({
  icon,
  iconColor,
  backgroundColor,
  onPress,
  radius,
  iconSize,
  accessibilityLabel,
  disabled,
}: {
  /** The icon's asset path or name. */
  icon: string;
  iconColor: Color;
  backgroundColor: Color;
  onPress: () => void;
  radius: number;
  iconSize: number;
  accessibilityLabel: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VLAssetImage asset={icon} size={iconSize} color={iconColor} />
    </Pressable>
  );
}
