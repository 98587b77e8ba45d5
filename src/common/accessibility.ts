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
