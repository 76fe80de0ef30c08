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

/**
 * Adds one face to the page's fonts; resolves once it can be drawn, or could not be had
 * (the browser's own face then stays in its place).
 */
function loadFace(family: string): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return Promise.resolve();
  const face = new FontFace(family, `url(${vlFontSources[family]})`, { display: 'swap' });
  // The DOM types in use leave out the font set's `add`.
  (document.fonts as unknown as { add(face: FontFace): void }).add(face);
  return face.load().then(
    () => {},
    () => {},
  );
}

let firstFacesIn = false;
// Started as soon as the script runs, well before start-up ends: the page's preloads of
// these files are taken over, so the first frame rarely waits at all.
const firstFaces = Promise.all(FIRST_FRAME_FAMILIES.map(loadFace)).then(() => {
  firstFacesIn = true;
});
let restStarted = false;

/**
 * True once the first screen's faces can be drawn. The other faces follow without holding
 * the first frame: until each arrives, its text shows in the browser's own face.
 */
export function useVLFonts(): boolean {
  const [ready, setReady] = useState(firstFacesIn);
  useEffect(() => {
    if (!restStarted) {
      restStarted = true;
      Object.keys(vlFontSources)
        .filter((family) => !FIRST_FRAME_FAMILIES.includes(family))
        .forEach((family) => void loadFace(family));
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
