import { Env } from '@/core/env/Env';

/** Layout breakpoints by window width, in logical pixels. */
export const Breakpoints = {
  xs: 0,
  sm: 600,
  md: 1024,
  lg: 1440,
  xl: 1920,
} as const;

export type BreakpointName = keyof typeof Breakpoints;

const ascending: BreakpointName[] = ['xs', 'sm', 'md', 'lg', 'xl'];

/** The breakpoint a window width falls in. */
export function breakpointOf(width: number): BreakpointName {
  let found: BreakpointName = 'xs';
  for (const name of ascending) if (width >= Breakpoints[name]) found = name;
  return found;
}

export const WELCOME_VIDEO_FILE = 'vl_vantrel_welcome_video.mp4';

/** What a screen knows of its window; `useScreenLayout()` gives it bound to the window. */
export interface LayoutContext {
  width: number;
  height: number;
}

export const BuildContextExtension = {
  screenWidth: (context: LayoutContext): number => context.width,
  screenHeight: (context: LayoutContext): number => context.height,
  /** Wider than 600 logical pixels. */
  screenTablet: (context: LayoutContext): boolean => context.width > Breakpoints.sm,
  /** `value` below the medium breakpoint; from it up, `md` when given. */
  responsiveDouble(context: LayoutContext, value: number, md?: number): number {
    return context.width >= Breakpoints.md && md !== undefined ? md : value;
  },
  /** The static files' base address followed directly by `path` (no separator added). */
  buildStaticFilesUrl(path: string): string {
    return Env.supabaseStaticFilesBucketUrl + path;
  },
  buildStaticVideoFilesUrl(): string {
    return `${Env.supabaseStaticFilesBucketUrl}videos/${WELCOME_VIDEO_FILE}`;
  },
};
