import type { Color } from './colors';

/** How a tint is laid over an image: source-in paints the colour wherever the image is. */
export interface ColorFilter {
  color: Color;
  mode: 'srcIn';
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(color: Color): Rgba | null {
  const match = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!match) return null;
  let digits = match[1]!;
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
  const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), a: digits.length === 8 ? channel(6) : 255 };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

export const ColorExtension = {
  /** The filter that tints every vector icon of the app with `color`. */
  asFilter(color: Color): ColorFilter {
    return { color, mode: 'srcIn' };
  },

  /** The colour with alpha = the whole part of clamp(opacity, 0, 1) × 255. */
  withOpacityValue(color: Color, opacity: number): Color {
    const rgba = parse(color);
    if (!rgba) return color;
    const clamped = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
    const alpha = Math.trunc(clamped * 255);
    return `#${hex2(rgba.r)}${hex2(rgba.g)}${hex2(rgba.b)}${hex2(alpha)}`;
  },

  /** The alpha channel, 0 to 255; null for a colour that is not a hex text. */
  alphaOf(color: Color): number | null {
    return parse(color)?.a ?? null;
  },
};
