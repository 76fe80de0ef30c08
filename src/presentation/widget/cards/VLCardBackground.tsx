import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { vlColorScheme, type Color } from '@/presentation/theme/colors';

export interface CardGradient {
  colors: readonly [Color, Color, ...Color[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

const defaultGradient: CardGradient = {
  colors: [vlColorScheme.primary, vlColorScheme.surfaceContainerHighest],
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
};

/** The frame of the stat cards: a gradient from amber at the top to pale amber below. */
export function VLCardBackground({
  borderRadius = 24,
  gradient = defaultGradient,
  style,
  children,
  testID,
}: {
  borderRadius?: number;
  gradient?: CardGradient;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <LinearGradient
      testID={testID}
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={[{ padding: 4, borderRadius, overflow: 'hidden' }, style]}
    >
      {children}
    </LinearGradient>
  );
}
