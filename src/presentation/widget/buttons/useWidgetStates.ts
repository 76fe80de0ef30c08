import { useMemo, useState } from 'react';
import type { PressableProps } from 'react-native';

import type { WidgetState, WidgetStates } from '@/presentation/theme/WidgetState';

type Handlers = Pick<
  PressableProps,
  'onPressIn' | 'onPressOut' | 'onHoverIn' | 'onHoverOut' | 'onFocus' | 'onBlur'
>;

/** Follows a pressable's pressed, hovered and focused states; `disabled` comes from outside. */
export function useWidgetStates(disabled: boolean): { states: WidgetStates; handlers: Handlers } {
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const states = useMemo(() => {
    const set = new Set<WidgetState>();
    if (disabled) set.add('disabled');
    if (pressed && !disabled) set.add('pressed');
    if (hovered) set.add('hovered');
    if (focused) set.add('focused');
    return set as WidgetStates;
  }, [disabled, pressed, hovered, focused]);
  const handlers = useMemo<Handlers>(
    () => ({
      onPressIn: () => setPressed(true),
      onPressOut: () => setPressed(false),
      onHoverIn: () => setHovered(true),
      onHoverOut: () => setHovered(false),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    }),
    [],
  );
  return { states, handlers };
}
