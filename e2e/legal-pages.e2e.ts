import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { SEED, resetBackend, storeTokens, storedValues, tokensOf } from './support';

/**
 * Another origin: a listener that answers anything (CORS open) and records every request reaching it, and
 * every connection, even one that never carries a request.
 */
async function startRecorder() {
  const hits: string[] = [];
  const connections: number[] = [];
  const server: Server = createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    res.setHeader('access-control-allow-origin', '*');
    res.end('reçu');
  });
  server.on('connection', () => connections.push(Date.now()));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, hits, connections, server };
}

let recorder: Awaited<ReturnType<typeof startRecorder>>;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  recorder = await startRecorder();
  const armed = await request.post('/__test/hostile-site', { data: { target: recorder.origin } });
  expect(armed.ok()).toBeTruthy();
});

test.afterEach(async () => {
  recorder.server.closeAllConnections();
  await new Promise((closed) => recorder.server.close(closed));
});

// What the hostile page tries, and what it must see of it.
const ATTEMPTS: [string, 'bloqué' | 'tenté'][] = [
  ['stockage-parent', 'bloqué'],
  ['stockage-du-site', 'bloqué'],
  ['cookies', 'bloqué'],
  ['document-parent', 'bloqué'],
  ['cadre', 'bloqué'],
  ['navigation-haut', 'bloqué'],
  ['fenetre', 'bloqué'],
  // The browser drops the submission without telling the page; its console says so below.
  ['formulaire', 'tenté'],
  ['fetch', 'bloqué'],
  ['image', 'bloqué'],
];

test('a hostile legal page reaches neither the signed-in app nor another origin, and still shows', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.complete);
  await storeTokens(page, tokens);
  const browserLines: string[] = [];
  page.on('console', (line) => browserLines.push(line.text()));
  const windows: string[] = [];
  page.context().on('page', (opened) => windows.push(opened.url()));

  await page.goto('/');
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 20_000 });
  const appUrl = page.url();
  const appTitle = await page.title();
  await page.getByTestId('MainTabBarController.SettingsTab').click();
  await page.getByTestId('SettingsContainer.privacy').click();
  // Off the frame: a pointer resting on the page's link could have Chromium connect to its host ahead.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('heading', { name: 'Politique de confidentialité' })).toBeVisible();

  const site = page.frameLocator('iframe');
  await expect(site.getByRole('heading', { name: 'Page piégée' })).toBeVisible();
  for (const [attempt, outcome] of ATTEMPTS) {
    await expect(site.locator(`li[data-attempt="${attempt}"]`)).toHaveAttribute('data-outcome', outcome);
  }
  // Refused by the browser before any request, where the page itself cannot see it.
  await expect
    .poll(() => browserLines.some((l) => l.startsWith(`Blocked form submission to '${recorder.origin}/`)))
    .toBe(true);
  await expect
    .poll(() =>
      browserLines.some((l) => l.includes('attempting navigation of the top-level window is sandboxed')),
    )
    .toBe(true);

  // Nothing of it reached the other origin, not even a connection.
  expect(recorder.hits).toEqual([]);
  expect(recorder.connections).toEqual([]);

  // The app is untouched: same page, same title, still signed in, no other window.
  expect(page.url()).toBe(appUrl);
  expect(await page.title()).toBe(appTitle);
  expect((await storedValues(page))['secure:access-token']).toBe(tokens['access-token']);
  expect(windows).toEqual([]);

  // A link of the page to another origin: refused before its request is sent, and the frame shows the
  // site again. (Chromium's own "preload pages" may open a bare connection to the link's host as the
  // navigation starts; nothing is sent on it.)
  const frame = page.frames().find((f) => f.url().endsWith('/politics'))!;
  await frame.evaluate(() => document.body.setAttribute('data-avant-le-lien', ''));
  await site.getByText('Quitter le site').click();
  await expect(site.locator('body[data-avant-le-lien]')).toHaveCount(0);
  await expect(site.getByRole('heading', { name: 'Page piégée' })).toBeVisible();
  await expect(site.locator('li[data-attempt="image"]')).toHaveAttribute('data-outcome', 'bloqué');
  expect(page.frames().map((f) => f.url())).not.toContainEqual(expect.stringContaining(recorder.origin));

  expect(recorder.hits).toEqual([]);
  await expect(page.getByTestId('GeneralConditionsContainer')).toBeVisible();
  expect(page.url()).toBe(appUrl);
});
