/**
 * Keeps a text field's text out of the clipboard and the clipboard out of the field. A browser offers
 * paste, copy, cut, drag and drop and its own context menu on every input, whatever the app's props ask, so
 * the web build refuses those events on the field's element itself.
 */
const REFUSED = ['paste', 'copy', 'cut', 'drop', 'dragstart', 'contextmenu'] as const;

const refuse = (event: Event) => event.preventDefault();

/** Refuses clipboard and drag events on `target`; the returned function lets them through again. */
export function guardClipboard(target: unknown): () => void {
  const element = target as Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
  if (!element || typeof element.addEventListener !== 'function') return () => undefined;
  for (const type of REFUSED) element.addEventListener(type, refuse);
  return () => {
    for (const type of REFUSED) element.removeEventListener(type, refuse);
  };
}
