import { Platform } from 'react-native';

/**
 * The props of a picture that only decorates: what stands around it (a labelled button, a title drawn
 * over it, a name beside it) already says what it is. On the web it gets an empty alternative text and
 * is hidden from assistive technology; on phones it is no accessibility element, so the screen reader
 * passes it by (a picture has no children to hide).
 */
export const decorative =
  Platform.OS === 'web'
    ? ({ accessible: false, accessibilityLabel: '', 'aria-hidden': true } as const)
    : ({ accessible: false, importantForAccessibility: 'no' } as const);

/**
 * The name of a control whose visible texts already say all of it (a row's label and value, a card's
 * lines). On phones the label is given, so the screen reader reads the control as that one phrase. On the
 * web the browser names the control from those same texts: a label there would only repeat them, and
 * checkers compare it with the texts run together ("Taille150"), so it is left out.
 */
export const namedByContent = (label: string) =>
  Platform.OS === 'web' ? ({} as const) : ({ accessibilityLabel: label } as const);
