import type { TextStyle } from 'react-native';

import { vlColors } from './colors';
import { faceOf, fontFamily, FontFace, FontWeight } from './fonts';

/**
 * A text style of the design system: a React Native text style whose font family names the
 * face and weight (custom fonts need one family per weight to draw the right cut).
 * `lineHeight` is in pixels, worked out from the size.
 */
export type VLStyle = TextStyle;

function style(
  face: FontFace,
  fontSize: number,
  options: { weight?: FontWeight; letterSpacing?: number; height?: number } = {},
): VLStyle {
  return {
    fontFamily: fontFamily(face, options.weight ?? 400),
    fontSize,
    color: vlColors.black,
    ...(options.letterSpacing !== undefined ? { letterSpacing: options.letterSpacing } : {}),
    ...(options.height !== undefined ? { lineHeight: fontSize * options.height } : {}),
  };
}

const textXxs = style('body', 10);
const textXs = style('body', 12);
const textSm = style('body', 14);
const textMd = style('body', 16);
const textLg = style('body', 18);
const textXl = style('body', 20);
const text2Xl = style('body', 22);
const text3Xl = style('body', 24);
const textXl2 = style('body', 40);
const heading1 = style('display', 72, { letterSpacing: -1.44 });
const heading2 = style('display', 64);
const heading3 = style('display', 56, { height: 1.2 });
const heading4 = style('display', 40, { height: 1.2 });
const heading6 = style('display', 28);
const heading5 = style('display', 24);
const heading7 = style('display', 48, { height: 1.4 });
const heading8 = style('display', 32);
const pageTitle = style('display', 28, { weight: 700 });

/** The named text styles. Several names stand for one style object. */
export const VLTextStyle = {
  textXxs,
  textXs,
  textSm,
  textMd,
  textLg,
  textXl,
  textXl_5: text2Xl,
  text2Xl,
  heading5base: text2Xl,
  text3Xl,
  textXl2,
  heading1,
  heading2,
  heading3,
  heading4,
  heading4_5: heading6,
  heading6,
  heading5,
  heading7,
  heading8,
  pageTitle,

  displayLarge: heading1,
  displayMedium: heading3,
  displaySmall: heading5,
  headlineExtraExtraLarge: heading7,
  headlineExtraLarge: heading6,
  headlineLarge: textXl,
  headlineMedium: textLg,
  titleLarge: textLg,
  bodyLarge: textLg,
  headlineSmall: textMd,
  titleMedium: textMd,
  bodyMedium: textMd,
  titleSmall: textSm,
  bodySmall: textSm,
  labelLarge: textSm,
  labelMedium: textSm,
  labelSmall: textSm,
} as const;

function withWeight(base: VLStyle, weight: FontWeight): VLStyle {
  const known = faceOf(base.fontFamily);
  if (!known) return { ...base, fontWeight: String(weight) as TextStyle['fontWeight'] };
  return { ...base, fontFamily: fontFamily(known.face, weight) };
}

export const TextStyleExtension = {
  regular: (base: VLStyle) => withWeight(base, 400),
  medium: (base: VLStyle) => withWeight(base, 500),
  semiBold: (base: VLStyle) => withWeight(base, 600),
  bold: (base: VLStyle) => withWeight(base, 700),

  /** The weight the style draws with. */
  weightOf(base: VLStyle): FontWeight {
    const known = faceOf(base.fontFamily);
    if (known) return known.weight;
    const weight = Number(base.fontWeight ?? 400);
    return ([400, 500, 600, 700] as const).find((w) => w === weight) ?? 400;
  },

  /** The style at another size; a line height follows the size. */
  withSize(base: VLStyle, fontSize: number): VLStyle {
    const next: VLStyle = { ...base, fontSize };
    if (base.lineHeight !== undefined && base.fontSize) {
      next.lineHeight = (base.lineHeight / base.fontSize) * fontSize;
    }
    return next;
  },
};
