/**
 * The mouse wheel and the arrow keys on a wheel picker of the web build. A browser scrolls a horizontal
 * strip with neither (a mouse wheel scrolls vertically), so the picker's element turns them into steps:
 * each notch of the wheel, or each press of an arrow key while the picker has the focus, moves the
 * choice by one number, and Page Up or Page Down by ten; right, up and a wheel turned down or right step up.
 */

/** A notch of a mouse wheel is 100 pixels in Chromium; a trackpad sends many small deltas that add up to it. */
export const PIXELS_PER_STEP = 100;

const KEY_STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
const PAGE_STEPS: Record<string, 1 | -1> = { PageUp: 1, PageDown: -1 };
/** The numbers a Page key moves the choice by. */
export const NUMBERS_PER_PAGE = 10;

type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Listens on `target`; the returned function stops listening. */
export function attachWheelInput(target: unknown, onStep: (step: 1 | -1) => void): () => void {
  const element = target as Target | null;
  if (!element || typeof element.addEventListener !== 'function') return () => undefined;
  let pending = 0;

  const onWheel = (event: Event) => {
    const wheel = event as WheelEvent;
    const delta = Math.abs(wheel.deltaY) >= Math.abs(wheel.deltaX) ? wheel.deltaY : wheel.deltaX;
    if (delta === 0) return;
    // The page does not scroll under the picker while it takes the wheel.
    event.preventDefault();
    if (wheel.deltaMode !== 0) {
      // Lines or pages: one notch each event.
      pending = 0;
      onStep(delta > 0 ? 1 : -1);
      return;
    }
    if (Math.sign(pending) !== Math.sign(delta)) pending = 0;
    pending += delta;
    while (Math.abs(pending) >= PIXELS_PER_STEP) {
      const step = pending > 0 ? 1 : -1;
      pending -= step * PIXELS_PER_STEP;
      onStep(step);
    }
  };

  const onKey = (event: Event) => {
    const key = (event as KeyboardEvent).key;
    const step = KEY_STEPS[key];
    const page = PAGE_STEPS[key];
    if (step === undefined && page === undefined) return;
    event.preventDefault();
    if (step !== undefined) onStep(step);
    else if (page !== undefined) for (let i = 0; i < NUMBERS_PER_PAGE; i += 1) onStep(page);
  };

  element.addEventListener('wheel', onWheel, { passive: false } as AddEventListenerOptions);
  element.addEventListener('keydown', onKey);
  return () => {
    element.removeEventListener('wheel', onWheel);
    element.removeEventListener('keydown', onKey);
  };
}
