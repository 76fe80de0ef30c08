import type { ReactNode } from 'react';
import { View } from 'react-native';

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

import { ButtonFrame, ButtonTitle } from './ButtonFrame';
import { ButtonIcon, ButtonIconSource } from './ButtonIcon';
import { ButtonName, buttonName, IconAlignment, VLButtonType } from './VLButtonType';

export type VLElevatedButtonProps = VLElevatedButtonStyle & ButtonName;

interface VLElevatedButtonStyle {
  titleStyle?: VLStyle;
  /** A complete style: used as it is, the other styling props are ignored. */
  buttonStyle?: VLButtonStyle;
  variant?: VLButtonType;
  width?: number;
  height?: number;
  onPress?: (() => void) | null;
  /** Also disabled without `onPress`. */
  disabled?: boolean;
  buttonBorder?: BorderSide;
  icon?: ButtonIconSource;
  /** 16 by default. */
  iconSize?: number;
  iconColor?: Color;
  iconAlignment?: IconAlignment;
  /** Replaces the label text. */
  children?: ReactNode;
  backgroundColor?: WidgetStateProperty<Color>;
  titlePadding?: Insets;
  buttonPadding?: Insets;
  /** Draws a glyph icon in `activeIconColor` on a circle of `activeCircleColor`. */
  active?: boolean;
  activeIconColor?: Color;
  activeCircleColor?: Color;
  testID?: string;
}

const onColorOf = (theme: VLThemeData, type: VLButtonType): Color => {
  const scheme = theme.colorScheme;
  if (type === 'secondary') return scheme.onSecondary;
  if (type === 'tertiary') return scheme.onTertiary;
  return scheme.onPrimary;
};

function isDark(color: Color): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (!match) return false;
  const [r, g, b] = [match[1]!, match[2]!, match[3]!].map((c) => parseInt(c, 16));
  return 0.299 * r! + 0.587 * g! + 0.114 * b! < 128;
}

function themedStyle(theme: VLThemeData, props: VLElevatedButtonProps): VLButtonStyle {
  if (props.buttonStyle) return props.buttonStyle;
  const base = theme.elevatedButtonTheme.style;
  const type = props.variant ?? 'primary';
  let backgroundColor = base.backgroundColor;
  if (type === 'secondary') {
    backgroundColor = props.backgroundColor ?? allStates(theme.colorScheme.secondary);
  } else if (type === 'tertiary') {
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
    titleStyle,
    variant = 'primary',
    width,
    height = 44,
    onPress,
    disabled = false,
    icon,
    iconSize = 16,
    iconColor,
    iconAlignment = 'start',
    children,
    titlePadding = EdgeInsets.zero,
    active = false,
    activeIconColor = vlColors.cream,
    activeCircleColor = vlColors.cream,
    testID,
  } = props;
  const { title } = props;
  const buttonStyle = themedStyle(theme, props);

  const label = (states: WidgetStates) => {
    if (children !== undefined && children !== null) return children;
    let style = titleStyle;
    if (!style) {
      const titleSmall = TextStyleExtension.withSize(theme.textTheme.titleSmall, 15);
      let color = onColorOf(theme, variant);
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
    if (icon === undefined) return null;
    const drawn = (
      <ButtonIcon
        icon={icon}
        size={iconSize}
        color={active ? activeIconColor : iconColor}
        labelColor={onColorOf(theme, variant)}
      />
    );
    if (!active) return drawn;
    return (
      <View
        testID="active-icon-circle"
        style={{ backgroundColor: activeCircleColor, borderRadius: 999, padding: 4 }}
      >
        {drawn}
      </View>
    );
  };

  const hasIcon = icon !== undefined;
  const iconOnly = hasIcon && (children === undefined || children === null) && title === undefined;

  return (
    <ButtonFrame
      onPress={disabled ? null : onPress}
      buttonStyle={buttonStyle}
      width={width}
      height={height}
      label={buttonName(props)}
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
