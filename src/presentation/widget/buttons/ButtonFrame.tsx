import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { EdgeInsets, Insets, noSide, VLButtonStyle } from '@/presentation/theme/componentThemes';
import type { VLStyle } from '@/presentation/theme/VLTextStyle';
import type { WidgetStates } from '@/presentation/theme/WidgetState';
import { VLText } from '@/presentation/widget/text/VLText';

import { useWidgetStates } from './useWidgetStates';

const justify = { center: 'center', start: 'flex-start', end: 'flex-end' } as const;

/**
 * The tappable box of the filled and outlined buttons: resolves the button style for the
 * current states and lays the content out in a centred row. No action, no taps.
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
  label?: string;
  gap?: number;
  testID?: string;
  children: (states: WidgetStates) => ReactNode;
}) {
  const disabled = !onPress;
  const { states, handlers } = useWidgetStates(disabled);
  const padding = buttonStyle.padding?.(states) ?? EdgeInsets.zero;
  const side = buttonStyle.side?.(states) ?? noSide;
  return (
    <Pressable
      {...handlers}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress ?? undefined}
      style={{
        width,
        height,
        borderRadius: buttonStyle.borderRadius ?? 999,
        backgroundColor: buttonStyle.backgroundColor?.(states) ?? 'transparent',
        borderWidth: side.width,
        borderColor: side.color,
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
        justifyContent: 'center',
      }}
    >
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
