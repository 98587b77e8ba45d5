/** The app's named colours, as CSS colour texts (0xAARRGGBB with an opaque alpha). */
export const Palette = {
  /** The accent: primary buttons, selected day chips, links, card and search-field borders, spinners. */
  darkYellow: '#DFBB4D',
  /** Screen background, fill of input fields, menu rows. */
  backgroundColor: '#424242',
  /** Confirmation dialog background, secondary field labels, loading-overlay text. */
  lightGrey: '#EAEAEA',
} as const;

/** The toolkit's standard colours that screens use besides the named ones. */
export const StandardColors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Also the theme's primary and hint colour, and the label of a disabled day chip. */
  grey: '#9E9E9E',
  red: '#F44336',
  green: '#4CAF50',
  transparent: 'transparent',
} as const;
