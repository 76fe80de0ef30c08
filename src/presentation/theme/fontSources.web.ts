import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { FontFamilies } from './fonts';

/** Where the web build serves each face: public/ is copied to the site's root. */
export const vlFontSources: Record<string, string> = {
  [FontFamilies.body[400]]: '/fonts/inter-400.ttf',
  [FontFamilies.body[500]]: '/fonts/inter-500.ttf',
  [FontFamilies.body[600]]: '/fonts/inter-600.ttf',
  [FontFamilies.body[700]]: '/fonts/inter-700.ttf',
  [FontFamilies.display[400]]: '/fonts/display-regular.ttf',
  [FontFamilies.display[700]]: '/fonts/display-bold.ttf',
};

/**
 * The faces the first screens (the splash and sign-in) draw. The first frame waits for
 * these only; public/index.html asks for them before the script has even run.
 */
export const FIRST_FRAME_FAMILIES: readonly string[] = [
  FontFamilies.body[400],
  // The buttons' titles.
  FontFamilies.body[500],
  FontFamilies.display[400],
];

function sources(families: readonly string[]): Record<string, string> {
  return Object.fromEntries(families.map((family) => [family, vlFontSources[family]!]));
}

let firstFaces: Promise<void> | undefined;

/**
 * Loads the fonts; true once the first screen's faces can be drawn. The other faces follow
 * without holding the first frame: until each arrives, its text shows in the browser's
 * own face. A failed font counts as loaded (the browser's face stays).
 */
export function useVLFonts(): boolean {
  const [ready, setReady] = useState(() => FIRST_FRAME_FAMILIES.every(Font.isLoaded));
  useEffect(() => {
    if (!firstFaces) {
      firstFaces = Font.loadAsync(sources(FIRST_FRAME_FAMILIES)).catch(() => {});
      const rest = Object.keys(vlFontSources).filter((f) => !FIRST_FRAME_FAMILIES.includes(f));
      void Font.loadAsync(sources(rest)).catch(() => {});
    }
    let active = true;
    void firstFaces.then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return ready;
}
