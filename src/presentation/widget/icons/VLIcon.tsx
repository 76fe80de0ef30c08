import Svg, { Path } from 'react-native-svg';

import type { Color } from '@/presentation/theme/colors';

import { glyphPaths, type GlyphName } from './glyphPaths';

/**
 * A glyph of Material Design Icons, drawn from its outline: only the glyphs the app names
 * ship with it (see `glyphPaths`), rather than whole icon fonts.
 */
export interface IconGlyph {
  readonly set: 'material';
  readonly name: GlyphName;
}

export const Glyph = {
  material: (name: GlyphName): IconGlyph => ({ set: 'material', name }),
};

/** Common glyphs of the controls. */
export const Glyphs = {
  add: Glyph.material('plus'),
  close: Glyph.material('close'),
  cloudOff: Glyph.material('cloud-off-outline'),
  volumeUp: Glyph.material('volume-high'),
  volumeOff: Glyph.material('volume-mute'),
};

export function VLIcon({
  glyph,
  size = 16,
  color = '#000000',
  testID,
}: {
  glyph: IconGlyph;
  size?: number;
  color?: Color;
  testID?: string;
}) {
  return (
    <Svg testID={testID ?? `glyph:${glyph.name}`} width={size} height={size} viewBox="0 0 24 24">
      <Path d={glyphPaths[glyph.name]} fill={color} />
    </Svg>
  );
}
