/**
 * Phones keep the focus of a screen reader inside a dialog with `accessibilityViewIsModal` and hide the
 * screens below a page themselves: nothing to hold here.
 */
export function holdInert(_target: unknown): () => void {
  return () => undefined;
}

export interface DialogFocusOptions {
  onEscape?: () => void;
}

export function holdDialogFocus(_target: unknown, _options: DialogFocusOptions = {}): () => void {
  return () => undefined;
}
