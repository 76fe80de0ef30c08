import { Image, ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import type { Color } from '@/presentation/theme/colors';
import { VLAssetImage, type BoxFit } from '@/presentation/style/VLAssetImage';
import { Glyphs, IconGlyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';

export enum VLNetworkImageType {
  svg = 'svg',
  other = 'other',
  none = 'none',
}

/** `none` without an address, `svg` for one ending in ".svg" (exact case), else `other`. */
export function networkImageTypeOf(url: string | null | undefined): VLNetworkImageType {
  if (!url) return VLNetworkImageType.none;
  return url.endsWith('.svg') ? VLNetworkImageType.svg : VLNetworkImageType.other;
}

const contentFit: Record<BoxFit, ImageContentFit> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'contain',
  fitHeight: 'contain',
};

export const IMAGE_PLACEHOLDER = 'assets/images/image_placeholder.png';

/**
 * A picture from an address: an SVG drawn as vectors, anything else as a raster image kept
 * in the disk cache and decoded at the size it is shown. A shimmer stands in while it loads,
 * the placeholder picture when it fails, and the fallback glyph when there is no address.
 */
export function VLNetworkImage({
  url,
  width,
  height,
  color,
  fit,
  borderRadius = 0,
  fallbackIcon = Glyphs.cloudOff,
}: {
  url?: string | null;
  width?: number;
  height?: number;
  color?: Color;
  fit?: BoxFit;
  borderRadius?: number;
  fallbackIcon?: IconGlyph;
}) {
  const type = networkImageTypeOf(url);
  const [state, setState] = useState<{ url: typeof url; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A new address starts loading afresh.
  const phase = state.url === url ? state.phase : 'loading';
  const settle = (next: 'loaded' | 'failed') => setState({ url, phase: next });

  if (type === VLNetworkImageType.none) {
    return <VLIcon glyph={fallbackIcon} size={width} color={color} testID="network-image-none" />;
  }

  const box = { width, height, borderRadius, overflow: 'hidden' as const };
  if (phase === 'failed') {
    return (
      <View style={box} testID="network-image-failed">
        <VLAssetImage asset={IMAGE_PLACEHOLDER} width={width} height={height} fit={fit} />
      </View>
    );
  }

  return (
    <View style={box}>
      {type === VLNetworkImageType.svg ? (
        <SvgUri
          testID="network-image-svg"
          uri={url!}
          width={width ?? '100%'}
          height={height ?? '100%'}
          color={color}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      ) : (
        <Image
          testID="network-image-raster"
          source={{
            uri: url!,
            ...(width !== undefined ? { width: Math.trunc(width) } : {}),
            ...(height !== undefined ? { height: Math.trunc(height) } : {}),
          }}
          cachePolicy="disk"
          allowDownscaling
          contentFit={fit ? contentFit[fit] : 'cover'}
          tintColor={color}
          style={{ width: width ?? '100%', height: height ?? '100%' }}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
      {phase === 'loading' ? (
        <View style={{ position: 'absolute', top: 0, left: 0 }}>
          <ContainerShimmer width={width} height={height} borderRadius={borderRadius} />
        </View>
      ) : null}
    </View>
  );
}
