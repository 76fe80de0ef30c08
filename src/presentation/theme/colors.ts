/**
 * Colours are CSS hex texts, "#RRGGBB" when opaque and "#RRGGBBAA" otherwise, which every
 * platform of React Native reads. `argb` turns a 32-bit ARGB value into one.
 */
export type Color = string;

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

export function argb(value: number): Color {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const rgb = `#${hex2((value >> 16) & 0xff)}${hex2((value >> 8) & 0xff)}${hex2(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The fixed colours that controls and screens use directly. */
export class VLColorScheme {
  readonly amber = argb(0xffffaa00);
  readonly orange = argb(0xffff7f00);
  readonly yellow = argb(0xffffff00);
  readonly flame = argb(0xffff4800);
  readonly crimson = argb(0xffce2c31);
  readonly cream = argb(0xfffaf5e9);
  readonly paleAmber = argb(0xffffefca);
  readonly sand = argb(0xfffee6ac);
  readonly ink = argb(0xff1e1f21);
  readonly graphite = argb(0xff626364);
  readonly slate = argb(0xff808283);
  readonly steel = argb(0xff8b8c8d);
  readonly stone = argb(0xff7a7a7a);
  readonly silver = argb(0xffbbbbbc);
  readonly haze = argb(0xffcdcecf);
  readonly mist = argb(0xffd8d9da);
  readonly fog = argb(0xffe0e1e1);
  readonly pearl = argb(0xffe8e8e9);
  readonly frost = argb(0xfff0f0f1);
  readonly navy = argb(0xff0020a5);
  readonly sky = argb(0xff5eb1ef);
  readonly blue = argb(0xff007aff);
  readonly lime = argb(0xffb9f400);
  readonly violet = argb(0xff7121f3);
  readonly lavender = argb(0xfff2e2fc);
  readonly green = argb(0xff218358);
  readonly mint = argb(0xffd6f1df);
  readonly pink = argb(0xfff32585);
  readonly blush = argb(0xffffdbdc);

  readonly black = argb(0xff000000);
  readonly white = argb(0xffffffff);
  readonly transparent = argb(0x00000000);

  // Colours of single screens, and palette colours at a lower opacity (named by the colour
  // and its opacity in per cent).
  /**
   * The orange of accent text: the palette's orange darkened until it reads at 4.5:1 on the
   * light grounds (cream, white, pale amber), which the orange itself reaches on none.
   */
  readonly ember = argb(0xffa34f00);
  /** The route line of a walk's map. */
  readonly azure = argb(0xff2196f3);
  /** The dot of a member who is online. */
  readonly jade = argb(0xff5bb98b);
  /** Where a fade of the cream page ends. */
  readonly cream0 = argb(0x00faf5e9);
  /** Dimmed texts of the forms. */
  readonly ink50 = argb(0x801e1f21);
  /** Dividers between the walks of a month. */
  readonly mist40 = argb(0x66d8d9da);
  /** The ground of the walk filter's distance field. */
  readonly mist50 = argb(0x80d8d9da);
  /** The wash behind a report's marks. */
  readonly crimson8 = argb(0x14ce2c31);
  /** The pressed "show more" of a long text. */
  readonly sky20 = argb(0x335eb1ef);
  /** The grounds of a post's chosen reactions. */
  readonly crimson13 = argb(0x22ce2c31);
  readonly orange13 = argb(0x22ff7f00);
  readonly blue13 = argb(0x22007aff);
  /** A faint wash behind a placeholder's figures. */
  readonly black4 = argb(0x0a000000);
  /** The dimmed page behind a sheet. */
  readonly black40 = argb(0x66000000);
  /** The dimmed page behind a dialog. */
  readonly black54 = argb(0x8a000000);
  /** The grey veil of a loading placeholder, and the lighter band that sweeps across it. */
  readonly shimmerVeil = argb(0x28aaaaaa);
  readonly shimmerBand = argb(0x3caaaaaa);
  /** The dim backdrop behind the regional crews' suggestions. */
  readonly charcoal40 = argb(0x66282828);
  /** The dots of the pages not shown, over that backdrop. */
  readonly white24 = argb(0x3dffffff);
}

/** The one palette. */
export const vlColors = new VLColorScheme();

/** The colour roles of the theme. */
export interface ColorScheme {
  brightness: 'light';
  primary: Color;
  onPrimary: Color;
  primaryContainer: Color;
  onPrimaryContainer: Color;
  secondary: Color;
  onSecondary: Color;
  secondaryContainer: Color;
  onSecondaryContainer: Color;
  tertiary: Color;
  onTertiary: Color;
  error: Color;
  onError: Color;
  /** No container of its own: the error colour. */
  errorContainer: Color;
  /** No container of its own: the on-error colour. */
  onErrorContainer: Color;
  surface: Color;
  onSurface: Color;
  surfaceContainer: Color;
  surfaceContainerHighest: Color;
  onSurfaceVariant: Color;
  outline: Color;
  outlineVariant: Color;
  surfaceTint: Color;
}

export const vlColorScheme: ColorScheme = {
  brightness: 'light',
  primary: vlColors.amber,
  onPrimary: vlColors.black,
  primaryContainer: vlColors.white,
  onPrimaryContainer: vlColors.black,
  secondary: vlColors.black,
  onSecondary: vlColors.white,
  secondaryContainer: vlColors.paleAmber,
  onSecondaryContainer: vlColors.black,
  tertiary: vlColors.white,
  onTertiary: vlColors.black,
  error: vlColors.flame,
  onError: vlColors.white,
  errorContainer: vlColors.flame,
  onErrorContainer: vlColors.white,
  surface: vlColors.cream,
  onSurface: vlColors.black,
  surfaceContainer: vlColors.white,
  surfaceContainerHighest: vlColors.paleAmber,
  onSurfaceVariant: vlColors.graphite,
  outline: vlColors.pearl,
  outlineVariant: vlColors.silver,
  surfaceTint: vlColors.transparent,
};
