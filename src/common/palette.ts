/** The app's named colours, as CSS colour texts (0xAARRGGBB with an opaque alpha). */
export const Palette = {
  /** The accent: primary buttons, selected day chips, links, card and search-field borders, spinners. */
  darkYellow: '#DFBB4D',
  /** Screen background, fill of input fields, menu rows. */
  backgroundColor: '#424242',
  /** Confirmation dialog background, secondary field labels, loading-overlay text. */
  lightGrey: '#EAEAEA',
  /** Around the phone column in a wide browser window, and the web launch screen. */
  outside: '#1E1E1E',
  /** The day numbers of a calendar's days that cannot be chosen. */
  disabledDayText: '#BFBFBF',
} as const;

/** The toolkit's standard colours that screens use besides the named ones. */
export const StandardColors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Also the theme's primary and hint colour, and the label of a disabled day chip. */
  grey: '#9E9E9E',
  red: '#F44336',
  /** The toolkit's error colour: the message under an outlined field. */
  errorRed: '#D32F2F',
  green: '#4CAF50',
  /** The labels of the profile summary's lines. */
  yellow: '#FFEB3B',
  /** The grid lines of a chart. */
  blueGrey: '#607D8B',
  transparent: 'transparent',
} as const;

/**
 * The see-through colours: black and white at an opacity, and a few palette colours lightened so.
 * The name says the colour and its opacity in percent.
 */
export const Translucent = {
  /** Veils over pictures, the scrim under a text on a picture, the rating prompt's dim, shadows. */
  black50: 'rgba(0, 0, 0, 0.5)',
  /** The toolkit's dim behind a dialog. */
  black54: 'rgba(0, 0, 0, 0.54)',
  /** The shadow of a text over a picture. */
  black60: 'rgba(0, 0, 0, 0.6)',
  /** The veil over the profile's picture. */
  black70: 'rgba(0, 0, 0, 0.7)',
  /** The player's bottom bar. */
  black87: 'rgba(0, 0, 0, 0.87)',
  /** A touch ripple on a dark surface. */
  white20: 'rgba(255, 255, 255, 0.2)',
  /** The part of the position bar not yet played. */
  white70: 'rgba(255, 255, 255, 0.7)',
  /** The round backdrop of the player's buttons. */
  grey20: 'rgba(158, 158, 158, 0.2)',
  /** The part of the volume bar above the volume. */
  darkYellow30: 'rgba(223, 187, 77, 0.3)',
  /** The track of a switch that is on. */
  green50: 'rgba(76, 175, 80, 0.5)',
} as const;

/**
 * The page shown when drawing the app failed: plain light colours of its own, so that it reads even when
 * what failed is the app's look itself.
 */
export const FallbackColors = {
  background: '#F2F2F2',
  text: '#222222',
  button: '#C8A200',
} as const;
