/*
 * Prints performance figures; never fails on a time.
 *   - web bundle size (raw and gzip)
 *   - navigation to the splash's first paint in Chromium, beside a static page of the same server
 *   - decoding a catalogue of 2,000 videos
 */
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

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
      await page.addInitScript(() => {
        const w = window as unknown as { __splashPaint?: number };
        const check = () => {
          if (w.__splashPaint === undefined && document.querySelector('[data-testid="SplashScreen"]')) {
            requestAnimationFrame(() => {
              w.__splashPaint ??= performance.now();
            });
          }
        };
        new MutationObserver(check).observe(document, { childList: true, subtree: true });
      });
      await page.goto(ORIGIN + '/');
      await page.waitForFunction(
        () => (window as unknown as { __splashPaint?: number }).__splashPaint !== undefined,
      );
      splash.push(await page.evaluate(() => (window as unknown as { __splashPaint: number }).__splashPaint));
      await page.goto(ORIGIN + '/bench-static.html');
      statik.push(
        await page.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          return nav.loadEventEnd > 0 ? nav.loadEventEnd : performance.now();
        }),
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
    server.kill();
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
