/**
 * Lists of 10,000 items: the catalogue's categories and the nutrition tab's programmes. The local back end
 * serves the seed's few; the bench answers those two requests itself with 10,000 items made from the seed's
 * own replies (each item a copy of a seed item under a new id and name).
 *
 * From the tap on the tab: "usable" is the end of the last frame gap over 50 ms before a quiet second, once
 * the list's first item is on screen; the longest frame gap is the worst freeze from the tap on.
 */
import type { Browser, Page, Route } from '@playwright/test';

import { freshPage, openSignedIn, RUNS, shown, storeTokens, type Tokens } from './browser';
import { addRow, details, median, ms, spread } from './report';

const ITEMS = 10_000;
const LONG_GAP_MS = 50;
const QUIET_MS = 1000;
const GIVE_UP_MS = 60_000;

/** Answers with the seed's reply, its list grown to 10,000 items. */
function longList(listOf: (body: unknown) => unknown[], named: string) {
  return async (route: Route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as unknown;
    const seed = listOf(body) as Record<string, unknown>[];
    if (seed.length === 0) throw new Error('the seed list is empty');
    const grown = Array.from({ length: ITEMS }, (_, i) => ({
      ...seed[i % seed.length],
      id: 100_000 + i,
      [named]: `${String(seed[i % seed.length]![named] ?? '')} ${i + 1}`,
    }));
    const out = Array.isArray(body) ? grown : { ...(body as object), data: grown };
    await route.fulfill({ response: reply, json: out });
  };
}

/** Where the list sits in the reply: the reply itself, or its `data`. */
const listIn = (body: unknown): unknown[] =>
  Array.isArray(body) ? body : ((body as { data?: unknown[] }).data ?? []);

/** Records the time of every frame from now on. */
const frameRecorder = `(() => {
  window.__frames = [performance.now()];
  const tick = () => { window.__frames.push(performance.now()); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

type LongList = { usable: number; longestGap: number; items: number };

async function openLong(
  browser: Browser,
  tokens: Tokens,
  tab: string,
  screen: string,
  item: string,
): Promise<LongList> {
  const { context, page } = await freshPage(browser, 1, [storeTokens(tokens)]);
  try {
    await page.route(/\/api\/v5\/+categories(\?.*)?$/, longList(listIn, 'name'));
    await page.route(/\/api\/v5\/+nutritions(\?.*)?$/, longList(listIn, 'name'));
    await openSignedIn(page);
    await page.evaluate(frameRecorder);
    await page.evaluate(
      `addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp; }, { capture: true, once: true })`,
    );
    await page.getByTestId(`MainTabBarController.${tab}`).click();
    await shown(page, screen, GIVE_UP_MS);
    // A plain query of the first item: the locators' own visibility checks would cost the page a pass over
    // every row, inside the frames being measured.
    await page.waitForFunction(
      (prefix) => {
        const first = document.querySelector(`[data-testid^="${prefix}"]`);
        return first !== null && first.getBoundingClientRect().height > 0;
      },
      item,
      { timeout: GIVE_UP_MS },
    );
    const seenAt = Number(await page.evaluate('performance.now()'));
    return await quiet(page, seenAt);
  } finally {
    await context.close();
  }
}

/** Waits for a quiet second after the list showed and reads the frames. */
async function quiet(page: Page, seenAt: number): Promise<LongList> {
  // Text, not a function: tsx would wrap a function with helpers the page does not have.
  const result = (await page.evaluate(`new Promise((done) => {
    const look = () => {
      const all = [window.__tapAt, ...window.__frames.filter((t) => t >= window.__tapAt)];
      let lastLong = ${seenAt};
      let longest = 0;
      for (let i = 1; i < all.length; i += 1) {
        const gap = all[i] - all[i - 1];
        longest = Math.max(longest, gap);
        if (gap > ${LONG_GAP_MS}) lastLong = Math.max(lastLong, all[i]);
      }
      const now = performance.now();
      if (now - lastLong >= ${QUIET_MS} || now - window.__tapAt > ${GIVE_UP_MS})
        done({ usable: lastLong - window.__tapAt, longestGap: longest });
      else setTimeout(look, 100);
    };
    look();
  })`)) as { usable: number; longestGap: number };
  const items = await page
    .locator('[data-testid^="VideosContainer.category"], [data-testid^="PlanCard."]')
    .count();
  return { ...result, items };
}

export async function longListFigures(browser: Browser, tokens: Tokens): Promise<void> {
  const lists = [
    ['catalogue', 'VideosTab', 'VideosContainer', 'VideosContainer.category'],
    ['nutrition tab', 'NutritionTab', 'NutritionContainer', 'PlanCard.'],
  ] as const;
  for (const [name, tab, screen, item] of lists) {
    const runs: LongList[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await openLong(browser, tokens, tab, screen, item));
    const usable = median(runs.map((r) => r.usable));
    const gap = median(runs.map((r) => r.longestGap));
    addRow(`10,000 items, ${name}: usable after the tap`, ms(usable), usable, { text: '≤ 500 ms', max: 500 });
    addRow(`10,000 items, ${name}: longest frame gap`, ms(gap), gap, { text: '≤ 100 ms', max: 100 });
    details.push(
      `10,000 items, ${name} (1×): usable after ${spread(runs.map((r) => r.usable))}, longest frame gap ` +
        `${spread(runs.map((r) => r.longestGap))}, items in the document ${median(runs.map((r) => r.items))}, ` +
        `over ${RUNS} runs`,
    );
  }
}
