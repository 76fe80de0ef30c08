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
import { IconAlignment, VLButtonType } from './VLButtonType';

/** The icon of an outlined button: a ready icon (the screens pass SVG images). */
export class VLOutlinedButtonIconParams {
  constructor(readonly icon?: ReactNode) {}
}

export interface VLOutlinedButtonProps {
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | null;
  title?: string;
  titleStyle?: VLStyle;
  /** A complete style: used as it is, the other styling parameters are ignored. */
  style?: VLButtonStyle;
  buttonType?: VLButtonType;
  width?: number;
  height?: number;
  buttonBorder?: WidgetStateProperty<BorderSide>;
  iconAlignment?: IconAlignment;
  iconParams?: VLOutlinedButtonIconParams;
  child?: ReactNode;
  titlePadding?: Insets;
  testID?: string;
}

const typeColor = (theme: VLThemeData, type: VLButtonType): Color => {
  if (type === VLButtonType.secondary) return theme.colorScheme.secondary;
  if (type === VLButtonType.tertiary) return theme.colorScheme.tertiary;
  return theme.colorScheme.primary;
};

function themedStyle(theme: VLThemeData, props: VLOutlinedButtonProps): VLButtonStyle {
  if (props.style) return props.style;
  const base = theme.outlinedButtonTheme.style;
  const type = props.buttonType ?? VLButtonType.primary;
  let side = base.side;
  if (type === VLButtonType.primary) {
    side = props.buttonBorder ?? base.side;
  } else if (type === VLButtonType.secondary) {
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
    onPressed,
    title,
    titleStyle,
    buttonType = VLButtonType.primary,
    width,
    height = 44,
    iconAlignment = 'start',
    iconParams,
    child,
    testID,
  } = props;
  const titlePadding =
    props.titlePadding ?? (iconParams ? EdgeInsets.only({ left: 8 }) : EdgeInsets.zero);
  const buttonStyle = themedStyle(theme, props);

  const label = (states: WidgetStates) => {
    if (child !== undefined && child !== null) return child;
    let style = titleStyle;
    if (!style) {
      const color = typeColor(theme, buttonType);
      const titleSmall = TextStyleExtension.withSize(theme.textTheme.titleSmall, 15);
      style = {
        ...TextStyleExtension.medium(titleSmall),
        color: states.has('disabled') ? ColorExtension.withOpacityValue(color, 0.38) : color,
      };
    }
    return <ButtonTitle title={title} style={style} padding={titlePadding} />;
  };

  const icon = iconParams?.icon ?? (
    <View style={{ width: 16, height: 16, backgroundColor: vlColors.transparent }} />
  );
  const iconOnly = !!iconParams && (child === undefined || child === null) && title === undefined;

  return (
    <ButtonFrame
      onPress={onPressed}
      buttonStyle={buttonStyle}
      width={width}
      height={height}
      label={title}
      testID={testID}
    >
      {(states) => {
        if (!iconParams) return label(states);
        if (iconOnly) return icon;
        return iconAlignment === 'start' ? (
          <>
            {icon}
            {label(states)}
          </>
        ) : (
          <>
            {label(states)}
            {icon}
          </>
        );
      }}
    </ButtonFrame>
  );
}
