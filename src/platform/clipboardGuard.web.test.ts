// The web variant, named by its file: the phone type-check reads this test too.
const { guardClipboard } = require('./clipboardGuard.ts') as {
  guardClipboard: (target: unknown) => () => void;
};

/**
 * The event must be cancelable: on one that isn't, `preventDefault` has no effect and
 * `defaultPrevented` would stay false even for a refused type.
 */
const fire = (target: EventTarget, type: string) => {
  const event = new Event(type, { cancelable: true, bubbles: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('guardClipboard on the web', () => {
  // Repeats the module's own `REFUSED` list, which is not exported, so a type added there is not
  // tested until it is added here too.
  const types = ['paste', 'copy', 'cut', 'drop', 'dragstart', 'contextmenu'];

  it('refuses every clipboard, drag and context-menu event of the field, and lets them through once released', () => {
    const input = document.createElement('input');
    const release = guardClipboard(input);
    expect(types.map((t) => fire(input, t))).toEqual(types.map(() => true));
    // Typing is not refused.
    expect(fire(input, 'keydown')).toBe(false);
    expect(fire(input, 'input')).toBe(false);
    release();
    // `fire` builds a new event each time, so these results cannot carry over from the refusals
    // above.
    expect(types.map((t) => fire(input, t))).toEqual(types.map(() => false));
  });

  it('leaves other fields alone', () => {
    const guarded = document.createElement('input');
    const other = document.createElement('input');
    guardClipboard(guarded);
    expect(fire(other, 'paste')).toBe(false);
  });

  it('does nothing without an element', () => {
    // The trailing call also runs the release returned for null, so neither step may throw.
    expect(() => guardClipboard(null)()).not.toThrow();
  });
});
