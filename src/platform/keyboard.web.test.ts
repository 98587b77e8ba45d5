/**
 * @jest-environment jsdom
 */

// Jest runs the phone variants; the web one is loaded by its file name.
const { installKeyboardActivation } = require('./keyboard.ts') as { installKeyboardActivation: () => void };

// One call serves all the tests: the listener sits on `document`, so it outlives the elements each
// test removes.
installKeyboardActivation();

/**
 * The element is put in the document so its keydown can bubble up to the listener there, and
 * `tabIndex` 0 lets a plain `div` take the focus.
 */
function control(tag: string, role: string | null, parent: HTMLElement = document.body) {
  const element = document.createElement(tag);
  if (role !== null) element.setAttribute('role', role);
  element.tabIndex = 0;
  parent.appendChild(element);
  const clicks = jest.fn();
  element.addEventListener('click', clicks);
  return { element, clicks };
}

/**
 * `init` is spread last, so a test can add to or override the defaults, as with `repeat`. The
 * event is returned for checking `defaultPrevented`.
 */
const press = (target: HTMLElement, key: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('keys of the web build', () => {
  it.each([
    ['a check box', 'div', 'checkbox', 1],
    ['a radio button', 'div', 'radio', 1],
    ['a switch', 'div', 'switch', 1],
    ['a tab', 'div', 'tab', 1],
    // A native button presses itself, and a link does not answer Space.
    ['a native button', 'button', 'checkbox', 0],
    ['a link', 'div', 'link', 0],
  ])('Space on %s presses it %i time(s)', (_case, tag, role, times) => {
    const { element, clicks } = control(tag, role);
    const event = press(element, ' ');
    expect(clicks).toHaveBeenCalledTimes(times);
    // The key is taken only when the handler does the pressing; otherwise the default is left to
    // the browser.
    expect(event.defaultPrevented).toBe(times === 1);
  });

  it('a Space held down presses once', () => {
    const { element, clicks } = control('div', 'checkbox');
    press(element, ' ');
    press(element, ' ', { repeat: true });
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 2],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 1, 0],
  ])('%s on tab %i of a tab list focuses and opens tab %i, going round', (key, from, to) => {
    const list = document.createElement('div');
    list.setAttribute('role', 'tablist');
    document.body.appendChild(list);
    // With three tabs the target is (from + step + 3) % 3: ArrowLeft on 0 gives (0 - 1 + 3) % 3 =
    // 2, and ArrowDown on 2 gives 6 % 3 = 0.
    const tabs = [0, 1, 2].map(() => control('div', 'tab', list));
    tabs[from]!.element.focus();
    press(tabs[from]!.element, key);
    expect(document.activeElement).toBe(tabs[to]!.element);
    // The tab reached is clicked once, and the others, the starting one included, not at all.
    expect(tabs.map((t) => t.clicks.mock.calls.length)).toEqual([0, 1, 2].map((i) => (i === to ? 1 : 0)));
  });
});
