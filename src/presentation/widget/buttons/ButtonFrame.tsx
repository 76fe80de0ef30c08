import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { EdgeInsets, Insets, noSide, VLButtonStyle } from '@/presentation/theme/componentThemes';
import { MIN_TARGET_SIZE, targetAround } from '@/presentation/theme/targets';
import type { VLStyle } from '@/presentation/theme/VLTextStyle';
import type { WidgetStates } from '@/presentation/theme/WidgetState';
import { VLText } from '@/presentation/widget/text/VLText';

import { useWidgetStates } from './useWidgetStates';

const justify = { center: 'center', start: 'flex-start', end: 'flex-end' } as const;

/**
 * The tappable box of the filled and outlined buttons: resolves the button style for the
 * current states and lays the content out in a centred row. No action, no taps. `label` is
 * what a screen reader calls it. A button drawn smaller than 44 still takes taps over 44 by
 * 44 around it; one of natural width is at least 44 wide.
 */
export function ButtonFrame({
  onPress,
  buttonStyle,
  width,
  height,
  label,
  gap = 0,
  testID,
  children,
}: {
  onPress?: (() => void) | null;
  buttonStyle: VLButtonStyle;
  width?: number;
  height?: number;
  label: string;
  gap?: number;
  testID?: string;
  children: (states: WidgetStates) => ReactNode;
}) {
  const disabled = !onPress;
  const { states, handlers } = useWidgetStates(disabled);
  const padding = buttonStyle.padding?.(states) ?? EdgeInsets.zero;
  const side = buttonStyle.side?.(states) ?? noSide;
  const small =
    (width !== undefined && width < MIN_TARGET_SIZE) ||
    (height !== undefined && height < MIN_TARGET_SIZE);
  const box: ViewStyle = {
    width,
    height,
    minWidth: width === undefined ? MIN_TARGET_SIZE : undefined,
    borderRadius: buttonStyle.borderRadius ?? 999,
    backgroundColor: buttonStyle.backgroundColor?.(states) ?? 'transparent',
    borderWidth: side.width,
    borderColor: side.color,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
    paddingLeft: padding.left,
    justifyContent: 'center',
  };
  const content = (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: justify[buttonStyle.alignment ?? 'center'],
        gap,
      }}
    >
      {children(states)}
    </View>
  );
  const pressable = {
    ...handlers,
    testID,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    'aria-disabled': disabled,
    disabled,
    onPress: onPress ?? undefined,
  } as const;
  if (!small) {
    return (
      <Pressable {...pressable} style={box}>
        {content}
      </Pressable>
    );
  }
  return (
    <Pressable
      {...pressable}
      style={[
        targetAround(width ?? MIN_TARGET_SIZE, height ?? MIN_TARGET_SIZE),
        // Without a width of its own the drawn box spans what its parent gives the button.
        width === undefined && { alignItems: 'stretch' },
      ]}
    >
      <View testID={testID ? `${testID}-box` : undefined} style={box}>
        {content}
      </View>
    </Pressable>
  );
}

/** A button's title text inside its own padding. */
export function ButtonTitle({
  title,
  style,
  padding,
}: {
  title: string | undefined;
  style: VLStyle;
  padding: Insets;
}) {
  return (
    <View
      style={{
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
      }}
    >
      <VLText style={style}>{title ?? ''}</VLText>
    </View>
  );
}
