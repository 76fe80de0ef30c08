import { argb, vlColorScheme, vlColors, type Color, type ColorScheme } from './colors';
import { ColorExtension } from './ColorExtension';
import { contrastRatio } from './contrast';
import { FontFamilies } from './fonts';
import { VLAppTheme } from './VLAppTheme';
import { TextStyleExtension, VLTextStyle } from './VLTextStyle';
import { VLTextTheme } from './VLTextTheme';
import { buildWidgetState, widgetStates } from './WidgetState';

describe('ColorExtension', () => {
  it.each`
    opacity | alpha
    ${1.5}  | ${255}
    ${1}    | ${255}
    ${0.5}  | ${127}
    ${0}    | ${0}
    ${-1}   | ${0}
    ${NaN}  | ${0}
  `('withOpacityValue($opacity) gives alpha $alpha, colour unchanged', ({ opacity, alpha }) => {
    const faded = ColorExtension.withOpacityValue(vlColors.amber, opacity);
    expect(ColorExtension.alphaOf(faded)).toBe(alpha);
    expect(faded.slice(0, 7)).toBe('#FFAA00');
  });

  it('reads 32-bit ARGB values', () => {
    expect(argb(0xffffaa00)).toBe('#FFAA00');
    expect(argb(0x28aaaaaa)).toBe('#AAAAAA28');
    expect(argb(0x00000000)).toBe('#00000000');
  });

  it('tints in source-in mode', () => {
    expect(ColorExtension.asFilter(vlColors.ink)).toEqual({ color: '#1E1F21', mode: 'srcIn' });
  });
});

describe('buildWidgetState', () => {
  const disabledAndHovered = widgetStates({ disabled: true, hovered: true });

  it('gives the value in every state without a disabled value', () => {
    const property = buildWidgetState('x');
    expect(property(disabledAndHovered)).toBe('x');
    expect(property(widgetStates({ pressed: true, selected: true }))).toBe('x');
  });

  it('gives the disabled value to a disabled control, hovered or not', () => {
    const property = buildWidgetState('x', { disabled: 'off' });
    expect(property(disabledAndHovered)).toBe('off');
    expect(property(widgetStates({ disabled: true }))).toBe('off');
    expect(property(widgetStates({ hovered: true, focused: true, error: true }))).toBe('x');
  });
});

describe('VLTextStyle', () => {
  it('gives one style several names', () => {
    expect(VLTextStyle.heading5base).toBe(VLTextStyle.text2Xl);
    expect(VLTextStyle.textXl_5).toBe(VLTextStyle.text2Xl);
    expect(VLTextStyle.text2Xl).toMatchObject({ fontFamily: FontFamilies.body[400], fontSize: 22 });
    expect(VLTextStyle.heading4_5).toBe(VLTextStyle.heading6);
    expect(VLTextStyle.heading6).toMatchObject({
      fontFamily: FontFamilies.display[400],
      fontSize: 28,
    });
    expect(VLTextStyle.displaySmall).toBe(VLTextStyle.heading5);
    expect(VLTextStyle.labelSmall).toBe(VLTextStyle.textSm);
  });

  it('draws only the page title in another weight than regular', () => {
    const notRegular = Object.entries(VLTextStyle)
      .filter(([, style]) => TextStyleExtension.weightOf(style) !== 400)
      .map(([name]) => name);
    expect(notRegular).toEqual(['pageTitle']);
    expect(VLTextStyle.pageTitle.fontFamily).toBe(FontFamilies.display[700]);
  });

  it('keeps the display line heights in proportion to the size', () => {
    expect(VLTextStyle.heading3.lineHeight).toBeCloseTo(56 * 1.2);
    expect(VLTextStyle.heading7.lineHeight).toBeCloseTo(48 * 1.4);
    expect(VLTextStyle.heading1.letterSpacing).toBe(-1.44);
  });

  it.each`
    change        | family
    ${'regular'}  | ${'Inter_400Regular'}
    ${'medium'}   | ${'Inter_500Medium'}
    ${'semiBold'} | ${'Inter_600SemiBold'}
    ${'bold'}     | ${'Inter_700Bold'}
  `('$change switches the body face to $family', ({ change, family }) => {
    const styled = TextStyleExtension[change as 'bold'](VLTextStyle.textLg);
    expect(styled).toMatchObject({ fontFamily: family, fontSize: 18 });
  });

  it('sets the weight itself for a font that is not ours', () => {
    expect(TextStyleExtension.bold({ fontSize: 12 })).toEqual({ fontSize: 12, fontWeight: '700' });
  });
});

describe('VLAppTheme', () => {
  const theme = new VLAppTheme().themeData;
  const none = widgetStates({});
  const disabled = widgetStates({ disabled: true });

  it('fills the text theme slots, resizing the two small labels, all in black', () => {
    const text = VLTextTheme.buildTheme();
    expect(text.displayLarge).toBe(VLTextStyle.displayLarge);
    expect(text.labelMedium.fontSize).toBe(13);
    expect(text.labelSmall.fontSize).toBe(12);
    expect(Object.values(theme.textTheme).every((style) => style.color === '#000000')).toBe(true);
  });

  it('draws a disabled elevated button black with the theme padding', () => {
    const style = theme.elevatedButtonTheme.style;
    expect(style.backgroundColor!(none)).toBe(vlColors.amber);
    expect(style.backgroundColor!(disabled)).toBe(vlColors.black);
    expect(style.padding!(disabled)).toEqual({ top: 0, bottom: 0, left: 12, right: 12 });
  });

  it('gives a disabled outlined button no visible side', () => {
    const side = theme.outlinedButtonTheme.style.side!;
    expect(side(none)).toEqual({ width: 1, color: vlColors.amber });
    expect(side(disabled).width).toBe(0);
  });

  it('sizes icons 16 on every layout', () => {
    expect(new VLAppTheme({ width: 1500, height: 900 }).themeData.iconTheme.size).toBe(16);
    expect(theme.iconTheme.size).toBe(16);
  });
});

describe('the colour roles', () => {
  type Role = keyof ColorScheme;
  const pair = (text: Role, background: Role) => ({
    text,
    background,
    ratio: Math.round(contrastRatio(vlColorScheme[text], vlColorScheme[background]) * 100) / 100,
  });

  it.each<[Role, Role]>([
    ['onPrimary', 'primary'],
    ['onPrimaryContainer', 'primaryContainer'],
    ['onSecondary', 'secondary'],
    ['onSecondaryContainer', 'secondaryContainer'],
    ['onTertiary', 'tertiary'],
    ['onSurface', 'surface'],
    ['onSurface', 'surfaceContainer'],
    ['onSurface', 'surfaceContainerHighest'],
    ['onSurfaceVariant', 'surface'],
    ['onSurfaceVariant', 'surfaceContainer'],
  ])('%s reads on %s at 4.5:1 or more', (text, background) => {
    expect(pair(text, background).ratio).toBeGreaterThanOrEqual(4.5);
  });

  // The error colour is the brand's flame: text on it, and error text on the page, reach
  // the large-text level of 3:1 but not 4.5:1.
  it.each<[Role, Role]>([
    ['onError', 'error'],
    ['onErrorContainer', 'errorContainer'],
    ['error', 'surface'],
    ['error', 'surfaceContainer'],
  ])('%s reads on %s at 3:1 or more', (text, background) => {
    expect(pair(text, background).ratio).toBeGreaterThanOrEqual(3);
  });

  // The palette's colours as the screens draw text in them, on the grounds they draw it on.
  // Where the screens' own design names a colour that reads less (the unselected navigation
  // labels in slate, the selected profile tab and the outlined button's label in amber), it
  // is kept, and not listed here.
  const grounds = ['cream', 'white', 'paleAmber', 'frost', 'lavender', 'mint'] as const;
  it.each<[keyof typeof vlColors, readonly (keyof typeof vlColors)[]]>([
    ['ink', grounds],
    ['black', grounds],
    // Secondary text: captions, hints, figures' labels, empty lists' notes.
    ['graphite', grounds],
    // Accent text: a challenge's kind.
    ['ember', ['cream', 'white', 'paleAmber']],
    ['crimson', ['cream', 'white', 'paleAmber']],
  ])('%s text reads at 4.5:1 or more on the grounds it is drawn on', (text, on) => {
    const below = on
      .map((ground) => `${ground} ${contrastRatio(vlColors[text], vlColors[ground]).toFixed(2)}`)
      .filter((pair) => Number(pair.split(' ')[1]) < 4.5);
    expect(below).toEqual([]);
  });

  it('draws the text theme in a colour that reads on every surface', () => {
    const theme = new VLAppTheme().themeData;
    const colors = new Set(Object.values(theme.textTheme).map((style) => style.color as Color));
    for (const color of colors) {
      for (const surface of [vlColors.cream, vlColors.white, vlColors.paleAmber]) {
        expect(contrastRatio(color, surface)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
