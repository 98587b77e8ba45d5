/*
 * Checks two things against each other: the splash markup written by hand in public/index.html,
 * read as plain text, and the constants and logo file that the app draws its own splash from. It
 * then runs the web `launchScreen` on a small DOM holding the same element id. That id ties the
 * halves together, since `hide` finds the page's splash by it alone.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Palette } from '@/common/palette';
import { DESIGN_SIZE, WEB_COLUMN_MAX_WIDTH } from '@/common/scale';
import { OUTSIDE_COLOR } from '@/components/AppFrame';

// The web variant, named by its file: the phone type-check reads this test too.
const { LAUNCH_SCREEN_ID, launchScreen } = require('./launchScreen.ts') as {
  LAUNCH_SCREEN_ID: string;
  launchScreen: { hide(): void; shownForMs(): number };
};

const ROOT = path.join(__dirname, '..', '..');
const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

/** The declarations of one rule of the page's style sheets. */
function rule(selector: string): string {
  // The selector must be followed directly by a space and a brace, so asking for the splash's own
  // rule does not match its `> div` or `img` rules. The text returned ends at the first closing
  // brace.
  const start = html.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule for ${selector}`);
  return html.slice(start + selector.length + 2, html.indexOf('}', start));
}

/**
 * Callbacks of one frame run in the order they were requested. Called after `hide`, `frames(2)`
 * therefore resolves in the second frame just after `hide` has removed the element.
 */
const frames = (n: number) =>
  new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

describe("the page's own splash", () => {
  it('draws what the app splash draws: the logo file, the background, the frame', () => {
    // The page carries the logo inline as base64, so replacing assets/logo.png without embedding
    // it again fails here.
    const logo = readFileSync(path.join(ROOT, 'assets', 'logo.png')).toString('base64');
    expect(html).toContain(`<div id="${LAUNCH_SCREEN_ID}"`);
    expect(html).toContain(`src="data:image/png;base64,${logo}"`);
    // The constants are lowercased before the comparison, so the page has to write its colours in
    // lower case.
    expect(rule(`#${LAUNCH_SCREEN_ID}`)).toContain(`background-color: ${OUTSIDE_COLOR.toLowerCase()};`);
    const column = rule(`#${LAUNCH_SCREEN_ID} > div`);
    expect(column).toContain(`background-color: ${Palette.backgroundColor.toLowerCase()};`);
    expect(column).toContain(`max-width: ${WEB_COLUMN_MAX_WIDTH}px;`);
    expect(rule(`#${LAUNCH_SCREEN_ID} img`)).toContain(`width: calc(100vh * 100 / ${DESIGN_SIZE.height});`);
  });

  it('leaves the places the export fills in, and loads no script of its own', () => {
    expect(html).toContain('<title>%WEB_TITLE%</title>');
    expect(html).toContain('<div id="root"></div>');
    expect(html).not.toContain('<script');
  });
});

describe('launchScreen (web)', () => {
  beforeEach(() => {
    // Built anew for each test because `hide` removes the splash from the document.
    document.body.innerHTML = `<div id="root"></div><div id="${LAUNCH_SCREEN_ID}"><div><img alt=""></div></div>`;
  });

  it('takes the page splash away two frames after it is asked, once the app splash is on screen', async () => {
    launchScreen.hide();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
    await frames(2);
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    expect(() => launchScreen.hide()).not.toThrow();
  });

  it('counts the time on screen from the first contentful paint, and from now before any paint', () => {
    // With the clock held at 400, the expected time is exact: 400 - 75 = 325. Counting from
    // `first-paint` would give 340, so the result also shows which entry is preferred although it
    // comes second.
    const now = jest.spyOn(performance, 'now').mockReturnValue(400);
    expect(launchScreen.shownForMs()).toBe(0);
    let paints = [] as unknown as PerformanceEntryList;
    // Configurable, so that the `delete` at the end can take the stub off again.
    Object.defineProperty(performance, 'getEntriesByType', {
      configurable: true,
      value: (type: string) => (type === 'paint' ? paints : []),
    });
    expect(launchScreen.shownForMs()).toBe(0);
    paints = [
      { name: 'first-paint', startTime: 60 },
      { name: 'first-contentful-paint', startTime: 75 },
    ] as unknown as PerformanceEntryList;
    expect(launchScreen.shownForMs()).toBe(325);
    delete (performance as { getEntriesByType?: unknown }).getEntriesByType;
    now.mockRestore();
  });
});
