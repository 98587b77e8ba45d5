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

/** The weights by name, for the text component's `weight`. */
export const FontWeights = {
  extraLight: 200,
  light: 300,
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
  black: 900,
} as const satisfies Record<string, MontserratWeight>;

export type FontWeightName = keyof typeof FontWeights;

/**
 * The type scale: every font size the screens draw with, in logical pixels, smallest first. A size that
 * follows the screen (`Scaler.sp`) or a measure (a word that must fit) is computed where it is used.
 */
export const FontSizes = {
  /** The weekday under a day number in the home agenda. */
  micro: 10,
  /** The "forgotten password" link of the sign-in page. */
  tiny: 11,
  /** Notices, field errors, small badges. */
  caption: 12,
  /** Secondary links and questions, small button labels. */
  small: 13,
  /** Section headings, links, paragraphs. */
  label: 14,
  /** The body text: dialog messages, list texts, button labels. */
  body: 15,
  /** Field texts and menu labels. */
  bodyLarge: 16,
  /** Introductions of the questionnaire pages. */
  lead: 17,
  /** Field labels, small titles. */
  subtitle: 18,
  /** Titles of cards, dialogs and sections. */
  title: 20,
  /** Titles of pages and dialogs that stand alone. */
  titleLarge: 22,
  headline: 24,
  headlineLarge: 25,
  /** The pages' header texts. */
  header: 26,
  headerLarge: 27,
  display: 30,
  /** The digits of the time picker. */
  clock: 40,
  /** The colon between the time picker's digits. */
  clockSeparator: 50,
} as const;

export type FontSize = keyof typeof FontSizes;

const typeStyles = new Map<string, TextStyle>();

/**
 * The style of a text of the type scale: its size and, when a weight is named, Montserrat at that weight
 * (without one the text keeps the platform's font). The same style object for the same pair.
 */
export function typeStyle(size: FontSize, weight?: FontWeightName): TextStyle {
  const key = `${size}/${weight ?? ''}`;
  let style = typeStyles.get(key);
  if (!style) {
    style = { fontSize: FontSizes[size], ...(weight ? montserrat(FontWeights[weight]) : {}) };
    typeStyles.set(key, style);
  }
  return style;
}

/** The five named text styles; sizes are logical pixels, not scaled to the screen. */
export const TextStyles = {
  noticeLabelTextStyle: { color: StandardColors.white, fontSize: FontSizes.caption, ...montserrat(700) },
  /** The only named style on the platform's default font. */
  noticeLabelTextStyle2: { color: StandardColors.white, fontSize: FontSizes.subtitle, fontWeight: '200' },
  subtitleTextStyle2: { color: Palette.darkYellow, fontSize: FontSizes.display, ...montserrat(700) },
  headerTextStyle: { color: StandardColors.white, fontSize: FontSizes.header, ...montserrat(700) },
  yellowHeaderTextStyle: { color: Palette.darkYellow, fontSize: FontSizes.header, ...montserrat(700) },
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
