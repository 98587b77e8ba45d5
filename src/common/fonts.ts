import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { log } from './log';
import { MontserratFamilies } from './textStyles';

/** Past this, the first screen is drawn with whatever has loaded; the rest falls back to system fonts. */
const FONT_LOAD_LIMIT_MS = 6000;

/**
 * The fonts the screens draw with: the Montserrat weights in use, registered under the family names that
 * `montserrat()` gives, and the fonts of the two icon sets that draw icons (Material icons everywhere,
 * FontAwesome's stars in the rating prompt), without which the web build shows empty boxes for icons.
 * Each icon set is imported on its own: the package's index brings every set's glyph map and font. A
 * screen that uses another icon set adds its font here.
 *
 * The Montserrat files are cut from @expo-google-fonts/montserrat by scripts/subset-fonts.sh: every
 * character, without the OpenType features that only a font-feature setting turns on (no style has one),
 * so text draws exactly as with the full files at about half their weight.
 */
export const APP_FONTS: Record<string, Font.FontSource> = {
  [MontserratFamilies[200]]: require('../../assets/fonts/Montserrat_200ExtraLight.ttf'),
  [MontserratFamilies[300]]: require('../../assets/fonts/Montserrat_300Light.ttf'),
  [MontserratFamilies[400]]: require('../../assets/fonts/Montserrat_400Regular.ttf'),
  [MontserratFamilies[500]]: require('../../assets/fonts/Montserrat_500Medium.ttf'),
  [MontserratFamilies[600]]: require('../../assets/fonts/Montserrat_600SemiBold.ttf'),
  [MontserratFamilies[700]]: require('../../assets/fonts/Montserrat_700Bold.ttf'),
  [MontserratFamilies[900]]: require('../../assets/fonts/Montserrat_900Black.ttf'),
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
