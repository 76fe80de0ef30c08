import { isValidElement, ReactElement } from 'react';

import { SvgAsset } from '@/extensions/ImageAssets';
import type { Color } from '@/presentation/theme/colors';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { IconGlyph, VLIcon } from '@/presentation/widget/icons/VLIcon';

/**
 * A button's icon: an asset of assets/images by name ("add_circle") or as an `SvgAsset`, a
 * glyph of an icon set (`Glyphs.add`), or a ready element drawn as it is.
 */
export type ButtonIconSource = string | SvgAsset | IconGlyph | ReactElement;

const isGlyph = (icon: ButtonIconSource): icon is IconGlyph =>
  typeof icon === 'object' && !isValidElement(icon) && !(icon instanceof SvgAsset);

/**
 * Draws `icon` `size` square. Glyphs take `color` or the button's label colour; assets keep
 * their own colours unless `color` is given.
 */
export function ButtonIcon({
  icon,
  size,
  color,
  labelColor,
}: {
  icon: ButtonIconSource;
  size?: number;
  color?: Color;
  labelColor: Color;
}) {
  if (isValidElement(icon)) return icon;
  if (isGlyph(icon)) return <VLIcon glyph={icon} size={size} color={color ?? labelColor} />;
  return <VLAssetImage asset={icon} size={size} color={color} />;
}
