import { expect, test } from '@playwright/test';

import { SEED, resetBackend, storeTokens, storedValues, tokensOf } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a fresh browser shows the splash for 5 seconds, then the landing', async ({ page }) => {
  const start = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('SplashScreen')).toBeVisible();
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - start).toBeGreaterThanOrEqual(5000);
  // The landing replaced the splash: it is no longer on the stack at all.
  await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
  const stored = await storedValues(page);
  expect(typeof stored.lastConnection).toBe('number');
});

test('the stored tokens of a complete user open the main shell', async ({ page, request }) => {
  await storeTokens(page, await tokensOf(request, SEED.complete));
  await page.goto('/');
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 15_000 });
});

test('a user without a body state resumes at the physical state', async ({ page, request }) => {
  await storeTokens(page, await tokensOf(request, SEED.noBodyState));
  await page.goto('/');
  await expect(page.getByTestId('SelectEtatPhysiqueContainer')).toBeVisible({ timeout: 15_000 });
  expect((await storedValues(page)).lastContainer).toBe('selectGendre');
});

test('tokens the back end rejects end the session', async ({ page }) => {
  await storeTokens(page, { uid: 'personne@movira.test', client: 'x', 'access-token': 'y' });
  await page.goto('/');
  await expect(page.getByText('Session expirée')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('LandingContainer')).toBeVisible();
  const stored = await storedValues(page);
  expect(Object.keys(stored).filter((k) => k.startsWith('secure:') || k === 'lastContainer')).toEqual([]);
});

test('without the back end the splash says so and offers a retry', async ({ page, request }) => {
  await storeTokens(page, await tokensOf(request, SEED.complete));
  await page.route('**/api/v5/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('Pas de connexion internet.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Réessayer')).toBeVisible();
  await page.unroute('**/api/v5/**');
  await page.getByText('Réessayer').click();
  await expect(page.getByTestId('MainTabBarController')).toBeVisible();
});
