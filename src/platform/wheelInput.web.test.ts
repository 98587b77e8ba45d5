// The web variant, named by its file: the phone type-check reads this test too.
const { attachWheelInput, PIXELS_PER_STEP } = require('./wheelInput.ts') as {
  attachWheelInput: (target: unknown, onStep: (step: 1 | -1) => void) => () => void;
  PIXELS_PER_STEP: number;
};

/**
 * Each call builds its own element and listeners, so no leftover wheel distance passes from one
 * case to another.
 */
function picker() {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const steps: number[] = [];
  const detach = attachWheelInput(element, (step) => steps.push(step));
  const wheel = (deltaY: number, deltaX = 0, deltaMode = 0) => {
    // preventDefault() has no effect on an event that is not cancelable, and defaultPrevented
    // would then stay false.
    const event = new WheelEvent('wheel', { deltaY, deltaX, deltaMode, cancelable: true });
    element.dispatchEvent(event);
    return event;
  };
  const key = (name: string) => {
    const event = new KeyboardEvent('keydown', { key: name, cancelable: true });
    element.dispatchEvent(event);
    return event;
  };
  return { steps, detach, wheel, key };
}

describe('wheel picker input on the web', () => {
  it('moves one number per notch of a mouse wheel, up for down and right', () => {
    const p = picker();
    p.wheel(100);
    p.wheel(0, 100);
    p.wheel(-100);
    // One event of 200 pixels makes two steps, through the loop in onWheel.
    p.wheel(-200);
    expect(p.steps).toEqual([1, 1, -1, -1, -1]);
    expect(PIXELS_PER_STEP).toBe(100);
  });

  it('adds up the small deltas of a trackpad and starts again when the direction turns', () => {
    const p = picker();
    // Seven deltas of 30: the fourth reaches 120, steps and leaves 20; the seventh reaches 110,
    // steps and leaves 10.
    for (let i = 0; i < 7; i += 1) p.wheel(30);
    expect(p.steps).toEqual([1, 1]);
    // The turn drops the remaining 10, so the sum is -30, then -110: one step down.
    p.wheel(-30);
    p.wheel(-80);
    expect(p.steps).toEqual([1, 1, -1]);
  });

  it('counts a wheel that scrolls by lines one notch per event', () => {
    const p = picker();
    // With deltaMode 1 the delta counts lines, so 3 is a whole notch and is not added towards the
    // 100 pixels.
    p.wheel(3, 0, 1);
    p.wheel(-3, 0, 1);
    expect(p.steps).toEqual([1, -1]);
  });

  it('keeps the page from scrolling under the picker', () => {
    const p = picker();
    // 40 pixels make no step yet, but the event is taken all the same; a zero delta is left to the
    // browser.
    expect(p.wheel(40).defaultPrevented).toBe(true);
    expect(p.wheel(0).defaultPrevented).toBe(false);
  });

  it.each([
    ['ArrowRight', [1]],
    ['ArrowUp', [1]],
    ['ArrowLeft', [-1]],
    ['ArrowDown', [-1]],
    ['Enter', []],
    ['a', []],
  ])('the key %s steps %j', (name, steps) => {
    const p = picker();
    const event = p.key(name);
    expect(p.steps).toEqual(steps);
    // Keys that make no step keep their normal effect in the browser.
    expect(event.defaultPrevented).toBe(steps.length > 0);
  });

  it('stops listening once detached', () => {
    const p = picker();
    p.detach();
    p.wheel(100);
    p.key('ArrowRight');
    expect(p.steps).toEqual([]);
  });

  it('attaches to nothing without an element', () => {
    // The returned function is called too: it must exist and do nothing.
    expect(() => attachWheelInput(null, () => undefined)()).not.toThrow();
  });
});
