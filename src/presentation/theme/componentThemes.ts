import type { Color } from './colors';
import type { VLStyle } from './VLTextStyle';
import type { WidgetStateProperty } from './WidgetState';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const EdgeInsets = {
  all: (value: number): Insets => ({ top: value, right: value, bottom: value, left: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }) => ({
    top: vertical,
    bottom: vertical,
    left: horizontal,
    right: horizontal,
  }),
  only: (sides: Partial<Insets>): Insets => ({ top: 0, right: 0, bottom: 0, left: 0, ...sides }),
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as Insets,
};

export interface BorderSide {
  width: number;
  color: Color;
}

/** No visible side. */
export const noSide: BorderSide = { width: 0, color: 'transparent' };

/** How a button draws itself in each of its states; an absent field keeps the button's own. */
export interface VLButtonStyle {
  backgroundColor?: WidgetStateProperty<Color>;
  foregroundColor?: WidgetStateProperty<Color>;
  padding?: WidgetStateProperty<Insets>;
  side?: WidgetStateProperty<BorderSide>;
  elevation?: WidgetStateProperty<number>;
  borderRadius?: number;
  alignment?: 'center' | 'start' | 'end';
  textStyle?: WidgetStateProperty<VLStyle>;
}

export interface OutlineBorder {
  radius: number;
  side: BorderSide;
}

export interface VLInputDecorationThemeData {
  labelStyle: VLStyle;
  hintStyle: VLStyle;
  prefixIconColor: Color;
  suffixIconColor: Color;
  filled: boolean;
  fillColor: Color;
  border: OutlineBorder;
  enabledBorder: OutlineBorder;
  focusedBorder: OutlineBorder;
  errorBorder: OutlineBorder;
}

export interface VLTextThemeData {
  displayLarge: VLStyle;
  displayMedium: VLStyle;
  displaySmall: VLStyle;
  headlineLarge: VLStyle;
  headlineMedium: VLStyle;
  headlineSmall: VLStyle;
  titleLarge: VLStyle;
  titleMedium: VLStyle;
  titleSmall: VLStyle;
  bodyLarge: VLStyle;
  bodyMedium: VLStyle;
  bodySmall: VLStyle;
  labelLarge: VLStyle;
  labelMedium: VLStyle;
  labelSmall: VLStyle;
}
