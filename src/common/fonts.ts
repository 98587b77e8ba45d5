import { Montserrat_200ExtraLight } from '@expo-google-fonts/montserrat/200ExtraLight';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { log } from './log';
import { MontserratFamilies } from './text_styles';

/** Past this, the first screen is drawn with whatever has loaded; the rest falls back to system fonts. */
const FONT_LOAD_LIMIT_MS = 6000;

/**
 * The fonts the screens draw with: the Montserrat weights in use (registered under the family names that
 * `montserrat()` gives) and the fonts of the two icon sets that draw icons (Material icons everywhere,
 * FontAwesome's stars in the rating prompt), without which the web build shows empty boxes for icons.
 * Each set is imported on its own: the package's index brings every set's glyph map and font. A screen
 * that uses another icon set adds its font here.
 */
export const APP_FONTS: Record<string, Font.FontSource> = {
  [MontserratFamilies[200]]: Montserrat_200ExtraLight,
  [MontserratFamilies[300]]: Montserrat_300Light,
  [MontserratFamilies[400]]: Montserrat_400Regular,
  [MontserratFamilies[500]]: Montserrat_500Medium,
  [MontserratFamilies[600]]: Montserrat_600SemiBold,
  [MontserratFamilies[700]]: Montserrat_700Bold,
  [MontserratFamilies[900]]: Montserrat_900Black,
  ...MaterialIcons.font,
  ...FontAwesome.font,
};

/**
 * Loads the app's fonts before the first screen. Never fails and never waits past the limit: text without
 * its font is still readable, a start-up that hangs is not.
 */
export async function loadAppFonts(
  load: (fonts: Record<string, Font.FontSource>) => Promise<void> = Font.loadAsync,
  limitMs = FONT_LOAD_LIMIT_MS,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), limitMs);
  });
  try {
    const outcome = await Promise.race([load(APP_FONTS).then(() => 'loaded' as const), limit]);
    if (outcome === 'late') log('fonts still loading: first screen drawn without them');
    return outcome === 'loaded';
  } catch (error) {
    log('fonts not loaded:', error instanceof Error ? error.message : String(error));
    return false;
  } finally {
    clearTimeout(timer);
  }
}
