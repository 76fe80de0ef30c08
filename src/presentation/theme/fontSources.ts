// One module per weight, so that only these four cuts are bundled.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

import { FontFamilies } from './fonts';

/** Every font file the text styles name, under the family names they use. */
export const vlFontSources = {
  [FontFamilies.body[400]]: Inter_400Regular,
  [FontFamilies.body[500]]: Inter_500Medium,
  [FontFamilies.body[600]]: Inter_600SemiBold,
  [FontFamilies.body[700]]: Inter_700Bold,
  [FontFamilies.display[400]]: require('../../../assets/fonts/display-regular.ttf'),
  [FontFamilies.display[700]]: require('../../../assets/fonts/display-bold.ttf'),
};

/**
 * Loads the app's fonts; true once they can be drawn. A font that fails to load leaves the
 * platform's own face in its place rather than holding the app back.
 */
export function useVLFonts(): boolean {
  const [loaded, error] = useFonts(vlFontSources);
  return loaded || error !== null;
}
