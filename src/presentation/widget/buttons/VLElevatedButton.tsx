import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SvgAsset } from '@/extensions/ImageAssets';
import { vlColors, type Color } from '@/presentation/theme/colors';
import { ColorExtension } from '@/presentation/theme/ColorExtension';
import {
  BorderSide,
  EdgeInsets,
  Insets,
  noSide,
  VLButtonStyle,
} from '@/presentation/theme/componentThemes';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLStyle } from '@/presentation/theme/VLTextStyle';
import type { VLThemeData } from '@/presentation/theme/VLAppTheme';
import { allStates, WidgetStateProperty, WidgetStates } from '@/presentation/theme/WidgetState';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { IconGlyph, VLIcon } from '@/presentation/widget/icons/VLIcon';

import { ButtonFrame, ButtonTitle } from './ButtonFrame';
import { IconAlignment, VLButtonType } from './VLButtonType';

/** The icon of a filled button: a ready icon, or a glyph drawn at `size` in `color`. */
export class VLElevatedButtonIconParams {
  readonly icon?: ReactNode;
  readonly iconData?: IconGlyph;
  readonly size?: number;
  readonly color?: Color;

  constructor(params: { icon?: ReactNode; iconData?: IconGlyph; size?: number; color?: Color }) {
    this.icon = params.icon;
    this.iconData = params.iconData;
    this.size = params.size;
    this.color = params.color;
  }

  /** The vector asset "assets/images/<name>.svg", `size` square, tinted with `color`. */
  static svg(asset: SvgAsset, options: { size?: number; color?: Color } = {}) {
    const { size, color } = options;
    return new VLElevatedButtonIconParams({
      icon: (
        <VLAssetImage
          asset={asset}
          size={size}
          colorFilter={color ? ColorExtension.asFilter(color) : undefined}
        />
      ),
      size,
      color,
    });
  }
}

export interface VLElevatedButtonProps {
  title?: string;
  titleStyle?: VLStyle;
  /** A complete style: used as it is, the other styling parameters are ignored. */
  style?: VLButtonStyle;
  buttonType?: VLButtonType;
  width?: number;
  height?: number;
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | null;
  buttonBorder?: BorderSide;
  iconAlignment?: IconAlignment;
  iconParams?: VLElevatedButtonIconParams;
  /** Replaces the label text. */
  child?: ReactNode;
  backgroundColor?: WidgetStateProperty<Color>;
  titlePadding?: Insets;
  buttonPadding?: Insets;
  isActive?: boolean;
  iconActiveColor?: Color;
  activeCircleColor?: Color;
  testID?: string;
}

const onColorOf = (theme: VLThemeData, type: VLButtonType): Color => {
  const scheme = theme.colorScheme;
  if (type === VLButtonType.secondary) return scheme.onSecondary;
  if (type === VLButtonType.tertiary) return scheme.onTertiary;
  return scheme.onPrimary;
};

function isDark(color: Color): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (!match) return false;
  const [r, g, b] = [match[1]!, match[2]!, match[3]!].map((c) => parseInt(c, 16));
  return 0.299 * r! + 0.587 * g! + 0.114 * b! < 128;
}

function themedStyle(theme: VLThemeData, props: VLElevatedButtonProps): VLButtonStyle {
  if (props.style) return props.style;
  const base = theme.elevatedButtonTheme.style;
  const type = props.buttonType ?? VLButtonType.primary;
  let backgroundColor = base.backgroundColor;
  if (type === VLButtonType.secondary) {
    backgroundColor = props.backgroundColor ?? allStates(theme.colorScheme.secondary);
  } else if (type === VLButtonType.tertiary) {
    backgroundColor = props.backgroundColor ?? allStates(theme.colorScheme.tertiary);
  } else if (props.backgroundColor) {
    backgroundColor = props.backgroundColor;
  }
  return {
    ...base,
    backgroundColor,
    padding: props.buttonPadding ? allStates(props.buttonPadding) : base.padding,
    elevation: allStates(0),
    side: allStates(props.buttonBorder ?? noSide),
  };
}

/**
 * The app's filled button. Types pick the default colours (primary amber, secondary black,
 * tertiary white); an icon stands before or after the label.
 */
export function VLElevatedButton(props: VLElevatedButtonProps) {
  const theme = useVLTheme();
  const {
    title,
    titleStyle,
    buttonType = VLButtonType.primary,
    width,
    height = 44,
    onPressed,
    iconAlignment = 'start',
    iconParams,
    child,
    titlePadding = EdgeInsets.zero,
    isActive = false,
    iconActiveColor = vlColors.cream,
    activeCircleColor = vlColors.cream,
    testID,
  } = props;
  const buttonStyle = themedStyle(theme, props);

  const label = (states: WidgetStates) => {
    if (child !== undefined && child !== null) return child;
    let style = titleStyle;
    if (!style) {
      const titleSmall = TextStyleExtension.withSize(theme.textTheme.titleSmall, 15);
      let color = onColorOf(theme, buttonType);
      if (states.has('disabled')) {
        // A disabled label must still read on whatever the disabled background is.
        const background = buttonStyle.backgroundColor?.(states) ?? vlColors.white;
        color = ColorExtension.withOpacityValue(
          isDark(background) ? vlColors.white : vlColors.black,
          0.6,
        );
      }
      style = { ...TextStyleExtension.medium(titleSmall), color };
    }
    return <ButtonTitle title={title} style={style} padding={titlePadding} />;
  };

  const builtIcon = () => {
    if (!iconParams) return null;
    if (iconParams.icon !== undefined && iconParams.icon !== null) return iconParams.icon;
    if (!iconParams.iconData) return null;
    const glyph = (
      <VLIcon
        glyph={iconParams.iconData}
        size={iconParams.size}
        color={isActive ? iconActiveColor : (iconParams.color ?? onColorOf(theme, buttonType))}
      />
    );
    if (!isActive) return glyph;
    return (
      <View
        testID="active-icon-circle"
        style={{ backgroundColor: activeCircleColor, borderRadius: 999, padding: 4 }}
      >
        {glyph}
      </View>
    );
  };

  const hasIcon = !!iconParams && (iconParams.icon != null || iconParams.iconData != null);
  const iconOnly = hasIcon && (child === undefined || child === null) && title === undefined;

  return (
    <ButtonFrame
      onPress={onPressed}
      buttonStyle={buttonStyle}
      width={width}
      height={height}
      label={title}
      gap={hasIcon && !iconOnly ? 8 : 0}
      testID={testID}
    >
      {(states) => {
        if (!hasIcon) return label(states);
        if (iconOnly) return builtIcon();
        return iconAlignment === 'start' ? (
          <>
            {builtIcon()}
            {label(states)}
          </>
        ) : (
          <>
            {label(states)}
            {builtIcon()}
          </>
        );
      }}
    </ButtonFrame>
  );
}
