import { useWindowDimensions } from 'react-native';

/**
 * The sign-in screen keeps a phone's proportions on tablets and desktops: a centred column
 * as wide as the window up to this width (below the first layout breakpoint, 600).
 */
export const SIGN_IN_COLUMN_MAX_WIDTH = 480;

/** The width of the sign-in column in the current window. */
export function useSignInColumnWidth(): number {
  return Math.min(useWindowDimensions().width, SIGN_IN_COLUMN_MAX_WIDTH);
}
