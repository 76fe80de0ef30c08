import type { ViewStyle } from 'react-native';

/** The smallest box a finger (or a pointer at phone size) can be asked to hit, on every platform. */
export const MIN_TARGET_SIZE = 44;

/**
 * The style of a pressable that draws `width` by `height` but takes taps over at least 44 by
 * 44: it grows to 44 around its centred content and gives the growth back as negative
 * margins, so nothing around it moves. `hitSlop` would do this on the phones only; the web
 * build hit-tests the element's own box.
 */
export function targetAround(width: number, height: number = width): ViewStyle {
  const padX = Math.max(0, (MIN_TARGET_SIZE - width) / 2);
  const padY = Math.max(0, (MIN_TARGET_SIZE - height) / 2);
  return {
    minWidth: MIN_TARGET_SIZE,
    minHeight: MIN_TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: -padX,
    marginVertical: -padY,
  };
}
