import type { ReactNode } from 'react';
import { View } from 'react-native';

import { vlColors, type Color } from '@/presentation/theme/colors';
import { ColorExtension } from '@/presentation/theme/ColorExtension';
import {
  BorderSide,
  EdgeInsets,
  Insets,
  VLButtonStyle,
} from '@/presentation/theme/componentThemes';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLStyle } from '@/presentation/theme/VLTextStyle';
import type { VLThemeData } from '@/presentation/theme/VLAppTheme';
import { allStates, WidgetStateProperty, WidgetStates } from '@/presentation/theme/WidgetState';

import { ButtonFrame, ButtonTitle } from './ButtonFrame';
import { ButtonIcon, ButtonIconSource } from './ButtonIcon';
import { ButtonName, buttonName, IconAlignment, VLButtonType } from './VLButtonType';

export type VLOutlinedButtonProps = VLOutlinedButtonStyle & ButtonName;

interface VLOutlinedButtonStyle {
  onPress?: (() => void) | null;
  /** Also disabled without `onPress`. */
  disabled?: boolean;
  titleStyle?: VLStyle;
  /** A complete style: used as it is, the other styling props are ignored. */
  buttonStyle?: VLButtonStyle;
  variant?: VLButtonType;
  width?: number;
  height?: number;
  buttonBorder?: WidgetStateProperty<BorderSide>;
  /** With `null`, a blank 16-square space where an icon would stand. */
  icon?: ButtonIconSource | null;
  /** 16 by default. */
  iconSize?: number;
  iconColor?: Color;
  iconAlignment?: IconAlignment;
  /** Replaces the label text. */
  children?: ReactNode;
  titlePadding?: Insets;
  testID?: string;
}

const typeColor = (theme: VLThemeData, type: VLButtonType): Color => {
  if (type === 'secondary') return theme.colorScheme.secondary;
  if (type === 'tertiary') return theme.colorScheme.tertiary;
  return theme.colorScheme.primary;
};

function themedStyle(theme: VLThemeData, props: VLOutlinedButtonProps): VLButtonStyle {
  if (props.buttonStyle) return props.buttonStyle;
  const base = theme.outlinedButtonTheme.style;
  const type = props.variant ?? 'primary';
  let side = base.side;
  if (type === 'primary') {
    side = props.buttonBorder ?? base.side;
  } else if (type === 'secondary') {
    side = props.buttonBorder ?? allStates({ width: 1, color: theme.colorScheme.secondary });
  } else {
    side =
      props.buttonBorder ??
      allStates({
        width: 1,
        color: ColorExtension.withOpacityValue(theme.colorScheme.tertiary, 0.2),
      });
  }
  return {
    ...base,
    padding: allStates(EdgeInsets.symmetric({ horizontal: 12, vertical: 0 })),
    side,
  };
}

/** The app's outlined button, coloured by its type; an icon stands before or after the label. */
export function VLOutlinedButton(props: VLOutlinedButtonProps) {
  const theme = useVLTheme();
  const {
    onPress,
    disabled = false,
    titleStyle,
    variant = 'primary',
    width,
    height = 44,
    icon,
    iconSize = 16,
    iconColor,
    iconAlignment = 'start',
    children,
    testID,
  } = props;
  const hasIcon = icon !== undefined;
  const titlePadding =
    props.titlePadding ?? (hasIcon ? EdgeInsets.only({ left: 8 }) : EdgeInsets.zero);
  const { title } = props;
  const buttonStyle = themedStyle(theme, props);

  const label = (states: WidgetStates) => {
    if (children !== undefined && children !== null) return children;
    let style = titleStyle;
    if (!style) {
      const color = typeColor(theme, variant);
      const titleSmall = TextStyleExtension.withSize(theme.textTheme.titleSmall, 15);
      style = {
        ...TextStyleExtension.medium(titleSmall),
        color: states.has('disabled') ? ColorExtension.withOpacityValue(color, 0.38) : color,
      };
    }
    return <ButtonTitle title={title} style={style} padding={titlePadding} />;
  };

  const drawnIcon =
    icon === undefined || icon === null ? (
      <View style={{ width: iconSize, height: iconSize, backgroundColor: vlColors.transparent }} />
    ) : (
      <ButtonIcon
        icon={icon}
        size={iconSize}
        color={iconColor}
        labelColor={typeColor(theme, variant)}
      />
    );
  const iconOnly = hasIcon && (children === undefined || children === null) && title === undefined;

  return (
    <ButtonFrame
      onPress={disabled ? null : onPress}
      buttonStyle={buttonStyle}
      width={width}
      height={height}
      label={buttonName(props)}
      testID={testID}
    >
      {(states) => {
        if (!hasIcon) return label(states);
        if (iconOnly) return drawnIcon;
        return iconAlignment === 'start' ? (
          <>
            {drawnIcon}
            {label(states)}
          </>
        ) : (
          <>
            {label(states)}
            {drawnIcon}
          </>
        );
      }}
    </ButtonFrame>
  );
}
