import { expect, test, type Page } from '@playwright/test';

import { caloriesText, durationText } from '../src/rules/statisticTexts';
import { SEED, nextFrames, resetBackend, storeTokens, tokensOf, type Tokens } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const percent = (value: number, cap = 100) => Math.round(Math.min(Math.max(Math.min(value, cap), 0), 100));

async function openShell(page: Page, tokens: Tokens) {
  await storeTokens(page, tokens);
  await page.goto('/');
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 20_000 });
}

/** A ring or bar by its label: its value in percent and the text drawn in it. */
async function gauge(page: Page, name: string) {
  const bar = page.getByRole('progressbar', { name, exact: true });
  await expect(bar).toBeVisible();
  return { now: Number(await bar.getAttribute('aria-valuenow')), text: (await bar.innerText()).trim() };
}

test('the profile tab shows the seed user’s progress and statistics', async ({ page, request }) => {
  const tokens = await tokensOf(request, SEED.complete);
  const stats = await (await request.get('/api/v5/users/statistics', { headers: tokens })).json();
  await openShell(page, tokens);

  await page.getByTestId('MainTabBarController.ProfileTab').click();
  const profile = page.getByTestId('ProfileContainer');
  await expect(profile).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Mon évolution' })).toBeVisible();

  expect((await gauge(page, 'Mon évolution')).now).toBe(percent(stats.progress_percentage, 95));
  expect(await gauge(page, 'Temps d’entraînement, Objectif')).toEqual({
    now: percent(stats.trained_for_percentage),
    text: durationText(stats.trained_for),
  });
  expect(await gauge(page, 'Temps d’entraînement, Total')).toEqual({
    now: percent(stats.global_trained_for_percentage),
    text: durationText(stats.global_trained_for),
  });
  expect(await gauge(page, 'Calories brûlées, Objectif')).toEqual({
    now: percent(stats.calories_burnt_percentage),
    text: caloriesText(stats.calories_burnt),
  });
  expect(await gauge(page, 'Calories brûlées, Total')).toEqual({
    now: percent(stats.global_calories_burnt_percentage),
    text: caloriesText(stats.global_calories_burnt),
  });
  // The seed's figures are not all zero: the page shows real values, not its placeholder.
  expect(stats.trained_for).toBeGreaterThan(0);

  // Camille follows "Perte de poids": the other objectives are the four others.
  const strip = page.getByTestId('ProfileContainer.objectifs');
  await expect(strip.getByRole('button', { name: 'REMISE EN FORME' })).toBeVisible();
  await expect(strip.getByRole('button', { name: 'PERTE DE POIDS' })).toHaveCount(0);
});

test('a finished objective raises one dialog; restarting it on the back end closes it for good', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.done);
  const restarts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/users/initialise_level')) restarts.push(r.url());
  });
  await openShell(page, tokens);

  const title = page.getByText('FÉLICITATIONS !', { exact: true });
  await expect(title).toBeVisible();
  // The shell and the home tab both raise it after their first frame: still one copy once both have.
  await nextFrames(page);
  await expect(title).toHaveCount(1);

  // The other way on opens the profile above the dialog, which stands again on the way back.
  await page.getByRole('button', { name: 'Commencer un autre programme' }).click();
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Mon évolution' }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(title).toHaveCount(1);
  await expect(title).toBeVisible();

  const restart = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes('/users/initialise_level'),
  );
  await page.getByRole('button', { name: 'Recommencer le programme' }).click();
  expect((await restart).status()).toBe(200);
  await expect(title).toHaveCount(0);

  const me = await (await request.get('/api/v5/users/me', { headers: tokens })).json();
  expect(me.objectif_done).toBe(false);

  // Screens that raise the dialog on their first show find the refreshed user.
  await page.getByTestId('MainTabBarController.VideosTab').click();
  await expect(page.getByTestId('VideosContainer')).toBeVisible();
  await nextFrames(page);
  await expect(title).toHaveCount(0);
  await page.getByTestId('MainTabBarController.ProfileTab').click();
  await expect(page.getByRole('progressbar', { name: 'Mon évolution' }).last()).toBeVisible();
  await nextFrames(page);
  await expect(title).toHaveCount(0);
  expect(restarts).toHaveLength(1);
});
