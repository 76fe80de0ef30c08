/*
 * Draws a box for one image with a small action button over it. The `image` string alone decides
 * the mode: it is sorted into none, network or file, and that picks both the content and whether
 * the default button adds or removes. The component keeps no image state of its own. Presses go
 * out through the caller's callbacks, and the picture changes when the caller passes another
 * `image`.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, View, ViewStyle } from 'react-native';

import { vlColorScheme, type Color } from '@/presentation/theme/colors';
import { ColorExtension } from '@/presentation/theme/ColorExtension';
import { EdgeInsets } from '@/presentation/theme/componentThemes';
import { useL10n } from '@/core/l10n';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { VLAssetImage, type BoxFit } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';

import { VLNetworkImage } from './VLNetworkImage';

export enum VLImageSourceType {
  network = 'network',
  file = 'file',
  none = 'none',
}

/** `none` for no text, `network` for an http(s) address, `file` for anything else. */
export function imageSourceTypeOf(image: string | null | undefined): VLImageSourceType {
  // Null, undefined and the empty string are all falsy, so each counts as no image.
  if (!image) return VLImageSourceType.none;
  return image.startsWith('http://') || image.startsWith('https://')
    ? VLImageSourceType.network
    : VLImageSourceType.file;
}

/** Where the action button sits: distances from the box's edges. */
export interface ActionButtonPosition {
  top?: number;
  right?: number;
  bottom?: number;
}

const fileUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/**
 * expo-image has no fit by width or by height alone, so both become "contain", which keeps the
 * whole picture visible.
 */
const fitOf: Record<BoxFit, 'contain' | 'cover' | 'fill' | 'none' | 'scale-down'> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'contain',
  fitHeight: 'contain',
};

/**
 * A box that shows a picked or stored image, or a camera placeholder, with a small button to
 * add an image or remove the one shown.
 */
export function VLImagePicker({
  image,
  imageWidth,
  imageHeight,
  fit,
  placeholderAsset = 'assets/images/icon_camera.svg',
  color,
  size,
  style,
  borderRadius = 16,
  onAdd,
  onRemove,
  onPress,
  actionButton,
  loading = false,
  loaderColor,
  actionButtonPosition,
  accessibilityLabel,
}: {
  image?: string | null;
  imageWidth?: number;
  imageHeight?: number;
  /**
   * When absent, the placeholder uses "contain" and a file "cover", while a network image is left
   * to its own default.
   */
  fit?: BoxFit;
  placeholderAsset?: string;
  color?: Color;
  size?: { width: number; height: number };
  /** The box's look; by default white with the corner radius. */
  style?: ViewStyle;
  /**
   * Rounds file and network pictures as well as the box; a given `style` replaces the box's
   * default look, and with it this radius on the box itself.
   */
  borderRadius?: number;
  onAdd?: () => void;
  onRemove?: () => void;
  /**
   * Without it the box is disabled and carries neither a button role nor a label.
   */
  onPress?: () => void;
  /**
   * Takes the place of the whole default button, so `onAdd` and `onRemove` are then not called
   * from here.
   */
  actionButton?: ReactNode;
  /**
   * Lays a spinner over the box; the box and the button still take presses.
   */
  loading?: boolean;
  loaderColor?: Color;
  actionButtonPosition?: ActionButtonPosition;
  /** What a screen reader calls the box when it opens a picker; "Add photo" or "Change photo" by default. */
  accessibilityLabel?: string;
}) {
  const texts = useL10n();
  const { width: screenWidth } = useScreenLayout();
  // A screen 390 wide gives a default box of 195 by 195.
  const box = size ?? { width: screenWidth / 2, height: screenWidth / 2 };
  const source = imageSourceTypeOf(image);
  const hasImage = source !== VLImageSourceType.none;

  let content: ReactNode;
  if (source === VLImageSourceType.none) {
    content = (
      <VLAssetImage
        asset={placeholderAsset}
        width={imageWidth}
        height={imageHeight}
        fit={fit ?? 'contain'}
        colorFilter={color ? ColorExtension.asFilter(color) : undefined}
        testID="image-picker-placeholder"
      />
    );
  } else if (source === VLImageSourceType.network) {
    content = (
      <VLNetworkImage
        url={image}
        width={imageWidth}
        height={imageHeight}
        color={color}
        fit={fit}
        borderRadius={borderRadius}
      />
    );
  } else {
    // The assertion on `image` holds here, because a null or empty one was sorted as `none` and
    // took the first branch.
    content = (
      <Image
        testID="image-picker-file"
        source={{ uri: fileUri(image!) }}
        contentFit={fit ? fitOf[fit] : 'cover'}
        tintColor={color}
        style={{
          width: imageWidth ?? '100%',
          height: imageHeight ?? '100%',
          borderRadius,
        }}
      />
    );
  }

  // Glyph, label and action all follow `hasImage`, so they change together when the image does. A
  // press whose callback is absent does nothing.
  const button = actionButton ?? (
    <VLElevatedButton
      testID="image-picker-action"
      variant="secondary"
      buttonPadding={EdgeInsets.zero}
      width={20}
      height={20}
      icon={hasImage ? Glyphs.close : Glyphs.add}
      accessibilityLabel={hasImage ? texts.removePhoto : texts.addPhoto}
      iconColor={vlColorScheme.onSecondary}
      onPress={() => (hasImage ? onRemove?.() : onAdd?.())}
    />
  );

  // The default insets are 5% of the box: at 200 by 200 the button sits 10 from the bottom and 10
  // from the right.
  const placement: ViewStyle = actionButtonPosition
    ? {
        top: actionButtonPosition.top,
        right: 0,
        ...(actionButtonPosition.bottom !== undefined
          ? { bottom: actionButtonPosition.bottom }
          : {}),
      }
    : { bottom: box.height * 0.05, right: box.width * 0.05 };

  // The spinner and the button are siblings of the Pressable, not children: its hidden overflow
  // does not clip them, and a press on the button is not a press on the box. They come after it so
  // that they are drawn on top.
  return (
    <View style={{ width: box.width, height: box.height }}>
      <Pressable
        testID="image-picker-box"
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={
          onPress
            ? (accessibilityLabel ?? (hasImage ? texts.changePhoto : texts.addPhoto))
            : undefined
        }
        onPress={onPress}
        disabled={!onPress}
        style={[
          {
            width: box.width,
            height: box.height,
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          },
          style ?? { backgroundColor: vlColorScheme.surfaceContainer, borderRadius },
        ]}
      >
        {content}
      </Pressable>
      {loading ? (
        <View style={{ position: 'absolute', left: box.width / 2, top: box.height / 2 }}>
          <VLCircularProgressIndicator width={12} height={12} color={loaderColor} />
        </View>
      ) : null}
      <View style={[{ position: 'absolute' }, placement]}>{button}</View>
    </View>
  );
}
