/**
 * Keys on the web build. React Native Web presses a control on Enter, and on Space only when it is a
 * button; a tab, a check box, a radio button or a switch answers Space too in a browser, and the tabs of
 * a tab list follow the arrow keys.
 */

const SPACE_ROLES = new Set(['tab', 'checkbox', 'radio', 'switch']);

const isNativeControl = (el: Element) => /^(BUTTON|INPUT|SELECT|TEXTAREA)$/.test(el.tagName);

/** The tab `step` places away from `tab` in its tab list, going round. */
function nextTab(tab: HTMLElement, step: number): HTMLElement | undefined {
  const list = tab.closest('[role="tablist"]');
  if (!list) return undefined;
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
  const at = tabs.indexOf(tab);
  if (at < 0 || tabs.length === 0) return undefined;
  return tabs[(at + step + tabs.length) % tabs.length];
}

const TAB_STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

function onKeyDown(event: KeyboardEvent) {
  const target = event.target;
  if (event.defaultPrevented || !(target instanceof HTMLElement) || event.altKey || event.ctrlKey) return;
  const role = target.getAttribute('role') ?? '';
  if (event.key === ' ' && SPACE_ROLES.has(role) && !isNativeControl(target)) {
    // Space would scroll the page; it presses the control instead, once, as a button does.
    event.preventDefault();
    if (!event.repeat) target.click();
    return;
  }
  const step = TAB_STEPS[event.key];
  if (role === 'tab' && step !== undefined) {
    const next = nextTab(target, step);
    if (!next) return;
    event.preventDefault();
    next.focus();
    next.click();
  }
}

let installed = false;

/** Listens once for the whole page. */
export function installKeyboardActivation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
}

/**
 * Calls `onKey` with each key pressed while `target` or an element inside it has the focus; when it
 * returns true the key is taken (the page does not scroll). The returned function stops listening.
 */
export function attachKeyInput(target: unknown, onKey: (key: string) => boolean): () => void {
  const element = target as Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
  if (!element || typeof element.addEventListener !== 'function') return () => undefined;
  const listener = (event: Event) => {
    const key = (event as KeyboardEvent).key;
    if (onKey(key)) event.preventDefault();
  };
  element.addEventListener('keydown', listener);
  return () => element.removeEventListener('keydown', listener);
}
