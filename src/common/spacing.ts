/**
 * The spacing scale: the paddings, margins and gaps the screens use most, in logical pixels, smallest
 * first. A length drawn to a picture or a measure (a row's height, a badge's size) stays where it is.
 */
export const Spacing = {
  xxs: 4,
  xs: 8,
  sm: 10,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 30,
} as const;
