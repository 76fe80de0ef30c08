import { useFonts } from 'expo-font';

import { FontFamilies } from './fonts';

/**
 * Every font file the text styles name, under the family names they use. The files are cut
 * down to the app's characters (`npm run fonts`); the web build serves the same files from
 * public/fonts (see fontSources.web.ts).
 */
export const vlFontSources = {
  [FontFamilies.body[400]]: require('../../../public/fonts/inter-400.ttf'),
  [FontFamilies.body[500]]: require('../../../public/fonts/inter-500.ttf'),
  [FontFamilies.body[600]]: require('../../../public/fonts/inter-600.ttf'),
  [FontFamilies.body[700]]: require('../../../public/fonts/inter-700.ttf'),
  [FontFamilies.display[400]]: require('../../../public/fonts/display-regular.ttf'),
  [FontFamilies.display[700]]: require('../../../public/fonts/display-bold.ttf'),
};

/**
 * Loads the app's fonts; true once they can be drawn. On the phone they are local files
 * that load in moments, and a face used before it is loaded is an error on iOS, so the
 * first frame waits for all of them. A font that fails to load leaves the platform's own
 * face in its place rather than holding the app back.
 */
export function useVLFonts(): boolean {
  const [loaded, error] = useFonts(vlFontSources);
  return loaded || error !== null;
}
