/*
 * Prints the performance figures beside their goals; never fails on a time.
 *
 *   npm run bench            BENCH_PORT (default 8097), BENCH_RUNS (default 7)
 *
 * The web build in dist/ is rebuilt first when the sources it is made from changed since the last build
 * made by scripts/web-build.ts (the end-to-end tests' or the benchmark's). Every page below is opened in a
 * new browser context, so with an empty cache, as on a first visit, from one local back end.
 *
 *   - splash first paint: the page's first contentful paint, which must be the splash, beside a static
 *     page from the same server (navigation start to the end of its load event)
 *   - main screen for a signed-in user: from opening the page (navigation start) to the first frame of
 *     the tab shell, with the sign-in tokens stored beforehand
 *   - web bundle: the export's JavaScript, raw and gzip -9
 *   - first visit to the landing: every byte the server sends until the landing is up and the network
 *     quiet (headers and bodies as sent, compressed where they were), by kind; the intro clip apart
 *   - home content after the shell: from the shell's first frame to the first frame with today's cards
 *     and the coaches and no spinner, beside the static page
 *   - decoding a catalogue of 2,000 videos (scripts/bench-decode.ts)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Request } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { benchDecode } from './bench-decode';
import { ensureWebBuild } from './web-build';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 8097);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const VIEWPORT = { width: 390, height: 844 };
const INTRO_CLIP = '/production/assets/movira_recadre.mp4';
const SEED_USER = { email: 'camille@movira.test', password: 'Movira2024!' };

/** The goals; a figure at or under its goal is met. */
const GOALS = {
  splashOverStatic: 3,
  signedInMainScreenMs: 5300,
  bundleGzipKiB: 400,
  firstVisitBytes: 1_500_000,
  homeOverStatic: 2,
  decodeMs: 20,
};

type Row = { figure: string; measured: string; goal: string; met: boolean | null };
const rows: Row[] = [];
const details: string[] = [];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // The middle value, or the two middle values of an even count.
  const mid = Math.floor(s.length / 2);
  const lower = s[s.length % 2 ? mid : mid - 1];
  const upper = s[mid];
  if (lower === undefined || upper === undefined) throw new Error('No measurement to take the median of');
  return (lower + upper) / 2;
};
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const mb = (n: number) => `${(n / 1_000_000).toFixed(2)} MB`;

// ---------------------------------------------------------------------------------------------------
// The build

function bundleFigures(): void {
  const dir = join(DIST, '_expo', 'static', 'js');
  const files: string[] = [];
  const walk = (d: string) =>
    readdirSync(d, { withFileTypes: true }).forEach((e) =>
      e.isDirectory() ? walk(join(d, e.name)) : e.name.endsWith('.js') && files.push(join(d, e.name)),
    );
  walk(dir);
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    raw += statSync(f).size;
    gz += gzipSync(readFileSync(f), { level: 9 }).length;
  }
  rows.push({
    figure: 'web bundle (gzip -9)',
    measured: kib(gz),
    goal: `≤ ${GOALS.bundleGzipKiB} KiB`,
    met: gz / 1024 <= GOALS.bundleGzipKiB,
  });
  details.push(`web bundle: ${files.length} file(s), ${kib(raw)} raw, ${kib(gz)} gzip -9`);
}

// ---------------------------------------------------------------------------------------------------
// The local back end

async function startServer(): Promise<ChildProcess> {
  const already = await fetch(`${ORIGIN}/api/v5/__health`).then(
    () => true,
    () => false,
  );
  if (already) throw new Error(`port ${PORT} is taken; set BENCH_PORT`);
  const server = spawn('npx', ['tsx', 'dev-backend/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), WEB_DIR: 'dist', DEV_BACKEND_TEST: '1' },
    stdio: 'ignore',
    // A group of its own: npx leaves the server running when only npx is stopped.
    detached: true,
  });
  for (let i = 0; i < 150; i += 1) {
    const up = await fetch(`${ORIGIN}/api/v5/__health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return server;
    await new Promise((r) => setTimeout(r, 200));
  }
  stopServer(server);
  throw new Error('local back end did not start');
}

function stopServer(server: ChildProcess): void {
  if (server.pid !== undefined) {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// In the page. Scripts are passed as text: tsx would wrap a function with helpers the page does not have.

/**
 * Notes when the splash (the page's own or the app's) first is in the document, and the first contentful
 * paint. Before a frame the document is what that frame paints.
 */
const splashWatcher = `
  window.__bench = {};
  new MutationObserver(() => {
    if (window.__bench.splashIn === undefined &&
        document.querySelector('#movira-splash, [data-testid="SplashScreen"]')) {
      window.__bench.splashIn = performance.now();
      requestAnimationFrame(() => { window.__bench.splashFrame = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** The first contentful paint, once there is one. */
const firstContentfulPaint = `new Promise((done) => {
  const look = () => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    if (entry) done(entry.startTime); else requestAnimationFrame(look);
  };
  look();
})`;

/**
 * Stores the tokens before the app starts and notes the shell's first frame and the first frame where
 * the home tab shows today's cards and the coaches with no spinner left.
 */
const signedInWatcher = (tokens: Record<string, string>) => `
  for (const [key, value] of Object.entries(${JSON.stringify(tokens)}))
    localStorage.setItem('secure:' + key, JSON.stringify(value));
  window.__bench = {};
  new MutationObserver(() => {
    if (window.__bench.shell === undefined && document.querySelector('[data-testid="MainTabBarController"]')) {
      window.__bench.shell = null;
      requestAnimationFrame(() => { window.__bench.shell = performance.now(); });
    }
    const home = document.querySelector('[data-testid="HomeContainer"]');
    if (window.__bench.home === undefined && home &&
        home.querySelector('[data-testid="ObjectifVideoRow"]') &&
        home.querySelector('[data-testid="CoachItem"]') &&
        !home.querySelector('[data-testid="CustomActivityIndicator"]')) {
      window.__bench.home = null;
      requestAnimationFrame(() => { window.__bench.home = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

// ---------------------------------------------------------------------------------------------------
// The figures

/** A static page of the same server: navigation start to the end of its load, and its first paint. */
async function staticPage(browser: Browser): Promise<{ load: number; paint: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/bench-static.html`);
  const paint = Number(await page.evaluate(firstContentfulPaint));
  const load = Number(
    await page.evaluate(
      `(() => { const nav = performance.getEntriesByType('navigation')[0]; return nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : performance.now(); })()`,
    ),
  );
  await context.close();
  return { load, paint };
}

async function splashPaint(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript({ content: splashWatcher });
  await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  const paint = Number(await page.evaluate(firstContentfulPaint));
  await page.waitForFunction('window.__bench.splashFrame !== undefined');
  const { splashIn, splashFrame } = (await page.evaluate('window.__bench')) as {
    splashIn: number;
    splashFrame: number;
  };
  await context.close();
  // The first contentful paint is the splash's only when the splash was in the document by then;
  // otherwise the splash came with a later frame.
  return splashIn <= paint ? paint : splashFrame;
}

async function paintFigures(browser: Browser): Promise<number[]> {
  writeFileSync(join(DIST, 'bench-static.html'), '<!doctype html><html><body><p>static</p></body></html>');
  const splash: number[] = [];
  const statik: number[] = [];
  const staticPaint: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    splash.push(await splashPaint(browser));
    const { load, paint } = await staticPage(browser);
    statik.push(load);
    staticPaint.push(paint);
  }
  const s = median(splash);
  const t = median(statik);
  rows.push({
    figure: 'splash first paint / static page',
    measured: `${ms(s)} / ${ms(t)} = ${(s / t).toFixed(1)}×`,
    goal: `≤ ${GOALS.splashOverStatic}×`,
    met: s / t <= GOALS.splashOverStatic,
  });
  details.push(`splash first paint: median ${ms(s)} (${spread(splash)}) over ${RUNS} runs`);
  details.push(
    `static page: loaded in a median ${ms(t)} (${spread(statik)}), first paint ${ms(median(staticPaint))}, over ${RUNS} runs`,
  );
  return statik;
}

async function signedInFigures(browser: Browser, statik: number[]): Promise<void> {
  const signIn = await fetch(`${ORIGIN}/api/v5/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(SEED_USER),
  });
  if (signIn.status !== 200) throw new Error(`sign-in answered ${signIn.status}`);
  const tokens = {
    uid: signIn.headers.get('uid') ?? '',
    client: signIn.headers.get('client') ?? '',
    'access-token': signIn.headers.get('access-token') ?? '',
  };
  const shell: number[] = [];
  const toHome: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript({ content: signedInWatcher(tokens) });
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction('typeof window.__bench.home === "number"', null, { timeout: 30_000 });
    const times = (await page.evaluate('window.__bench')) as { shell: number; home: number };
    shell.push(times.shell);
    toHome.push(times.home - times.shell);
    await context.close();
  }
  const s = median(shell);
  rows.push({
    figure: 'main screen, signed in, after opening',
    measured: ms(s),
    goal: `≤ ${GOALS.signedInMainScreenMs} ms`,
    met: s <= GOALS.signedInMainScreenMs,
  });
  details.push(`main screen for a signed-in user: median ${ms(s)} (${spread(shell)}) over ${RUNS} runs`);
  const h = median(toHome);
  const t = median(statik);
  rows.push({
    figure: 'home content after the shell / static page',
    measured: `${ms(h)} / ${ms(t)} = ${(h / t).toFixed(1)}×`,
    goal: `≤ ${GOALS.homeOverStatic}×`,
    met: h / t <= GOALS.homeOverStatic,
  });
  details.push(`home content after the shell: median ${ms(h)} (${spread(toHome)}) over ${RUNS} runs`);
}

type Kind = 'JavaScript' | 'fonts' | 'pictures' | 'HTML' | 'API' | 'other';

function kindOf(request: Request): Kind {
  switch (request.resourceType()) {
    case 'script':
      return 'JavaScript';
    case 'font':
      return 'fonts';
    case 'image':
      return 'pictures';
    case 'document':
      return 'HTML';
    case 'fetch':
    case 'xhr':
      return 'API';
    default:
      return 'other';
  }
}

/** Everything sent to a new visitor until the landing is up and nothing more is asked for a second. */
async function firstVisitFigures(browser: Browser): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const bytes = new Map<Kind, number>();
  let clip = 0;
  let inFlight = 0;
  let lastActivity = Date.now();
  const pending: Promise<void>[] = [];
  const isClip = (request: Request) => new URL(request.url()).pathname === INTRO_CLIP;
  page.on('request', (request) => {
    if (request.url().startsWith('data:')) return;
    if (!isClip(request)) inFlight += 1;
    lastActivity = Date.now();
  });
  const settled = (request: Request, finished: boolean) => {
    if (request.url().startsWith('data:')) return;
    if (!isClip(request)) inFlight -= 1;
    lastActivity = Date.now();
    if (!finished) return;
    pending.push(
      request.sizes().then((sizes) => {
        const sent = sizes.responseHeadersSize + sizes.responseBodySize;
        if (isClip(request)) clip += sent;
        else bytes.set(kindOf(request), (bytes.get(kindOf(request)) ?? 0) + sent);
      }),
    );
  };
  page.on('requestfinished', (request) => settled(request, true));
  page.on('requestfailed', (request) => settled(request, false));
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('LandingContainer').waitFor({ timeout: 30_000 });
  const limit = Date.now() + 20_000;
  while ((inFlight > 0 || Date.now() - lastActivity < 1000) && Date.now() < limit) {
    await new Promise((r) => setTimeout(r, 100));
  }
  await Promise.all(pending);
  await context.close();
  const total = [...bytes.values()].reduce((a, b) => a + b, 0);
  rows.push({
    figure: 'first visit to the landing, bytes sent',
    measured: mb(total),
    goal: `≤ ${mb(GOALS.firstVisitBytes)}`,
    met: total <= GOALS.firstVisitBytes,
  });
  const parts = (['JavaScript', 'fonts', 'pictures', 'HTML', 'API', 'other'] as Kind[])
    .filter((k) => bytes.has(k))
    .map((k) => `${k} ${kib(bytes.get(k)!)}`);
  details.push(
    `first visit to the landing: ${total.toLocaleString('en')} bytes (${parts.join(', ')}); intro clip apart: ${kib(clip)}`,
  );
}

function decodeFigures(): void {
  const { medianMs, runs } = benchDecode();
  rows.push({
    figure: 'decode 2,000 videos',
    measured: `${medianMs.toFixed(1)} ms`,
    goal: `≤ ${GOALS.decodeMs} ms`,
    met: medianMs <= GOALS.decodeMs,
  });
  details.push(`decode 2,000 videos: median ${medianMs.toFixed(1)} ms over ${runs} runs`);
}

function printTable(): void {
  const width = (key: keyof Row) => Math.max(...rows.map((r) => String(r[key]).length), key.length);
  const [f, m, g] = [width('figure'), width('measured'), width('goal')];
  console.log();
  console.log(`${'figure'.padEnd(f)}  ${'measured'.padEnd(m)}  ${'goal'.padEnd(g)}`);
  for (const r of rows) {
    const verdict = r.met === null ? 'not measured' : r.met ? 'met' : 'OVER THE GOAL';
    console.log(`${r.figure.padEnd(f)}  ${r.measured.padEnd(m)}  ${r.goal.padEnd(g)}  ${verdict}`);
  }
  console.log();
  details.forEach((line) => console.log(line));
}

async function main(): Promise<void> {
  ensureWebBuild();
  const steps: [string, () => void | Promise<void>][] = [['web bundle', bundleFigures]];
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
    const b = browser;
    let statik: number[] = [];
    steps.push(
      [
        'splash first paint',
        async () => {
          statik = await paintFigures(b);
        },
      ],
      ['signed-in start', () => signedInFigures(b, statik)],
      ['first visit', () => firstVisitFigures(b)],
    );
  } catch (error) {
    details.push(`browser figures not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
  steps.push(['decode', decodeFigures]);
  try {
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        rows.push({ figure: name, measured: '–', goal: '', met: null });
        details.push(`${name}: not measured (${error instanceof Error ? error.message : String(error)})`);
      }
    }
  } finally {
    await browser?.close();
    if (server) stopServer(server);
  }
  printTable();
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
