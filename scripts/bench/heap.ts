/**
 * Memory over a long session: 20 cycles of every tab and a video page, the heap read after a full garbage
 * collection at the end of each cycle. The growth per cycle is taken after the first, which fills the caches.
 */
import type { Browser } from '@playwright/test';

import { freshPage, onTop, openSignedIn, shown, storeTokens, type Tokens } from './browser';
import { addRow, details, kib, mb } from './report';

/**
 * Keep this above 10: the details line divides by the number of cycles after the tenth.
 */
const CYCLES = 20;
/**
 * Home comes last because the video row tapped next is on that screen.
 */
const TABS = [
  ['VideosTab', 'VideosContainer'],
  ['ProfileTab', 'ProfileContainer'],
  ['NutritionTab', 'NutritionContainer'],
  ['SettingsTab', 'SettingsContainer'],
  ['HomeTab', 'HomeContainer'],
] as const;

export async function heapFigures(browser: Browser, tokens: Tokens): Promise<void> {
  const { context, page } = await freshPage(browser, 1, [storeTokens(tokens)]);
  const heap: number[] = [];
  const nodes: number[] = [];
  const listeners: number[] = [];
  try {
    await openSignedIn(page);
    const cdp = await context.newCDPSession(page);
    for (let cycle = 0; cycle < CYCLES; cycle += 1) {
      for (const [tab, screen] of TABS) {
        await page.getByTestId(`MainTabBarController.${tab}`).click();
        await shown(page, screen);
      }
      await page.getByTestId('ObjectifVideoRow').first().click();
      await shown(page, 'VideosPlayerContainer');
      // Looks for the back button inside the player only, as screens below stay in the document.
      await onTop(page, 'VideosPlayerContainer', 'CustomAppBar.back').click();
      await shown(page, 'HomeContainer');
      // Without a collection first, the reading would include garbage that merely awaits its turn.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const counters = (await cdp.send('Memory.getDOMCounters')) as {
        nodes: number;
        jsEventListeners: number;
      };
      heap.push(usedSize);
      nodes.push(counters.nodes);
      listeners.push(counters.jsEventListeners);
    }
  } finally {
    await context.close();
  }
  // Safe to assert: a cycle that fails throws past this point, so all readings are there.
  const first = heap[0]!;
  const last = heap[heap.length - 1]!;
  // 20 readings have 19 steps between them: a growth of 380 KiB from first to last gives 20 KiB
  // per cycle, just within the goal. A heap that shrank gives a negative figure.
  const perCycle = (last - first) / (heap.length - 1);
  addRow(`heap growth per cycle after the first (${CYCLES} cycles)`, kib(perCycle), perCycle / 1024, {
    text: '≤ 20 KiB',
    max: 20,
  });
  // `heap[9]` is the tenth cycle. The rate over the last ten, set beside the overall one, tells a
  // heap that levels off from one that keeps growing.
  details.push(
    `JS heap after cycles 1, 10 and ${CYCLES} of every tab and a video page: ${mb(first)}, ` +
      `${mb(heap[9] ?? NaN)}, ${mb(last)} (${kib((last - (heap[9] ?? NaN)) / (heap.length - 10))} per cycle over ` +
      `the last ${heap.length - 10}); DOM nodes ${nodes[0]} → ${nodes[nodes.length - 1]}, ` +
      `event listeners ${listeners[0]} → ${listeners[listeners.length - 1]}`,
  );
}
