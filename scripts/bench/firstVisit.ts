/**
 * A new visitor's first visit to the landing: every byte the server sends (headers and bodies, as sent,
 * compressed where they were) until the landing is up and nothing is asked for a second, by kind, the
 * intro clip apart; and the JavaScript it loads, gzip -9, beside the floor's.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Request } from '@playwright/test';

import { DIST, freshPage, ORIGIN } from './browser';
import { floorBundle } from './floor';
import { addRow, details, kb, kib, mb, notMeasured } from './report';

/**
 * Compared with the path alone, so a query string on the clip's address makes no difference.
 */
const INTRO_CLIP = '/production/assets/movira_recadre.mp4';

type Kind = 'JS' | 'fonts' | 'pictures' | 'HTML' | 'other';
/**
 * Fixes the order of the kinds in the details line; the map's own order would follow whichever
 * reply was sized first.
 */
const KINDS: Kind[] = ['JS', 'fonts', 'pictures', 'HTML', 'other'];

/**
 * The font test comes before the switch and also looks at the extension, so a .woff2 fetched under
 * another resource type still counts as a font. Style sheets and API calls end up in 'other'.
 */
function kindOf(request: Request): Kind {
  const path = new URL(request.url()).pathname;
  if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/i.test(path)) return 'fonts';
  switch (request.resourceType()) {
    case 'script':
      return 'JS';
    case 'image':
      return 'pictures';
    case 'document':
      return 'HTML';
    default:
      return 'other';
  }
}

type Visit = { bytes: Map<Kind, number>; clip: number; files: Map<Kind, number>; scripts: string[] };

async function visit(browser: Browser): Promise<Visit> {
  const { context, page } = await freshPage(browser);
  const bytes = new Map<Kind, number>();
  const files = new Map<Kind, number>();
  const scripts: string[] = [];
  let clip = 0;
  // Counts open requests without the clip, so a long video download cannot hold up the wait below.
  // The clip's start and end still renew `lastActivity`.
  let inFlight = 0;
  let lastActivity = Date.now();
  const pending: Promise<void>[] = [];
  // A data: URL carries its content in itself and costs no transfer.
  const counted = (request: Request) => !request.url().startsWith('data:');
  const isClip = (request: Request) => new URL(request.url()).pathname === INTRO_CLIP;
  page.on('request', (request) => {
    if (!counted(request)) return;
    if (!isClip(request)) inFlight += 1;
    lastActivity = Date.now();
  });
  // Failed requests must lower `inFlight` too, or the wait would run to its limit; they add no
  // bytes.
  const settled = (request: Request, finished: boolean) => {
    if (!counted(request)) return;
    if (!isClip(request)) inFlight -= 1;
    lastActivity = Date.now();
    if (!finished) return;
    // Sizes arrive asynchronously, so each promise is kept and awaited before the totals are read.
    pending.push(
      request.sizes().then((sizes) => {
        const sent = sizes.responseHeadersSize + sizes.responseBodySize;
        if (isClip(request)) {
          clip += sent;
          return;
        }
        const kind = kindOf(request);
        bytes.set(kind, (bytes.get(kind) ?? 0) + sent);
        files.set(kind, (files.get(kind) ?? 0) + 1);
        if (kind === 'JS') scripts.push(new URL(request.url()).pathname);
      }),
    );
  };
  page.on('requestfinished', (request) => settled(request, true));
  page.on('requestfailed', (request) => settled(request, false));
  try {
    await page.goto(`${ORIGIN}/`);
    await page.getByTestId('LandingContainer').waitFor({ timeout: 30_000 });
    // The 20 s start once the landing is up. The loop ends earlier when nothing is in flight and
    // the last event is at least 1,000 ms old; at the limit, requests still open are left out of
    // the figures.
    const limit = Date.now() + 20_000;
    while ((inFlight > 0 || Date.now() - lastActivity < 1000) && Date.now() < limit) {
      await new Promise((r) => setTimeout(r, 100));
    }
    // Has to come before the context closes, since the sizes are asked of the live browser.
    await Promise.all(pending);
  } finally {
    await context.close();
  }
  return { bytes, clip, files, scripts };
}

/** The gzip -9 size of the scripts of the build that the page loaded. */
function gzipOf(paths: string[]): { gz: number; raw: number } {
  let gz = 0;
  let raw = 0;
  for (const path of paths) {
    // The path comes percent-encoded from the URL, while the file on disk has the plain name.
    const file = join(DIST, decodeURIComponent(path));
    if (!existsSync(file)) throw new Error(`${path} is not in the build`);
    const code = readFileSync(file);
    raw += code.length;
    // Each file is compressed on its own and the sizes added, as `jsSizes` does for the floor, so
    // the two sides of the ratio compare.
    gz += gzipSync(code, { level: 9 }).length;
  }
  return { gz, raw };
}

export async function firstVisitFigures(browser: Browser): Promise<void> {
  const { bytes, clip, files, scripts } = await visit(browser);
  const total = [...bytes.values()].reduce((a, b) => a + b, 0);
  addRow('first visit to the landing, all bytes (clip aside)', mb(total), total, {
    text: '≤ 0.55 MB',
    max: 550_000,
  });
  const fonts = bytes.get('fonts') ?? 0;
  // The goal is in KiB, so the bytes are divided by 1024: 153,600 bytes give 150, just within it.
  addRow('fonts on the first visit', kib(fonts), fonts / 1024, { text: '≤ 150 KiB', max: 150 });
  const parts = KINDS.filter((k) => bytes.has(k)).map(
    (k) => `${k} ${kib(bytes.get(k)!)} (${files.get(k)} file${files.get(k) === 1 ? '' : 's'})`,
  );
  details.push(
    `first visit to the landing: ${total.toLocaleString('en')} bytes as sent: ${parts.join(', ')}; ` +
      `intro clip apart: ${kib(clip)}`,
  );

  const landing = gzipOf(scripts);
  // `floorBundle` throws when the floor's build failed or was left out by BENCH_ONLY. The
  // landing's own size is then still reported, and only the ratio is marked as not measured.
  try {
    const floor = floorBundle();
    const ratio = landing.gz / floor.gz;
    addRow(
      'JS the landing loads, gzip / the minimal app’s',
      `${kb(landing.gz)} / ${kb(floor.gz)} = ${ratio.toFixed(2)}×`,
      ratio,
      { text: '≤ 1.25×', max: 1.25 },
    );
    details.push(
      `JS the landing loads: ${scripts.length} file(s), ${kb(landing.raw)} raw, ${kb(landing.gz)} gzip -9; ` +
        `the minimal app (${floor.what}): ${floor.files} file(s), ${kb(floor.raw)} raw, ${kb(floor.gz)} gzip -9, ` +
        `built in ${(floor.buildMs / 1000).toFixed(0)} s`,
    );
  } catch (error) {
    details.push(`JS the landing loads: ${kb(landing.gz)} gzip -9 (${scripts.length} file(s))`);
    notMeasured('JS the landing loads, gzip / the minimal app’s', error);
  }
}
