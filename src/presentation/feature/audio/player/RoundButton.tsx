import { useState } from 'react';
import { Animated, Easing, Pressable } from 'react-native';

import type { Color } from '@/presentation/theme/colors';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';

/** A round button whose press shrinks it a little; the action runs on release. */
export function RoundButton({
  onPress,
  icon,
  backgroundColor,
  iconColor,
  size = 52,
  iconSize = 20,
  accessibilityLabel,
  testID,
}: {
  onPress: () => void;
  icon: string;
  backgroundColor: Color;
  iconColor: Color;
  size?: number;
  iconSize?: number;
  accessibilityLabel: string;
  testID?: string;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  const to = (value: number) =>
    Animated.timing(scale, {
      toValue: value,
      duration: 150,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPressIn={() => to(0.95)}
      onPressOut={() => to(1)}
      onPress={onPress}
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor,
          alignItems: 'center',
          justifyContent: 'center',
          transform: [{ scale }],
        }}
      >
        <VLAssetImage asset={icon} size={iconSize} color={iconColor} />
      </Animated.View>
    </Pressable>
  );
}
