/**
 * The props of a picture that only decorates: what stands around it (a labelled button, a title drawn
 * over it, a name beside it) already says what it is. On the web it gets an empty alternative text and
 * is hidden from assistive technology; on phones the screen reader passes it by.
 */
export const decorative = {
  accessible: false,
  accessibilityLabel: '',
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
