import { Montserrat_100Thin } from '@expo-google-fonts/montserrat/100Thin';
import { Montserrat_200ExtraLight } from '@expo-google-fonts/montserrat/200ExtraLight';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';

import { log } from './log';
import { MontserratFamilies } from './text_styles';

/** Past this, the first screen is drawn with whatever has loaded; the rest falls back to system fonts. */
const FONT_LOAD_LIMIT_MS = 6000;

/**
 * The fonts the screens draw with: the Montserrat weights (registered under the family names that
 * `montserrat()` gives) and the icon fonts, without which the web build shows empty boxes for icons.
 * A screen that uses another icon family adds its font here.
 */
export const APP_FONTS: Record<string, Font.FontSource> = {
  [MontserratFamilies[100]]: Montserrat_100Thin,
  [MontserratFamilies[200]]: Montserrat_200ExtraLight,
  [MontserratFamilies[300]]: Montserrat_300Light,
  [MontserratFamilies[400]]: Montserrat_400Regular,
  [MontserratFamilies[500]]: Montserrat_500Medium,
  [MontserratFamilies[600]]: Montserrat_600SemiBold,
  [MontserratFamilies[700]]: Montserrat_700Bold,
  [MontserratFamilies[800]]: Montserrat_800ExtraBold,
  [MontserratFamilies[900]]: Montserrat_900Black,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...Ionicons.font,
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
