/*
 * Drives the home tab in a real browser and checks it largely against the back end's own answers
 * for the same account. A reset runs before each test. openHome then signs the account in by
 * stored tokens and returns them, so a test can ask the API as the user the page shows and compare
 * names, counts and picture addresses. The last two tests change data, a like and a profile
 * picture, and follow the change through other tabs, a reload or a second API read.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { apiGet, SEED, resetBackend, storeTokens, tokensOf } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Gets tokens from the API instead of filling in the sign-in form. The tokens go to the page
 * before the first navigation, so the app finds them when it starts. It returns once the home
 * container is visible, which lets callers query its content straight away.
 */
async function openHome(
  page: Page,
  request: APIRequestContext,
  account: { email: string; password: string },
) {
  const tokens = await tokensOf(request, account);
  await storeTokens(page, tokens);
  await page.goto('/');
  await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });
  return tokens;
}

/**
 * Keeps what stands before the first hyphen, in capitals: "Cardio - Jour 1" gives "CARDIO ". The
 * space left at the end does no harm, since toContainText trims and collapses white space. A title
 * without a hyphen is kept whole.
 */
const workoutName = (title: string) => {
  const [name = ''] = title.split('-');
  return name.toUpperCase();
};

test('the home tab greets the complete user with her day, her coaches, her guests and this week', async ({
  page,
  request,
}) => {
  const tokens = await openHome(page, request, SEED.complete);
  const home = page.getByTestId('HomeContainer');
  await expect(home.getByText('Bonjour Camille')).toBeVisible();
  await expect(home.getByText('Voici vos objectifs du jour')).toBeVisible();

  const today = await apiGet<{ id: number; title: string; order: number }[]>(
    request,
    tokens,
    '/users/my_training_v2',
  );
  // With an empty list the count below would expect zero cards and the loop would check nothing,
  // so the seed must give this account some training today.
  expect(today.length).toBeGreaterThan(0);
  const cards = home.getByTestId('ObjectifVideoRow');
  await expect(cards).toHaveCount(today.length);
  // Cards are paired with videos by position, so this also checks that the page keeps the order of
  // the API's answer.
  for (const [i, video] of today.entries()) {
    await expect(cards.nth(i)).toContainText(workoutName(video.title));
    await expect(cards.nth(i)).toContainText(`COURS ${video.order}`);
  }

  for (const [path, title] of [
    ['/coaches', 'Vos coachs'],
    ['/coaches/guest_coaches', 'Vos guests'],
  ] as const) {
    const coaches = await apiGet<{ name: string }[]>(request, tokens, path);
    const block = home.getByTestId(`HomeContainer.${title}`);
    await expect(block.getByText(title)).toBeVisible();
    await expect(block.getByTestId('CoachItem')).toHaveCount(coaches.length);
    // Being in the page is enough here; the name need not be visible. The exact match keeps a
    // short name from being found inside a longer text.
    for (const coach of coaches) await expect(block.getByText(coach.name, { exact: true })).toBeAttached();
  }

  const cells = home.getByTestId('VerticalAgendaRow');
  await expect(cells).toHaveCount(7);
  const selected = home.locator('[data-testid="VerticalAgendaRow"][aria-selected="true"]');
  await expect(selected).toHaveCount(1);
  // The date is read inside the browser, so it follows the same clock and time zone as the app.
  // getDay counts from Sunday as 0, while the row of cells starts on Monday: Monday gives (1 + 6)
  // % 7 = 0 and Sunday gives (0 + 6) % 7 = 6.
  const now = await page.evaluate(() => ({
    date: new Date().getDate(),
    weekday: (new Date().getDay() + 6) % 7,
  }));
  await expect(selected).toContainText(String(now.date));
  await expect(cells.nth(now.weekday)).toHaveAttribute('aria-selected', 'true');
});

test('a user without training today is invited to the free sessions', async ({ page, request }) => {
  await openHome(page, request, SEED.rest);
  const home = page.getByTestId('HomeContainer');
  await expect(home.getByText('Vous n’avez pas d’objectif aujourd’hui.', { exact: false })).toBeVisible();
  // A count of zero also holds on a page that has not drawn yet, so it is checked only after the
  // message has appeared.
  await expect(home.getByTestId('ObjectifVideoRow')).toHaveCount(0);
  await home.getByRole('button', { name: 'SÉANCES LIBRES' }).click();
  await expect(page.getByTestId('VideosContainer')).toBeVisible();
});

// The seed never lists one video twice on the home tab, so the like is followed across leaving the tab,
// and across a fresh start, which draws it from the back end's answer.
test('a like given on a card stays when coming back, and after a fresh start', async ({ page, request }) => {
  await openHome(page, request, SEED.complete);
  const home = page.getByTestId('HomeContainer');
  const heart = home.getByTestId('ObjectifVideoRow.like').first();
  await expect(heart).toBeVisible();
  // The label names what a click would do, so it flips with each click. Taking the starting label
  // from the page lets the test work whether or not the first card is already liked.
  const before = await heart.getAttribute('aria-label');
  const after = before === 'Ajouter aux favoris' ? 'Retirer des favoris' : 'Ajouter aux favoris';
  await heart.click();
  await expect(heart).toHaveAttribute('aria-label', after);

  await page.getByText('Vidéos', { exact: true }).click();
  await expect(page.getByTestId('VideosContainer')).toBeVisible();
  await page.getByText('Accueil', { exact: true }).click();
  // The locator is looked up again at each use, so it finds the heart even if the tab was drawn
  // anew in the meantime.
  await expect(heart).toBeVisible();
  await expect(heart).toHaveAttribute('aria-label', after);

  await page.reload();
  await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('ObjectifVideoRow.like').first()).toHaveAttribute('aria-label', after);
});

/** A one-pixel PNG, enough for the gallery's pick. */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a new profile picture from the greeting shows at once on the profile tab', async ({
  page,
  request,
}) => {
  const tokens = await openHome(page, request, SEED.complete);
  const home = page.getByTestId('HomeContainer');
  const tabPictures = page.getByTestId('MainTabBarController.ProfileTab.icon.picture');
  // Gives one address for each tab picture: its own src if it is an image, otherwise that of the
  // first image inside it. evaluateAll does not wait for elements, so callers poll this until the
  // expected picture is there.
  const shownAvatars = () =>
    tabPictures.evaluateAll((elements) =>
      elements.map((el) => (el.tagName === 'IMG' ? el : el.querySelector('img'))?.getAttribute('src') ?? ''),
    );
  const before = (await apiGet<{ avatar: string }>(request, tokens, '/users/me')).avatar;
  expect(before).not.toBe('');
  await expect.poll(shownAvatars).toEqual(expect.arrayContaining([expect.stringContaining(before)]));

  // Waiting for the chooser keeps the browser from opening (and, headless, cancelling) its own dialog.
  const chooser = page.waitForEvent('filechooser');
  await home.getByRole('button', { name: 'Changer la photo de profil' }).click();
  await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await expect(page.getByText('Votre photo de profil a été mise à jour')).toBeVisible();

  const after = (await apiGet<{ avatar: string }>(request, tokens, '/users/me')).avatar;
  expect(after).not.toBe(before);
  await expect.poll(shownAvatars).toEqual(expect.arrayContaining([expect.stringContaining(after)]));
  // Read once, after the poll above has seen the new picture. That poll is content with one match
  // among the pictures; this line makes sure that none still shows the old one.
  expect((await shownAvatars()).filter((src) => src.includes(before))).toEqual([]);
});
