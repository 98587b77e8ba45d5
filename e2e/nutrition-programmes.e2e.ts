/*
 * Drives the app through its nutrition screens and compares what they show with what the same
 * account reads straight from the back end. It follows an active programme from home card to
 * shopping list and single day, then a programme started by an account without one, then a switch
 * from one programme to another. A test first fetches a seeded account's tokens, which serve both
 * its own API reads and the app's signed-in start. Recipe and group names come from those reads,
 * while the French labels and a few programme ids are written in. The tests change the account on
 * the back end, so they depend on the reset run before each of them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiGet, onTop, SEED, resetBackend, storeTokens, tokensOf, type Tokens } from './support';

/**
 * A type for the replies at compile time alone: a field missing from the JSON shows up as
 * `undefined` when a test uses it.
 */
type Meal = { meal_type: string; name: string; description: string };
/**
 * `buys` packs a group's items into one string, one per line, so "a\nb" makes two checkboxes.
 */
type Group = { name: string; buys: string };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Starts the app signed in, on the shell's home tab. */
async function openShell(page: Page, tokens: Tokens) {
  // The tokens go in before the first load, because the app picks its first screen when it starts.
  await storeTokens(page, tokens);
  await page.goto('/');
  await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });
}

/**
 * Searched inside the given screen, since screens left underneath may hold a "Retour" of their own
 * and Playwright refuses to click a locator that matches several elements.
 */
const goBack = (screen: Locator) => screen.getByRole('button', { name: 'Retour' }).click();

/** A chosen week tab is filled with the app's dark yellow (the chip tells it to assistive technology only on phones). */
const CHOSEN = 'rgb(223, 187, 77)';

/**
 * A day without a `petit_dejeuner` gives `undefined` despite the `!`, and the test then stops
 * where the caller reads `.name`.
 */
const breakfastOf = (meals: Meal[]) => meals.find((m) => m.meal_type === 'petit_dejeuner')!;

test('the active programme: today’s recipes, a week’s shopping list with a tick, and a day by week and day', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.complete);
  const plan = (await apiGet<{ actif_program: { name: string } }>(request, tokens, '/users/me'))
    .actif_program;
  await openShell(page, tokens);

  // Today's recipes, from the home card.
  const today = await apiGet<{ recipes: Meal[] }>(request, tokens, '/users/recipes_v2');
  await page.getByRole('button', { name: 'RECETTE DU JOUR' }).click();
  const todayPage = onTop(page, 'DailyRecipeContainer');
  await expect(todayPage.getByText('/ RECETTE DU JOUR')).toBeVisible();
  await expect(todayPage.getByText(plan.name.toUpperCase(), { exact: true })).toBeVisible();
  // Taken from the test process's clock and time zone, then upper-cased: "lundi" becomes "LUNDI".
  // The browser has to be on the same day for the two to agree.
  const weekday = new Intl.DateTimeFormat('fr-FR', { weekday: 'long' }).format(new Date());
  await expect(todayPage.getByText(weekday.toUpperCase(), { exact: true })).toBeVisible();
  await expect(todayPage.getByText('Repas du jour')).toBeVisible();
  const todayRecipe = todayPage.getByTestId('RecipeView');
  await expect(todayRecipe.getByText(breakfastOf(today.recipes).name.toUpperCase())).toBeVisible();
  await goBack(todayPage);
  await expect(onTop(page, 'HomeContainer')).toBeVisible();

  // The full programme, from the nutrition tab.
  await page.getByRole('tab', { name: /Nutrition/ }).click();
  await onTop(page, 'NutritionContainer').getByRole('button', { name: 'VOTRE PROGRAMME COMPLET' }).click();
  const selector = onTop(page, 'SelectNutritionDaysContainer');
  await expect(selector.getByText('/ PROGRAMME COMPLET')).toBeVisible();
  // `exact` matters here: role names otherwise match on a part, so "SEMAINE 1" would also find a
  // "SEMAINE 10". The colour is compared as the browser computes it, hence the `rgb()` form of the
  // constant.
  await expect(selector.getByRole('button', { name: 'SEMAINE 1', exact: true })).toHaveCSS(
    'background-color',
    CHOSEN,
  );
  await selector.getByRole('button', { name: 'SEMAINE 3', exact: true }).click();
  await expect(selector.getByRole('button', { name: 'SEMAINE 3', exact: true })).toHaveCSS(
    'background-color',
    CHOSEN,
  );
  // Choosing week 3 must also release week 1; the check above alone would pass with both tabs lit.
  await expect(selector.getByRole('button', { name: 'SEMAINE 1', exact: true })).not.toHaveCSS(
    'background-color',
    CHOSEN,
  );

  // Week 3's shopping list, one item ticked.
  const groups = await apiGet<Group[]>(request, tokens, '/users/buylists?week_number=3');
  await selector.getByRole('button', { name: 'LISTE DES COURSES' }).click();
  const list = onTop(page, 'ShoppingListContainer');
  await expect(list.getByText('SEMAINE 3', { exact: true })).toBeVisible();
  for (const group of groups) await expect(list.getByText(group.name.toUpperCase())).toBeVisible();
  const firstItem = groups[0]!.buys.split('\n')[0]!;
  await expect(list.getByText(`- ${firstItem}`)).toBeVisible();
  const boxes = list.getByRole('checkbox');
  // One box per line over all the groups: groups of 3 and 2 lines make 5 boxes.
  await expect(boxes).toHaveCount(groups.reduce((n, g) => n + g.buys.split('\n').length, 0));
  const box = list.getByRole('checkbox', { name: firstItem });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // The tick must stay on its own item; boxes sharing one state would give more than one here.
  await expect(list.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await goBack(list);

  // Back on the selector, week 3 is still chosen: its Wednesday is day 17.
  await expect(selector.getByRole('button', { name: 'SEMAINE 3', exact: true })).toHaveCSS(
    'background-color',
    CHOSEN,
  );
  // Days run on through the weeks from Monday of week 1: two full weeks are 14 days and Wednesday
  // is the third of the next, 14 + 3 = 17.
  const day17 = await apiGet<Meal[]>(request, tokens, '/users/recipes_v2?day_num=17');
  await selector.getByRole('button', { name: 'MERCREDI', exact: true }).click();
  const dayPage = onTop(page, 'DailyRecipeContainer');
  await expect(dayPage.getByText('/ PROGRAMME COMPLET')).toBeVisible();
  await expect(dayPage.getByText('MERCREDI', { exact: true })).toBeVisible();
  // A locator is looked up again at each use, so this one serves for breakfast and, after the tap
  // on "DINER", for the dinner that takes its place.
  const recipe = dayPage.getByTestId('RecipeView');
  await expect(recipe.getByText(breakfastOf(day17).name.toUpperCase())).toBeVisible();
  const dinner = day17.find((m) => m.meal_type === 'diner')!;
  await dayPage.getByRole('button', { name: 'DINER', exact: true }).click();
  await expect(recipe.getByText(dinner.name.toUpperCase())).toBeVisible();
});

test('without a programme: the catalogue from home, a programme’s page, and its start shown in the nutrition tab', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.rest);
  const plans = await apiGet<{ id: number; name: string; description: string }[]>(
    request,
    tokens,
    '/nutritions',
  );
  await openShell(page, tokens);

  await page.getByRole('button', { name: 'ACTIVER' }).click();
  const catalogue = onTop(page, 'NutitionProgramContainer');
  await expect(catalogue.getByText('/ PROGRAMME NUTRITIONNEL')).toBeVisible();
  for (const plan of plans)
    await expect(catalogue.getByRole('button', { name: plan.name.toUpperCase(), exact: true })).toBeVisible();
  // A count of zero passes at once on a page still loading, so this comes after the programmes
  // have been seen.
  await expect(catalogue.getByRole('button', { name: 'PASSER' })).toHaveCount(0);

  // The second programme of the list, so the seed must offer at least two.
  const chosen = plans[1]!;
  await catalogue.getByRole('button', { name: chosen.name.toUpperCase(), exact: true }).click();
  const details = onTop(page, 'NutritionDetailsContainer');
  await expect(details.getByText(chosen.name.toUpperCase(), { exact: true })).toBeVisible();
  await expect(details.getByText(chosen.description)).toBeVisible();
  await details.getByRole('button', { name: 'COMMENCER LE PROGRAMME' }).click();

  // A new shell on its home tab, whose nutrition tab now shows the programme as the active one.
  await expect(onTop(page, 'HomeContainer')).toBeVisible({ timeout: 15_000 });
  // Searched over the whole page rather than with `onTop`: the details page has to be gone, not
  // merely covered by the new shell.
  await expect(page.getByTestId('NutritionDetailsContainer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'RECETTE DU JOUR' })).toBeVisible();
  await page.getByRole('tab', { name: /Nutrition/ }).click();
  const hub = onTop(page, 'NutritionContainer');
  await expect(hub.getByText('/ NUTRITION', { exact: false })).toBeVisible();
  await expect(hub.getByText(chosen.name.toUpperCase(), { exact: true })).toBeVisible();
  // The active programme is shown by its name and no longer offered among the cards to start.
  await expect(hub.getByTestId(`PlanCard.${chosen.id}`)).toHaveCount(0);
  await expect(hub.getByText('Vos repas du jour')).toBeVisible();
  const me = await apiGet<{ actif_program: { id: number } }>(request, tokens, '/users/me');
  expect(me.actif_program.id).toBe(chosen.id);
});

test('with a programme: another one started from the nutrition tab shows its own day, never the previous one’s', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.complete);
  const before = await apiGet<{ recipes: Meal[] }>(request, tokens, '/users/recipes_v2');
  await openShell(page, tokens);
  await page.getByRole('tab', { name: /Nutrition/ }).click();
  const hub = onTop(page, 'NutritionContainer');
  // The old day has to be on screen first, or its absence after the switch would prove nothing.
  await expect(
    hub.getByTestId('RecipeView').getByText(breakfastOf(before.recipes).name.toUpperCase()),
  ).toBeVisible();

  await hub.getByTestId('PlanCard.2').click();
  const details = onTop(page, 'NutritionDetailsContainer');
  await details.getByRole('button', { name: 'COMMENCER LE PROGRAMME' }).click();
  await expect(
    page.getByText('Êtes-vous sûr(e) de vouloir modifier votre programme nutritionnel ?'),
  ).toBeVisible();

  // From "OUI" on: every request the app sends, and today's recipes held back until the new tab is seen.
  const asked: string[] = [];
  // Repeated slashes are folded, so "/api/v5//users/me" is noted as "GET /api/v5/users/me". The
  // listener goes on before "OUI" is tapped so that the first request is caught too.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/v5/'))
      asked.push(`${r.method()} ${url.pathname.replace(/\/+/g, '/')}${url.search}`);
  });
  // The promise's callback runs at once and puts the real resolver here; the empty function
  // satisfies the compiler until then.
  let releaseDay: () => void = () => undefined;
  const dayHeld = new Promise<void>((resolve) => (releaseDay = resolve));
  // An empty query is today's recipes; a request with `?day_num=` goes through unheld.
  await page.route(
    (url) => url.pathname.endsWith('/users/recipes_v2') && url.search === '',
    async (route) => {
      await dayHeld;
      await route.continue();
    },
  );
  await page.getByRole('button', { name: 'OUI', exact: true }).click();
  await expect(onTop(page, 'HomeContainer')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: /Nutrition/ }).click();
  const newHub = onTop(page, 'NutritionContainer');
  await expect(newHub.getByText('ÉNERGIE SPORTIVE', { exact: true })).toBeVisible();
  await expect(newHub.getByText('Vos repas du jour')).toBeVisible();
  // The request is noted when it leaves, although its answer is held. Waiting for it puts the next
  // two checks in the loading state, where a leftover meal of the old programme would show.
  await expect.poll(() => asked.filter((a) => a === 'GET /api/v5/users/recipes_v2').length).toBe(1);
  await expect(newHub.getByTestId('RecipeView')).toHaveCount(0);
  await expect(newHub.getByTestId('MealCard.0')).toHaveCount(0);

  releaseDay();
  // This read goes through the `request` fixture, not the page, so neither the hold nor the list
  // of requests sees it.
  const after = await apiGet<{ recipes: Meal[] }>(request, tokens, '/users/recipes_v2');
  await expect(
    newHub.getByTestId('RecipeView').getByText(breakfastOf(after.recipes).name.toUpperCase()),
  ).toBeVisible();
  await expect(newHub.getByTestId('PlanCard.2')).toHaveCount(0);
  await expect(newHub.getByTestId('PlanCard.1')).toBeVisible();
  // The screens the new shell replaced asked for nothing more.
  expect(asked.filter((a) => a.includes('/nutritions'))).toEqual([
    'PUT /api/v5/nutritions/2/activate_nutrition_program',
    'GET /api/v5/nutritions',
  ]);
  // The prefix also catches calls with a query, so a day asked for by number would count here as
  // well.
  expect(asked.filter((a) => a.startsWith('GET /api/v5/users/recipes_v2'))).toHaveLength(1);
});
