import { createContext, ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { useL10n, type AppLocalizations } from '@/core/l10n';

import { breakpointOf, BreakpointName, BuildContextExtension } from './BuildContextExtension';

const BreakpointContext = createContext<BreakpointName | null>(null);

/** Gives every screen below it the layout breakpoint of the window's width. */
export function ResponsiveBreakpoints({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <BreakpointContext.Provider value={breakpointOf(width)}>{children}</BreakpointContext.Provider>
  );
}

/** The current breakpoint; outside the scope it is worked out from the window. */
export function useBreakpoint(): BreakpointName {
  const scoped = useContext(BreakpointContext);
  const { width } = useWindowDimensions();
  return scoped ?? breakpointOf(width);
}

export interface BuildContext {
  screenWidth: number;
  screenHeight: number;
  screenTablet: boolean;
  breakpoint: BreakpointName;
  responsiveDouble(value: number, md?: number): number;
  l10n: AppLocalizations;
  buildStaticFilesUrl(path: string): string;
  buildStaticVideoFilesUrl(): string;
}

/** The window's size, breakpoint, catalogue and address builders for a screen. */
export function useBuildContext(): BuildContext {
  const { width, height } = useWindowDimensions();
  const breakpoint = useBreakpoint();
  const catalogue = useL10n();
  return useMemo(() => {
    const layout = { width, height };
    return {
      screenWidth: width,
      screenHeight: height,
      screenTablet: BuildContextExtension.screenTablet(layout),
      breakpoint,
      responsiveDouble: (value: number, md?: number) =>
        BuildContextExtension.responsiveDouble(layout, value, md),
      l10n: catalogue,
      buildStaticFilesUrl: BuildContextExtension.buildStaticFilesUrl,
      buildStaticVideoFilesUrl: BuildContextExtension.buildStaticVideoFilesUrl,
    };
  }, [width, height, breakpoint, catalogue]);
}
