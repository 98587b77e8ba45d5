/*
 * Prints performance figures; never fails on a time.
 *   - web bundle size (raw and gzip)
 *   - navigation to the splash's first paint in Chromium, beside a static page of the same server
 *   - the shell's first show to the home tab's content, beside one request round trip to the back end
 *   - decoding a catalogue of 2,000 videos
 */
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 8097);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function bundleFigures(): void {
  const dir = join(DIST, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    raw += statSync(join(dir, f)).size;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`web bundle: ${files.length} file(s), ${kib(raw)} raw, ${kib(gz)} gzip`);
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    try {
      const res = await fetch(`${ORIGIN}/api/v5/__health`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('local back end did not start');
}

async function paintFigures(): Promise<void> {
  writeFileSync(join(DIST, 'bench-static.html'), '<!doctype html><html><body><p>static</p></body></html>');
  const server: ChildProcess = spawn('npx', ['tsx', 'dev-backend/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), WEB_DIR: 'dist', DEV_BACKEND_TEST: '1' },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await waitForServer();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      headless: true,
    });
    const splash: number[] = [];
    const statik: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Passed as text: tsx would wrap a function with helpers that do not exist in the page.
      await page.addInitScript({
        content: `
          new MutationObserver(() => {
            if (window.__splashPaint === undefined && document.querySelector('[data-testid="SplashScreen"]')) {
              requestAnimationFrame(() => { if (window.__splashPaint === undefined) window.__splashPaint = performance.now(); });
            }
          }).observe(document, { childList: true, subtree: true });`,
      });
      await page.goto(ORIGIN + '/');
      await page.waitForFunction('window.__splashPaint !== undefined');
      splash.push(Number(await page.evaluate('window.__splashPaint')));
      await page.goto(ORIGIN + '/bench-static.html');
      await page.waitForLoadState('load');
      statik.push(
        Number(
          await page.evaluate(
            `(() => { const nav = performance.getEntriesByType('navigation')[0]; return nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : performance.now(); })()`,
          ),
        ),
      );
      await context.close();
    }
    await browser.close();
    const s = median(splash);
    const t = median(statik);
    console.log(`splash first paint: median ${s.toFixed(1)} ms over ${RUNS} runs`);
    console.log(`static page load:   median ${t.toFixed(1)} ms over ${RUNS} runs`);
    console.log(`ratio splash/static: ${(s / Math.max(t, 0.1)).toFixed(1)}`);
  } finally {
    // npx starts the server as a child of its own: stop the whole group.
    if (server.pid !== undefined) process.kill(-server.pid);
  }
}

const HOME_PORT = PORT + 1;
const HOME_ORIGIN = `http://127.0.0.1:${HOME_PORT}`;

/**
 * Stores the tokens before the app starts and notes the frame of the shell's first show and the first
 * frame where the home tab shows today's cards and the coaches with no spinner left.
 */
const homeWatcher = (tokens: Record<string, string>) => `
  for (const [key, value] of Object.entries(${JSON.stringify(tokens)}))
    localStorage.setItem('secure:' + key, JSON.stringify(value));
  new MutationObserver(() => {
    if (window.__shell === undefined && document.querySelector('[data-testid="MainTabBarController"]'))
      requestAnimationFrame(() => { window.__shell ??= performance.now(); });
    const home = document.querySelector('[data-testid="HomeContainer"]');
    if (window.__home === undefined && home &&
        home.querySelector('[data-testid="ObjectifVideoRow"]') &&
        home.querySelector('[data-testid="CoachItem"]') &&
        !home.querySelector('[data-testid="CustomActivityIndicator"]'))
      requestAnimationFrame(() => { window.__home ??= performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

/** From the shell's first show to the home tab's content, for the complete seed user signed in. */
async function homeFigures(): Promise<void> {
  const server: ChildProcess = spawn('npx', ['tsx', 'dev-backend/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(HOME_PORT), WEB_DIR: 'dist', DEV_BACKEND_TEST: '1' },
    stdio: 'ignore',
    // A group of its own: npx leaves the server running when only npx is stopped.
    detached: true,
  });
  try {
    for (let i = 0; ; i += 1) {
      const up = await fetch(`${HOME_ORIGIN}/api/v5/__health`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      if (i > 100) throw new Error('local back end did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
    const signIn = await fetch(`${HOME_ORIGIN}/api/v5/auth/sign_in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'camille@movira.test', password: 'Movira2024!' }),
    });
    const tokens = {
      uid: signIn.headers.get('uid') ?? '',
      client: signIn.headers.get('client') ?? '',
      'access-token': signIn.headers.get('access-token') ?? '',
    };
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      headless: true,
    });
    const toHome: number[] = [];
    let roundTrip = NaN;
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Given as text: tsx adds name helpers to compiled functions, which the page does not have.
      await page.addInitScript({ content: homeWatcher(tokens) });
      await page.goto(HOME_ORIGIN + '/');
      await page.waitForFunction(
        () => (window as unknown as { __home?: number }).__home !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      const { shell, home } = await page.evaluate(() => {
        const w = window as unknown as { __shell: number; __home: number };
        return { shell: w.__shell, home: w.__home };
      });
      toHome.push(home - shell);
      if (i === RUNS - 1) {
        // Measured from the page, as the app's own requests are.
        roundTrip = await page.evaluate(async (t) => {
          const times: number[] = [];
          for (let n = 0; n < 21; n += 1) {
            const start = performance.now();
            await (await fetch('/api/v5/users/me', { headers: t })).text();
            times.push(performance.now() - start);
          }
          times.sort((a, b) => a - b);
          return times[Math.floor(times.length / 2)];
        }, tokens);
      }
      await context.close();
    }
    await browser.close();
    console.log(`shell to home content: median ${median(toHome).toFixed(1)} ms over ${RUNS} runs`);
    console.log(`GET /users/me round trip: median ${roundTrip.toFixed(1)} ms over 21 requests`);
  } finally {
    if (server.pid !== undefined) process.kill(-server.pid);
  }
}

async function decodeFigures(): Promise<void> {
  const file = join(__dirname, 'bench-decode.ts');
  if (!existsSync(file)) return;
  const mod = (await import(file)) as { benchDecode?: () => { medianMs: number; runs: number } };
  if (!mod.benchDecode) return;
  const { medianMs, runs } = mod.benchDecode();
  console.log(`decode 2,000 videos: median ${medianMs.toFixed(1)} ms over ${runs} runs`);
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npm run build:web', { cwd: ROOT, stdio: 'inherit' });
  for (const [name, step] of [
    ['bundle', bundleFigures],
    ['paint', paintFigures],
    ['home', homeFigures],
    ['decode', decodeFigures],
  ] as const) {
    try {
      await step();
    } catch (error) {
      console.log(`${name}: not measured (${error instanceof Error ? error.message : String(error)})`);
    }
  }
}

void main().then(() => process.exit(0));
