/*
 * Drives the video catalogue in the browser against a back end that is reset before each test,
 * which is what lets the tests assert exact counts, labels and order. Each test starts from
 * openVideosTab and works inside the container it returns, scoping later lookups to the screen it
 * has just opened. toHaveCount retries until a list has settled, whereas the labels and headings
 * helpers read the page once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { SEED, nextWednesday, resetBackend, storeTokens, tokensOf } from './support';

// The first test saves a like on the back end; without the reset, a second run would find the
// heart already set and fail.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Tokens and clock go in before goto, so the app's first scripts already start with both. The
 * longer timeout covers that first load only.
 */
async function openVideosTab(page: Page) {
  await storeTokens(page, await tokensOf(page.request, SEED.complete));
  await page.clock.install({ time: nextWednesday() });
  await page.goto('/');
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('MainTabBarController.VideosTab').click();
  const catalogue = page.getByTestId('VideosContainer');
  await expect(catalogue.getByTestId('VideosContainer.list')).toBeVisible();
  return catalogue;
}

/**
 * evaluateAll does not wait and gives an empty array when nothing matches, so a toHaveCount
 * beforehand gives the list time to settle. The result keeps page order, which toEqual then checks
 * too.
 */
const labels = (tiles: Locator) => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/**
 * A section without a heading yields undefined rather than being dropped, so it still fails the
 * comparison.
 */
const headings = (sections: Locator) =>
  sections.evaluateAll((els) => els.map((e) => e.querySelector('[role="heading"]')?.textContent));

test('the catalogue lists and filters its categories, groups a category by level, and a like given there shows in the favourites', async ({
  page,
}) => {
  const catalogue = await openVideosTab(page);
  const tiles = catalogue.getByTestId('VideosContainer.category');
  await expect(tiles).toHaveCount(8);
  expect(await labels(tiles)).toEqual([
    'VOS GUESTS',
    'ABDOS ET FESSIERS',
    'CARDIO',
    'GROSSESSE ET POST NATAL',
    'MOBILITÉ ET ÉTIREMENTS',
    'RENFORCEMENT MUSCULAIRE',
    'YOGA',
    'VOS FAVORIS',
  ]);

  const search = catalogue.getByTestId('VideosContainer.search');
  // The lower-case text must find a title in capitals, accent included.
  await search.fill('mobilité');
  await expect(tiles).toHaveCount(1);
  expect(await labels(tiles)).toEqual(['MOBILITÉ ET ÉTIREMENTS']);
  // fill replaces the previous text, so "vos" is searched alone and keeps the first and last of
  // the eight tiles.
  await search.fill('vos');
  expect(await labels(tiles)).toEqual(['VOS GUESTS', 'VOS FAVORIS']);

  // The seed favourites, by category title.
  await catalogue.getByRole('button', { name: 'VOS FAVORIS' }).click();
  let favorites = page.getByTestId('FavoritesContainer');
  let sections = favorites.getByTestId('LevelVideosFavHorizontalList');
  await expect(sections).toHaveCount(4);
  expect(await headings(sections)).toEqual([
    'Cardio',
    'Mobilité et étirements',
    'Renforcement musculaire',
    'Yoga',
  ]);
  await expect(sections.first().getByTestId('VideoRow')).toHaveCount(1);
  await favorites.getByTestId('CustomAppBar.back').click();

  // "CARDIO" does not contain "vos", so the filter has to be cleared before its tile can be
  // clicked.
  await search.fill('');
  await catalogue.getByRole('button', { name: 'CARDIO' }).click();
  const category = page.getByTestId('VideosDetailsContainer');
  const groups = category.getByTestId('LevelVideosHorizontalList');
  await expect(groups).toHaveCount(3);
  expect(await headings(groups)).toEqual(['NIVEAU 1', 'NIVEAU 2', 'NIVEAU 3']);
  expect(await labels(groups.first().getByTestId('VideoRow'))).toEqual(['COURS 1', 'COURS 2']);
  const heart = groups.first().getByTestId('VideoRow.like').first();
  await expect(heart).toHaveAttribute('aria-label', 'Ajouter aux favoris');
  // Starts listening before the click, or a quick reply could be missed. A failed reply does not
  // match, so the wait would time out.
  const liked = page.waitForResponse((r) => r.url().endsWith('/favorite') && r.ok());
  await heart.click();
  await liked;
  await expect(heart).toHaveAttribute('aria-label', 'Retirer des favoris');
  await category.getByTestId('CustomAppBar.back').click();

  await catalogue.getByRole('button', { name: 'VOS FAVORIS' }).click();
  favorites = page.getByTestId('FavoritesContainer');
  sections = favorites.getByTestId('LevelVideosFavHorizontalList');
  await expect(sections).toHaveCount(4);
  // The new favourite joins its category after the seed one, liked.
  const cardio = sections.first();
  await expect(cardio.getByTestId('VideoRow')).toHaveCount(2);
  // Cardio goes from one row to two while the sections stay at four. Sorting by level would put
  // NIVEAU 1 first, so this order proves the new like is appended.
  expect(await labels(cardio.getByTestId('VideoRow'))).toEqual(['NIVEAU 2, COURS 1', 'NIVEAU 1, COURS 1']);
  expect(await labels(cardio.getByTestId('VideoRow.like'))).toEqual([
    'Retirer des favoris',
    'Retirer des favoris',
  ]);
});

test('the guest category lists the guest coaches, and a guest’s page shows their videos and appearances', async ({
  page,
}) => {
  const catalogue = await openVideosTab(page);
  await catalogue.getByRole('button', { name: 'VOS GUESTS' }).click();
  const guests = page.getByTestId('VosGuestContainer');
  const cards = guests.getByTestId('VosGuestContainer.coach');
  await expect(cards).toHaveCount(3);
  expect(await labels(cards)).toEqual(['Marc Olivier', 'Chloé Dubois', 'Yann Le Goff']);

  await cards.first().click();
  const coach = page.getByTestId('CoachsContainer');
  await expect(coach.getByRole('heading', { name: /GUEST/ })).toBeVisible();
  await expect(coach.getByText('Marc Olivier')).toBeVisible();
  // Both lists use the VideoRow test id, so each is looked up within its own block.
  const videos = coach.getByTestId('CoachsContainer.guestVideos').getByTestId('VideoRow');
  await expect(videos).toHaveCount(2);
  expect(await labels(videos)).toEqual(['Sprint explosif Départs', 'Pliométrie Sauts']);
  const appearences = coach.getByTestId('CoachsContainer.appearences').getByTestId('VideoRow');
  await expect(appearences).toHaveCount(1);
  expect(await labels(appearences)).toEqual(['HIIT express Intervalles 30/30']);

  await appearences.first().click();
  await expect(page.getByTestId('AppearencePlayerContainer')).toBeVisible();
});

test('a category whose videos come back unreadable says so, and "Réessayer" loads them', async ({ page }) => {
  const catalogue = await openVideosTab(page);
  // Only the first request gets the fake body; the flag drops before the reply is sent, so the
  // retry reaches the back end. With status 200, the body alone has to trigger the message.
  let broken = true;
  await page.route(/\/categories\/\d+\/category_videos$/, async (route) => {
    if (!broken) return route.continue();
    broken = false;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ videos: [] }),
    });
  });
  await catalogue.getByRole('button', { name: 'CARDIO' }).click();
  const category = page.getByTestId('VideosDetailsContainer');
  await expect(category.getByText("Les vidéos n'ont pas pu être chargées.")).toBeVisible();
  await expect(category.getByTestId('LevelVideosHorizontalList')).toHaveCount(0);
  await category.getByRole('button', { name: 'RÉESSAYER' }).click();
  const groups = category.getByTestId('LevelVideosHorizontalList');
  await expect(groups).toHaveCount(3);
  expect(await headings(groups)).toEqual(['NIVEAU 1', 'NIVEAU 2', 'NIVEAU 3']);
});
