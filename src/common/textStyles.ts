import type { TextStyle } from 'react-native';

import { Palette, StandardColors, Translucent } from './palette';

/** The weights the screens draw with; each one is a font file to ship and load, so no more than these. */
export type MontserratWeight = 200 | 300 | 400 | 500 | 600 | 700 | 900;

/**
 * Montserrat ships one font file per weight, each registered under its own family name, so a weight is
 * chosen by family rather than by `fontWeight` (which would make the browser embolden an already bold face).
 */
export const MontserratFamilies: Record<MontserratWeight, string> = {
  200: 'Montserrat_200ExtraLight',
  300: 'Montserrat_300Light',
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
  900: 'Montserrat_900Black',
};

/** The font part of a style drawn in Montserrat at the given weight (400 when not named). */
export function montserrat(weight: MontserratWeight = 400): TextStyle {
  return { fontFamily: MontserratFamilies[weight] };
}

/** The five named text styles; sizes are logical pixels, not scaled to the screen. */
export const TextStyles = {
  noticeLabelTextStyle: { color: StandardColors.white, fontSize: 12, ...montserrat(700) },
  /** The only named style on the platform's default font. */
  noticeLabelTextStyle2: { color: StandardColors.white, fontSize: 18, fontWeight: '200' },
  subtitleTextStyle2: { color: Palette.darkYellow, fontSize: 30, ...montserrat(700) },
  headerTextStyle: { color: StandardColors.white, fontSize: 26, ...montserrat(700) },
  yellowHeaderTextStyle: { color: Palette.darkYellow, fontSize: 26, ...montserrat(700) },
} as const satisfies Record<string, TextStyle>;

/**
 * Laid under a text drawn over a picture: the picture's lightest pixels still leave the letters 4.5:1
 * (the veils alone leave a light drawing too bright behind white, and more so behind yellow).
 */
export const textScrim = {
  backgroundColor: Translucent.black50,
  borderRadius: 4,
  paddingHorizontal: 4,
} as const satisfies TextStyle;
