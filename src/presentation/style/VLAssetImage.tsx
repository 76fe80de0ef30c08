import { View } from 'react-native';

import { PngAsset, SvgAsset } from '@/extensions/ImageAssets';
import type { Color } from '@/presentation/theme/colors';
import type { ColorFilter } from '@/presentation/theme/ColorExtension';
import { VLIcon } from '@/presentation/widget/icons/VLIcon';

import { resolveAsset } from './assetCatalogue';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

const aspect: Record<BoxFit, string> = {
  contain: 'xMidYMid meet',
  scaleDown: 'xMidYMid meet',
  fitWidth: 'xMidYMid meet',
  fitHeight: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
};

export interface VLAssetImageProps {
  /** The asset, or its path "assets/images/<name>.svg|.png", or its bare name. */
  asset: SvgAsset | PngAsset | string;
  width?: number;
  height?: number;
  /** Width and height at once. */
  size?: number;
  /** Tints the icon (source-in); pictures keep their own colours. */
  color?: Color;
  colorFilter?: ColorFilter;
  fit?: BoxFit;
  testID?: string;
}

/**
 * One of the app's image assets. Icons are glyphs of an open icon set; pictures are SVG
 * drawings in assets/images. An unknown name keeps its space and shows nothing.
 */
export function VLAssetImage({
  asset,
  width,
  height,
  size,
  color,
  colorFilter,
  fit = 'contain',
  testID,
}: VLAssetImageProps) {
  const entry = resolveAsset(asset);
  const w = width ?? size;
  const h = height ?? size;
  const tint = colorFilter?.color ?? color;
  const id = testID ?? `asset:${entry?.name ?? String(asset)}`;
  if (!entry) return <View testID={id} style={{ width: w, height: h }} />;
  if (entry.kind === 'glyph') {
    const glyphSize = w !== undefined && h !== undefined ? Math.min(w, h) : (w ?? h ?? 16);
    return (
      <View
        testID={id}
        style={{ width: w, height: h, alignItems: 'center', justifyContent: 'center' }}
      >
        <VLIcon glyph={entry.glyph} size={glyphSize} color={tint ?? entry.color ?? '#000000'} />
      </View>
    );
  }
  const { Picture } = entry;
  return (
    <Picture
      testID={id}
      width={w ?? '100%'}
      height={h ?? '100%'}
      preserveAspectRatio={aspect[fit]}
      {...(entry.tintable && tint ? { color: tint } : {})}
    />
  );
}
