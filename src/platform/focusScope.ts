/**
 * Keyboard focus on the web build: what a covered screen or a dialog needs that the browser does not do
 * by itself. The screens below a page, the tabs not shown and everything under a dialog stay in the
 * document; `inert` takes them out of the Tab order and out of what assistive technology reads.
 */

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

type Held = { count: number; hadInert: boolean };
const held = new Map<HTMLElement, Held>();

const asElement = (target: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;

/**
 * Makes `target` inert until the returned function is called. Holds are counted, so a screen hidden both
 * by a page above it and by a dialog comes back only when both have gone; an element that was inert
 * already stays so.
 */
export function holdInert(target: unknown): () => void {
  const element = asElement(target);
  if (!element) return () => undefined;
  const entry = held.get(element) ?? { count: 0, hadInert: element.inert };
  entry.count += 1;
  held.set(element, entry);
  element.inert = true;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    entry.count -= 1;
    if (entry.count > 0) return;
    held.delete(element);
    element.inert = entry.hadInert;
  };
}

/** The elements inside `region` that Tab stops on, in document order. */
export function tabStops(region: HTMLElement): HTMLElement[] {
  return Array.from(region.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert]') === null &&
      el.checkVisibility({ visibilityProperty: true }),
  );
}

export interface DialogFocusOptions {
  /** Escape, while the dialog is the one on top; not given: the caller's layer handles Escape itself. */
  onEscape?: () => void;
}

/**
 * Holds the keyboard inside `region` while it is shown: everything else in the page is inert, the focus
 * starts on its first stop, Tab and Shift+Tab go round its stops, and Escape calls `onEscape`. The
 * returned function ends it and gives the focus back to the element that had it before.
 */
export function holdDialogFocus(target: unknown, { onEscape }: DialogFocusOptions = {}): () => void {
  const region = asElement(target);
  if (!region) return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // Opened again while it was fading out.
  region.inert = false;

  const releases: (() => void)[] = [];
  for (let node: HTMLElement = region; node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && sibling instanceof HTMLElement && sibling.tagName !== 'SCRIPT')
        releases.push(holdInert(sibling));
    }
    if (node.parentElement === document.body) break;
  }

  // A dialog raised above this one makes it inert: that one has the keys then.
  const onTop = () => region.closest('[inert]') === null;
  const focusInside = () => {
    if (region.contains(document.activeElement)) return;
    const first = tabStops(region)[0];
    if (first) first.focus();
    else {
      if (region.tabIndex < 0) region.tabIndex = -1;
      region.focus();
    }
  };
  focusInside();

  const onKeyDown = (event: KeyboardEvent) => {
    if (!onTop() || event.defaultPrevented) return;
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStops(region);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const at = document.activeElement;
    if (!region.contains(at)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    } else if (event.shiftKey && at === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);

  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    releases.forEach((release) => release());
    // A dialog fading out takes no focus.
    if (region.isConnected) region.inert = true;
    const giveBack = () => {
      if (opener && opener.isConnected && opener.closest('[inert]') === null) opener.focus();
    };
    giveBack();
    // The modal layer around a fading dialog keeps the focus until it goes: then it is given back.
    const until = Date.now() + 3000;
    const afterFade = () => {
      if (region.isConnected && Date.now() < until) {
        requestAnimationFrame(afterFade);
        return;
      }
      const at = document.activeElement;
      if (at === null || at === document.body) giveBack();
    };
    if (region.isConnected) requestAnimationFrame(afterFade);
  };
}
