/**
 * The spacing scale: the steps between the pieces of a screen, smallest first. A spacer
 * takes one of these rather than a number of its own, so the screens keep one rhythm.
 */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 40,
  xxxl: 48,
  huge: 64,
  // Beyond the scale, each kept for the one place it serves.
  /** A bar's square close button: the empty side of the bar mirrors it to centre the title. */
  barButton: 56,
  /** The splash logo's distance below the top of the page. */
  splashTop: 72,
  /** The space after the home page's last card. */
  homeEnd: 96,
} as const;

export type SpacingStep = keyof typeof spacing;
