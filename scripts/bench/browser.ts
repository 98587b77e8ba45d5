/** The local back end, Chromium and the signed-in start the browser figures share. */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';

export const ROOT = join(__dirname, '..', '..');
export const DIST = join(ROOT, 'dist');
export const PORT = Number(process.env.BENCH_PORT ?? 8097);
export const ORIGIN = `http://127.0.0.1:${PORT}`;
/** How many times each figure is measured; its median is the figure. */
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
export const VIEWPORT = { width: 390, height: 844 };
/** A mid-range phone, as far as the main thread goes. */
export const PHONE_CPU = 4;
export const SEED_USER = { email: 'camille@movira.test', password: 'Movira2024!' };

export type Tokens = Record<'uid' | 'client' | 'access-token', string>;

export async function startServer(): Promise<ChildProcess> {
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

export function stopServer(server: ChildProcess): void {
  if (server.pid === undefined) return;
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}

/** Puts the seed back as it was, so that every run meets the same data. */
export async function resetBackend(): Promise<void> {
  const res = await fetch(`${ORIGIN}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset answered ${res.status}`);
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
}

/** Signs in through the API, not the app, and returns the sign-in headers. */
export async function signIn(): Promise<Tokens> {
  const res = await fetch(`${ORIGIN}/api/v5/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(SEED_USER),
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  const header = (name: string) => {
    const value = res.headers.get(name);
    if (!value) throw new Error(`the sign-in reply has no ${name}`);
    return value;
  };
  return { uid: header('uid'), client: header('client'), 'access-token': header('access-token') };
}

/** The script that stores the tokens the way the web build keeps them, before the app starts. */
export const storeTokens = (tokens: Tokens) => `
  if (!sessionStorage.getItem('__benchTokens')) {
    sessionStorage.setItem('__benchTokens', '1');
    for (const [key, value] of Object.entries(${JSON.stringify(tokens)}))
      localStorage.setItem('secure:' + key, JSON.stringify(value));
  }
`;

/** A new context, so with an empty cache, and its page, its main thread slowed `cpu` times. */
export async function freshPage(
  browser: Browser,
  cpu = 1,
  initScripts: string[] = [],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  const page = await context.newPage();
  for (const content of initScripts) await page.addInitScript({ content });
  if (cpu !== 1) await throttle(page, cpu);
  return { context, page };
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Waits until the screen with this test id is the one drawn in the middle of the page: the web build keeps
 * the screens of hidden tabs and the pages below in the document, so being in it tells nothing. The page's
 * `__shownAt` is then the time of the first frame found drawing it.
 */
export async function shown(page: Page, testId: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      const there = hit?.closest(`[data-testid="${id}"]`) != null;
      // Checked in an animation frame: the frame that draws it.
      if (there) (window as Window & { __shownAt?: number }).__shownAt = performance.now();
      return there;
    },
    testId,
    { timeout, polling: 'raf' },
  );
}

/** The element with this test id inside the screen drawn on top. */
export const onTop = (page: Page, screen: string, testId: string) =>
  page.getByTestId(screen).locator('visible=true').getByTestId(testId).locator('visible=true').first();

/** Lets the page draw two frames, then run the tasks queued behind them. */
export async function settleFrames(page: Page): Promise<void> {
  await page.evaluate(
    `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))`,
  );
}

/** Opens the app signed in and waits until the home shows today's videos. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await shown(page, 'HomeContainer');
  await page.getByTestId('ObjectifVideoRow').first().waitFor({ timeout: 30_000 });
  // On her last training day of the week the shell asks for her weight first; the bench declines.
  const weightPrompt = page.getByTestId('WeightPrompt').locator('visible=true');
  if (await weightPrompt.count()) {
    await page.keyboard.press('Escape');
    await weightPrompt.waitFor({ state: 'detached' });
  }
}

/** A small static file the same server sends: what any page costs before its own work. */
export function writeStaticPage(): void {
  writeFileSync(join(DIST, 'bench-static.html'), '<!doctype html><html><body><p>static</p></body></html>');
}
