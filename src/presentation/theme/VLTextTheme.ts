import { vlColors, type Color } from './colors';
import type { OutlineBorder, VLInputDecorationThemeData, VLTextThemeData } from './componentThemes';
import { TextStyleExtension, VLStyle, VLTextStyle } from './VLTextStyle';

const SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export const VLTextTheme = {
  /** The fifteen slots from the styles of the same name; the two small labels resized. */
  buildTheme(): VLTextThemeData {
    const theme = Object.fromEntries(
      SLOTS.map((slot) => [slot, VLTextStyle[slot]]),
    ) as unknown as VLTextThemeData;
    theme.labelMedium = TextStyleExtension.withSize(VLTextStyle.labelMedium, 13);
    theme.labelSmall = TextStyleExtension.withSize(VLTextStyle.labelSmall, 12);
    return theme;
  },

  /** Every slot in one colour. */
  apply(theme: VLTextThemeData, color: Color): VLTextThemeData {
    return Object.fromEntries(
      SLOTS.map((slot) => [slot, { ...theme[slot], color } satisfies VLStyle]),
    ) as unknown as VLTextThemeData;
  },
};

const outline = (color: Color): OutlineBorder => ({ radius: 12, side: { width: 1, color } });

export const VLInputDecorationTheme = {
  buildTheme(textTheme: VLTextThemeData): VLInputDecorationThemeData {
    const label = TextStyleExtension.medium(textTheme.bodySmall);
    return {
      labelStyle: label,
      hintStyle: { ...label, color: vlColors.silver },
      prefixIconColor: vlColors.silver,
      suffixIconColor: vlColors.black,
      filled: true,
      fillColor: vlColors.white,
      border: outline(vlColors.pearl),
      enabledBorder: outline(vlColors.pearl),
      focusedBorder: outline(vlColors.black),
      errorBorder: outline(vlColors.flame),
    };
  },
};
