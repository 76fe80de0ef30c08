import { createContext, ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { VLAppTheme, VLThemeData } from './VLAppTheme';

const defaultTheme = new VLAppTheme().themeData;
const ThemeContext = createContext<VLThemeData>(defaultTheme);

/** Installs the light theme, built for the window's layout, for every screen below it. */
export function VLThemeScope({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const theme = useMemo(() => new VLAppTheme({ width, height }).themeData, [width, height]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the screen; the light theme also outside a scope. */
export function useVLTheme(): VLThemeData {
  return useContext(ThemeContext);
}
