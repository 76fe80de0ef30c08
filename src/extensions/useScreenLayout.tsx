import { createContext, ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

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

export interface ScreenLayout {
  width: number;
  height: number;
  /** Wider than 600 logical pixels. */
  tablet: boolean;
  breakpoint: BreakpointName;
  /** `value` below the medium breakpoint; from it up, `md` when given. */
  responsiveDouble(value: number, md?: number): number;
}

/** The window's size and breakpoint, re-rendering the screen when they change. */
export function useScreenLayout(): ScreenLayout {
  const { width, height } = useWindowDimensions();
  const breakpoint = useBreakpoint();
  return useMemo(() => {
    const layout = { width, height };
    return {
      width,
      height,
      tablet: BuildContextExtension.screenTablet(layout),
      breakpoint,
      responsiveDouble: (value: number, md?: number) =>
        BuildContextExtension.responsiveDouble(layout, value, md),
    };
  }, [width, height, breakpoint]);
}
