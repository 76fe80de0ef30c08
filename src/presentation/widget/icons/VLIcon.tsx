import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { Color } from '@/presentation/theme/colors';

/** A glyph of one of the open icon sets the app ships. */
export type IconGlyph =
  | { set: 'ionicons'; name: ComponentProps<typeof Ionicons>['name'] }
  | { set: 'material'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

export const Glyph = {
  ionicons: (name: ComponentProps<typeof Ionicons>['name']): IconGlyph => ({
    set: 'ionicons',
    name,
  }),
  material: (name: ComponentProps<typeof MaterialCommunityIcons>['name']): IconGlyph => ({
    set: 'material',
    name,
  }),
};

/** Common glyphs of the controls. */
export const Glyphs = {
  add: Glyph.ionicons('add'),
  close: Glyph.ionicons('close'),
  cloudOff: Glyph.material('cloud-off-outline'),
  volumeUp: Glyph.ionicons('volume-high'),
  volumeOff: Glyph.ionicons('volume-mute'),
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
  const shared = { size, color, testID: testID ?? `glyph:${glyph.name}`, allowFontScaling: false };
  return glyph.set === 'ionicons' ? (
    <Ionicons name={glyph.name} {...shared} />
  ) : (
    <MaterialCommunityIcons name={glyph.name} {...shared} />
  );
}
