/*
 * Prints the performance figures beside their goals, measured in one run; never fails on a time (it exits
 * non-zero only when the bench itself breaks).
 *
 *   npm run bench            BENCH_PORT (default 8097), BENCH_RUNS (default 5), BENCH_ONLY (steps to run)
 *
 * The web build in dist/ is rebuilt first when the sources it is made from changed since the last build
 * made by scripts/web-build.ts. Then, before any timing, the two exports the byte figures need: the minimal
 * app the landing's JavaScript is set against (scripts/bench/floor/) and an Android export for the phone's
 * assets. Every page is then opened in a new Chromium context, so with an empty cache, from one local back
 * end; a figure is the median of BENCH_RUNS runs unless it says otherwise.
 *
 *   scripts/bench/startup.ts     ready under the splash (1× and 4× CPU), first paint against a static page
 *   scripts/bench/firstVisit.ts  bytes of the first visit by kind, fonts, the landing's JavaScript / the floor's
 *   scripts/bench/taps.ts        tap to next paint at 4× CPU
 *   scripts/bench/longLists.ts   10,000 items on the catalogue and the nutrition tab
 *   scripts/bench/heap.ts        JS heap over 20 cycles of every tab and a video page
 *   scripts/bench/phoneAssets.ts the phone bundle's assets
 *   scripts/bench-decode.ts      decoding a catalogue of 2,000 videos
 */
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { benchDecode } from './bench-decode';
import {
  DIST,
  launch,
  PHONE_CPU,
  resetBackend,
  RUNS,
  signIn,
  startServer,
  stopServer,
  type Tokens,
} from './bench/browser';
import { firstVisitFigures } from './bench/firstVisit';
import { buildFloor, jsSizes } from './bench/floor';
import { heapFigures } from './bench/heap';
import { longListFigures } from './bench/longLists';
import { phoneAssetFigures } from './bench/phoneAssets';
import { addRow, details, kib, notMeasured, printTable } from './bench/report';
import { paintFigures, readyFigures } from './bench/startup';
import { tapFigures } from './bench/taps';
import { ensureWebBuild } from './web-build';

function decodeFigures(): void {
  const { medianMs, runs } = benchDecode();
  addRow('decode 2,000 videos', `${medianMs.toFixed(1)} ms`, medianMs, { text: '≤ 20 ms', max: 20 });
  details.push(`decode 2,000 videos: median ${medianMs.toFixed(1)} ms over ${runs} runs (Node, full speed)`);
}

function wholeBundle(): void {
  const { gz, raw, files } = jsSizes(join(DIST, '_expo', 'static', 'js'));
  details.push(`the whole web export's JavaScript: ${files} file(s), ${kib(raw)} raw, ${kib(gz)} gzip -9`);
}

/** The table follows the order of the goals: bytes first, then taps, long lists, the start, memory. */
const TABLE_ORDER = [
  'fonts on the first visit',
  'first visit to the landing',
  'JS the landing loads',
  'tap to next paint, 4× CPU: warm',
  'tap to next paint',
  '10,000 items',
  'ready under the splash',
  'phone assets',
  'heap',
  'first paint',
  'decode',
];

/** BENCH_ONLY=name,name… runs only the steps whose names start so (while working on one figure). */
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);

async function step(name: string, run: () => void | Promise<void>): Promise<void> {
  if (only.length > 0 && !only.some((o) => name.startsWith(o))) return;
  const started = Date.now();
  try {
    await run();
  } catch (error) {
    notMeasured(name, error);
  }
  details.push(`  (${name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

async function main(): Promise<void> {
  const started = Date.now();
  ensureWebBuild();
  wholeBundle();
  await step('minimal app build', buildFloor);
  await step('phone assets', phoneAssetFigures);
  await step('decode 2,000 videos', decodeFigures);
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer();
    await resetBackend();
    const tokens: Tokens = await signIn();
    browser = await launch();
    const b = browser;
    await step('first paint', () => paintFigures(b));
    await step('first visit', () => firstVisitFigures(b));
    await step('ready under the splash', () => readyFigures(b, tokens));
    await step(`taps at ${PHONE_CPU}× CPU`, () => tapFigures(b, tokens));
    await step('10,000 items', () => longListFigures(b, tokens));
    await step('heap', () => heapFigures(b, tokens));
  } catch (error) {
    notMeasured('browser figures', error);
  } finally {
    await browser?.close();
    if (server) stopServer(server);
  }
  printTable(TABLE_ORDER);
  console.log(
    `\n${RUNS} runs per figure; the whole bench took ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
