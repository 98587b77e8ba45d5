/**
 * The start: how soon a signed-in start is ready under the splash, and how soon the splash paints.
 *
 * Ready is read from outside, from what the page itself records: the first-page decision is made once
 * GET users/me has answered, and for a user who gets the shell the start-up then asks for the home's three
 * lists at once, so the first of those requests marks the decision; the first screen's data is in when
 * users/me and the three lists have answered; its fonts are settled when the last font file asked for
 * before the shell showed has arrived and the document's font loading is done. Ready is the latest of
 * these, counted from navigation start, at full speed and with the CPU slowed four times.
 */
import type { Browser, Page } from '@playwright/test';

import { freshPage, ORIGIN, PHONE_CPU, RUNS, storeTokens, writeStaticPage, type Tokens } from './browser';
import { addRow, details, median, ms, spread } from './report';

const HOME_LISTS = ['/api/v5/users/my_training_v2', '/api/v5/coaches', '/api/v5/coaches/guest_coaches'];
const ME = '/api/v5/users/me';
const SPLASH = '#movira-splash, [data-testid="SplashScreen"]';

/** Notes the splash's arrival, the shell's first frame and the end of each round of font loading. */
const startWatcher = `
  window.__bench = { fontsDone: [] };
  document.fonts.addEventListener('loadingdone', () => window.__bench.fontsDone.push(performance.now()));
  new MutationObserver(() => {
    const b = window.__bench;
    if (b.splashIn === undefined && document.querySelector(${JSON.stringify(SPLASH)})) {
      b.splashIn = performance.now();
      requestAnimationFrame(() => { b.splashFrame = performance.now(); });
    }
    if (b.shellIn === undefined && document.querySelector('[data-testid="MainTabBarController"]')) {
      b.shellIn = performance.now();
      requestAnimationFrame(() => { b.shellFrame = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

type Watched = Window & { __bench?: { shellFrame?: number; splashFrame?: number } };

/** The first contentful paint, once there is one. */
const firstContentfulPaint = `new Promise((done) => {
  const look = () => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    if (entry) done(entry.startTime); else requestAnimationFrame(look);
  };
  look();
})`;

type Start = {
  decision: number;
  data: number;
  fonts: number;
  ready: number;
  splashPaint: number;
  shellFrame: number;
  fontFiles: number;
};

/** What the page recorded of one signed-in start, once the shell is up. */
async function readStart(page: Page): Promise<Start> {
  // A function, not text: the page's own policy forbids evaluating text in it.
  await page.waitForFunction(() => (window as Watched).__bench?.shellFrame !== undefined, null, {
    timeout: 60_000,
  });
  const raw = (await page.evaluate(`(() => {
    const b = window.__bench;
    const entries = performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name, location.href).pathname.replace(/[/]{2,}/g, '/'),
      start: e.startTime,
      end: e.responseEnd,
      kind: e.initiatorType,
      font: /\\.(ttf|otf|woff2?)$/i.test(new URL(e.name, location.href).pathname),
    }));
    return { b, entries, paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime };
  })()`)) as {
    b: { fontsDone: number[]; splashIn?: number; splashFrame?: number; shellIn: number; shellFrame: number };
    entries: { path: string; start: number; end: number; font: boolean }[];
    paint?: number;
  };
  const { b, entries } = raw;
  // The first of each, asked before the shell showed (the shell asks again for some of its own).
  const before = entries.filter((e) => e.start < b.shellIn);
  const me = before.find((e) => e.path === ME);
  const lists = HOME_LISTS.map((path) => before.find((e) => e.path === path));
  if (!me) throw new Error('the start asked nothing of users/me');
  if (lists.some((e) => e === undefined)) throw new Error('the start did not ask for the home lists');
  const asked = lists as { start: number; end: number }[];
  const decision = Math.min(...asked.map((e) => e.start));
  const data = Math.max(me.end, ...asked.map((e) => e.end));
  const fontFiles = before.filter((e) => e.font);
  const fonts = Math.max(0, ...fontFiles.map((e) => e.end), ...b.fontsDone.filter((t) => t < b.shellIn));
  const splashPaint =
    raw.paint !== undefined && b.splashIn !== undefined && b.splashIn <= raw.paint
      ? raw.paint
      : (b.splashFrame ?? NaN);
  return {
    decision,
    data,
    fonts,
    ready: Math.max(decision, data, fonts),
    splashPaint,
    shellFrame: b.shellFrame,
    fontFiles: fontFiles.length,
  };
}

async function signedInStart(browser: Browser, tokens: Tokens, cpu: number): Promise<Start> {
  const { context, page } = await freshPage(browser, cpu, [storeTokens(tokens), startWatcher]);
  try {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
    return await readStart(page);
  } finally {
    await context.close();
  }
}

export async function readyFigures(browser: Browser, tokens: Tokens): Promise<void> {
  const starts: Record<number, Start[]> = { 1: [], [PHONE_CPU]: [] };
  for (let i = 0; i < RUNS; i += 1) {
    for (const cpu of [1, PHONE_CPU]) starts[cpu]!.push(await signedInStart(browser, tokens, cpu));
  }
  const at = (cpu: number, key: keyof Start) => starts[cpu]!.map((s) => s[key]);
  const full = median(at(1, 'ready'));
  const slow = median(at(PHONE_CPU, 'ready'));
  addRow('ready under the splash, 1×', ms(full), full, { text: '≤ 400 ms', max: 400 });
  addRow(`ready under the splash, ${PHONE_CPU}× CPU`, ms(slow), slow, { text: '≤ 1,200 ms', max: 1200 });
  for (const cpu of [1, PHONE_CPU]) {
    const part = (key: keyof Start) => `${ms(median(at(cpu, key)))} (${spread(at(cpu, key))})`;
    details.push(
      `ready under the splash at ${cpu}× CPU: ${part('ready')}; of which decision made at ${part('decision')}, ` +
        `users/me and the home lists answered at ${part('data')}, fonts settled at ${part('fonts')} ` +
        `(${median(at(cpu, 'fontFiles'))} font files); medians over ${RUNS} runs from navigation start`,
    );
  }
  const splash = at(1, 'shellFrame').map((shell, i) => shell - at(1, 'splashPaint')[i]!);
  details.push(
    `the splash itself (its first paint to the shell's first frame, 1×): ${ms(median(splash))} (${spread(splash)}); ` +
      `the shell's first frame from navigation start: ${ms(median(at(1, 'shellFrame')))}`,
  );
}

/** The static page's first paint: the same server, a file of one paragraph. */
async function staticPaint(browser: Browser): Promise<number> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${ORIGIN}/bench-static.html`);
    return Number(await page.evaluate(firstContentfulPaint));
  } finally {
    await context.close();
  }
}

/** The first paint of a new visitor's page, which must be the splash. */
async function splashPaint(browser: Browser): Promise<number> {
  const { context, page } = await freshPage(browser, 1, [startWatcher]);
  try {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
    const paint = Number(await page.evaluate(firstContentfulPaint));
    await page.waitForFunction(() => (window as Watched).__bench?.splashFrame !== undefined);
    const { splashIn, splashFrame } = (await page.evaluate('window.__bench')) as {
      splashIn: number;
      splashFrame: number;
    };
    // The first contentful paint is the splash's only when the splash was in the document by then.
    return splashIn <= paint ? paint : splashFrame;
  } finally {
    await context.close();
  }
}

export async function paintFigures(browser: Browser): Promise<void> {
  writeStaticPage();
  const splash: number[] = [];
  const statik: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    splash.push(await splashPaint(browser));
    statik.push(await staticPaint(browser));
  }
  const s = median(splash);
  const t = median(statik);
  addRow(
    'first paint (splash) / static page first paint',
    `${ms(s)} / ${ms(t)} = ${(s / t).toFixed(2)}×`,
    s / t,
  );
  details.push(
    `first paint: the splash ${ms(s)} (${spread(splash)}), the static page ${ms(t)} (${spread(statik)}), ` +
      `1×, medians over ${RUNS} runs`,
  );
}
