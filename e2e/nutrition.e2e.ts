/*
 * Checks the first page of the nutrition tab for an account with an active programme and for one
 * without. Both tests go through the same helper, which signs in, switches to the tab and hands
 * back the tab's container, and nearly all later lookups are scoped to it. Meals are compared with
 * the back end's own reply, while programme names are written out here and so must match the
 * seeded data.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED, resetBackend, storeTokens, tokensOf, type Tokens } from './support';

type Meal = { meal_type: string; name: string; description: string };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Starts the app signed in and opens its "Nutrition" tab. */
async function openNutritionTab(page: Page, tokens: Tokens) {
  // Stored before the navigation, so that the app starts signed in.
  await storeTokens(page, tokens);
  await page.goto('/');
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: /Nutrition/ }).click();
  // A locator searches again at each use, so the returned hub stays usable after the tab redraws.
  const hub = page.getByTestId('NutritionContainer');
  await expect(hub).toBeVisible();
  return hub;
}

test('the nutrition tab shows the active programme, the others, today’s meals and the chosen recipe', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.complete);
  // Today's meals as the back end gives them, to check the screen against.
  const today = await request.get('/api/v5/users/recipes_v2', { headers: tokens });
  // Without a day number the reply is an object whose "recipes" field holds today's meals.
  const meals = ((await today.json()) as { recipes: Meal[] }).recipes;
  const breakfast = meals.find((m) => m.meal_type === 'petit_dejeuner')!;
  const lunch = meals.find((m) => m.meal_type === 'dejeuner')!;

  const hub = await openNutritionTab(page, tokens);
  await expect(hub.getByText('/ NUTRITION', { exact: false })).toBeVisible();
  await expect(hub.getByText('ÉQUILIBRE MINCEUR', { exact: true })).toBeVisible();
  await expect(hub.getByText('Nos autres programmes')).toBeVisible();
  await expect(hub.getByTestId('PlanCard.2')).toHaveText('ÉNERGIE SPORTIVE');
  await expect(hub.getByTestId('PlanCard.3')).toHaveText('VÉGÉTARIEN PLAISIR');
  // The programme shown above as active must not be repeated among the others. The two cards
  // before this line have already been waited for, so zero is not just a list still loading.
  await expect(hub.getByTestId('PlanCard.1')).toHaveCount(0);
  await expect(hub.getByRole('button', { name: 'VOTRE PROGRAMME COMPLET' })).toBeVisible();

  await expect(hub.getByText('Vos repas du jour')).toBeVisible();
  // The exact match matters here: "DÉJEUNER" is also part of "PETIT DÉJEUNER", and a loose name
  // would find two buttons and fail.
  for (const label of ['PETIT DÉJEUNER', 'DÉJEUNER', 'DINER', 'COLLATION'])
    await expect(hub.getByRole('button', { name: label, exact: true })).toBeVisible();
  const recipe = hub.getByTestId('RecipeView');
  await expect(recipe.getByText(breakfast.name.toUpperCase())).toBeVisible();
  // The description holds one entry per line, and each is a row: three lines must give three rows.
  // Breakfast is what shows before any tap.
  await expect(recipe.getByTestId('RecipeView.row')).toHaveCount(breakfast.description.split('\n').length);

  await hub.getByRole('button', { name: 'DÉJEUNER', exact: true }).click();
  await expect(recipe.getByText(lunch.name.toUpperCase())).toBeVisible();
  // Lunch must take breakfast's place rather than be added below it. This needs the two meals to
  // have different names.
  await expect(recipe.getByText(breakfast.name.toUpperCase())).toHaveCount(0);
  // A row is the description's line behind "/ "; a plain string is compared with the row's whole
  // text.
  await expect(recipe.getByTestId('RecipeView.row').first()).toHaveText(
    `/ ${lunch.description.split('\n')[0]}`,
  );
});

test('a user without a nutrition programme sees every programme as a tile', async ({ page, request }) => {
  const hub = await openNutritionTab(page, await tokensOf(request, SEED.rest));
  await expect(hub.getByText('NUTRITIONNEL', { exact: false })).toBeVisible();
  // The tab's first page: nothing to go back to, even though another tab was shown before.
  await expect(hub.getByRole('button', { name: 'Retour' })).toHaveCount(0);
  // Without an active programme all three are offered, here as buttons found by name.
  for (const name of ['ÉQUILIBRE MINCEUR', 'ÉNERGIE SPORTIVE', 'VÉGÉTARIEN PLAISIR'])
    await expect(hub.getByRole('button', { name, exact: true })).toBeVisible();
  // No active programme means no meals of the day; the tiles above are waited for first, so the
  // absence is read on a drawn page.
  await expect(hub.getByText('Vos repas du jour')).toHaveCount(0);
  await expect(hub.getByText('Pour en savoir plus sur nos programmes, cliquez ici')).toBeVisible();

  await hub.getByRole('button', { name: 'ÉNERGIE SPORTIVE', exact: true }).click();
  await expect(page.getByTestId('NutritionDetailsContainer')).toBeVisible();
});
