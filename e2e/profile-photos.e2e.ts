/*
 * Browser tests of the profile tab: body-mass chart, photo strip with its carousel, and avatar. A
 * test gets tokens over the API, hands them to the page through openProfile, then compares what
 * the page draws with what the back end answers for the same account. photoPaths gives the
 * server's side of the photo comparison and shownPhotos the page's, both as bare paths in order,
 * so one toEqual settles it. Two of the tests change the account's data, so they rely on the reset
 * that runs before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { MONTH_LABELS } from '../src/rules/imcChart';
import { SEED, png, resetBackend, storeTokens, tokensOf, type Tokens } from './support';

// The checks count on seed values, such as five photos and an avatar path holding avatar-camille;
// a photo or avatar left by an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Photos come grouped under string keys, one list per key. Only blob_path is read here.
 */
type Photos = { photos: Record<string, { blob_id: number; blob_path: string }[]> };

/**
 * Lists the server's photo paths in the key order of the parsed reply, with no sorting: { a: [p1,
 * p2], b: [p3] } gives [p1, p2, p3]. The cast checks nothing at run time, so a reply without
 * photos throws in Object.values.
 */
async function photoPaths(request: APIRequestContext, tokens: Tokens): Promise<string[]> {
  const body = (await (
    await request.get('/api/v5/users/body_evolution', { headers: tokens })
  ).json()) as Photos;
  return Object.values(body.photos)
    .flat()
    .map((p) => p.blob_path);
}

/**
 * The tokens go in before the page loads, so the app finds them when it starts. The first wait is
 * longer because it covers the whole start of the app.
 */
async function openProfile(page: Page, tokens: Tokens) {
  await storeTokens(page, tokens);
  await page.goto('/');
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('MainTabBarController.ProfileTab').click();
  await expect(page.getByTestId('ProfileContainer')).toBeVisible();
}

/** The photo addresses the strip shows, in order. */
async function shownPhotos(page: Page): Promise<string[]> {
  const strip = page.getByTestId('BodyEvolutionRow');
  // The src property is the resolved absolute address; keeping its pathname drops origin and
  // query, which makes it comparable with blob_path. evaluateAll does not wait and gives an empty
  // list when nothing is drawn yet, hence the polling in the callers.
  return strip
    .locator('[data-testid^="BodyEvolutionRow.photo-"] img')
    .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
}

test('the profile tab shows the header, the body-mass index by month and the photos by month', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.complete);
  const imc = (
    (await (await request.get('/api/v5/users/imc_graph', { headers: tokens })).json()) as {
      imc: Record<string, string>;
    }
  ).imc;
  const paths = await photoPaths(request, tokens);
  await openProfile(page, tokens);

  const header = page.getByTestId('TopProfileComponent');
  await expect(header.getByText('PERTE DE POIDS', { exact: true })).toBeVisible();
  await expect(header.getByRole('img', { name: 'Niveau 2 sur 4' })).toBeVisible();
  await expect(header.getByText('PROFIL')).toBeVisible();
  await expect(header.locator('img').first()).toHaveAttribute('src', /\/media\/.*avatar-camille/);

  // One bar per month of the reply, labelled from the first month on, then flat bars to seven.
  const entries = Object.entries(imc);
  // With a single month the sequence of labels would not be tested.
  expect(entries.length).toBeGreaterThan(1);
  const [firstEntry] = entries;
  if (!firstEntry) throw new Error('The IMC reply holds no month');
  // The key starts with the month number, before the slash. Number also drops a leading zero, so
  // "03" gives 3.
  const first = Number(firstEntry[0].split('/')[0]);
  const chart = page.getByTestId('ImcGraphRow2');
  for (let i = 0; i < 7; i += 1) {
    // Labels count from 0 and wrap at the year's end: with first = 11 and i = 2, (11 - 1 + 2) % 12
    // = 0, the first label again.
    const month = MONTH_LABELS[(first - 1 + i) % 12];
    const entry = entries[i];
    // toFixed pads to two decimals, so "23.5" is looked up as "23.50" in the exact button name.
    const value = entry ? Number(entry[1]).toFixed(2) : '0.00';
    await expect(chart.getByRole('button', { name: `${month} : ${value}`, exact: true })).toBeVisible();
  }
  const firstValue = Number(firstEntry[1]).toFixed(2);
  await chart
    .getByRole('button', { name: `${MONTH_LABELS[first - 1]} : ${firstValue}`, exact: true })
    .click();
  await expect(page.getByTestId('ImcTooltip')).toHaveText(firstValue);

  // The photos, month after month, as the back end groups them.
  expect(paths.length).toBe(5);
  await expect.poll(() => shownPhotos(page)).toEqual(paths);
});

test('a photo added from the gallery shows in the strip, opens in the carousel and goes after a confirmed deletion', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.complete);
  // Kept as the reference for the end of the test, where strip and server must both be back to
  // this list.
  const before = await photoPaths(request, tokens);
  await openProfile(page, tokens);
  await expect.poll(() => shownPhotos(page)).toEqual(before);

  await page.getByRole('button', { name: 'Ajouter une photo' }).click();
  // Waiting for the chooser keeps the browser from opening (and, headless, cancelling) its own dialog.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galerie de photos' }).click();
  const input = (await chooser).element();
  expect(await input.getAttribute('data-testid')).toBe('picture-picker-input');
  await input.setInputFiles({
    name: 'progres.png',
    mimeType: 'image/png',
    buffer: png(40, 30, [200, 160, 60]),
  });
  await expect(page.getByText('Téléchargement terminé')).toBeVisible();

  const after = await photoPaths(request, tokens);
  expect(after).toHaveLength(before.length + 1);
  // Found by its absence from the earlier list; the non-null assertion leans on the count checked
  // just above.
  const added = after.find((p) => !before.includes(p))!;
  // Drawn again into a JPEG on its way up, which leaves the file's metadata behind.
  expect(added).toMatch(/^\/uploads\/.+\.jpg$/);
  await expect.poll(() => shownPhotos(page)).toEqual(after);

  // The carousel opens above the tabs on the first photo; the added one is the last page.
  await page.getByRole('button', { name: `Photo ${after.length}`, exact: true }).click();
  const carousel = page.getByTestId('CarouselPictures');
  await expect(carousel).toBeVisible();
  await expect(carousel.getByTestId('CarouselPictures.title')).toHaveText(`1/${after.length}`);
  // This looks at geometry, not at what is painted over what: the tab has to be out of the visible
  // area, not merely covered.
  await expect(page.getByTestId('MainTabBarController.ProfileTab')).not.toBeInViewport();
  // The browser clamps scrollLeft to its maximum, so this lands on the last page without knowing a
  // page's width.
  await carousel.getByTestId('CarouselPictures.pages').evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await expect(carousel.getByTestId('CarouselPictures.title')).toHaveText(`${after.length}/${after.length}`);
  // Test ids count from 0 and the title from 1: with six photos, 6/6 is photo-5.
  const lastPhoto = carousel.getByTestId(`CarouselPictures.photo-${after.length - 1}`).locator('img');
  // Dots are escaped and the end anchored, while the start stays open because src may carry an
  // origin before the path.
  await expect(lastPhoto).toHaveAttribute('src', new RegExp(`${added.replace(/[.]/g, '\\.')}$`));

  // "NON" keeps everything; "OUI" deletes and brings the strip back without the photo.
  await carousel.getByRole('button', { name: 'Supprimer la photo' }).click();
  await expect(page.getByText("SUPPRESSION D'UNE PHOTO")).toBeVisible();
  await page.getByRole('button', { name: 'NON' }).click();
  await expect(page.getByText("SUPPRESSION D'UNE PHOTO")).toHaveCount(0);
  await expect(carousel).toBeVisible();

  await carousel.getByRole('button', { name: 'Supprimer la photo' }).click();
  await page.getByRole('button', { name: 'OUI' }).click();
  await expect(carousel).toHaveCount(0);
  await expect(page.getByTestId('ProfileContainer')).toBeVisible();
  // Checked on both sides: the strip alone could drop the photo while the server still holds it.
  await expect.poll(() => shownPhotos(page)).toEqual(before);
  expect(await photoPaths(request, tokens)).toEqual(before);
});

test('a new avatar picked in the header shows at once and becomes the account’s picture', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.complete);
  // Asks the server anew on each call, so the same helper gives the avatar before and after the
  // change.
  const me = async () =>
    ((await (await request.get('/api/v5/users/me', { headers: tokens })).json()) as { avatar: string })
      .avatar;
  const before = await me();
  await openProfile(page, tokens);
  const picture = page.getByTestId('TopProfileComponent').locator('img').first();
  await expect(picture).toHaveAttribute('src', /avatar-camille/);
  // What the "Profil" tab draws (the picture layer may hold two while one fades into the other).
  const tabPictures = () =>
    page
      .getByTestId('MainTabBarController.ProfileTab.icon.avatar')
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  // One matching image is enough here, which tolerates a second one in the middle of a fade.
  await expect.poll(tabPictures).toEqual(expect.arrayContaining([expect.stringMatching(/avatar-camille/)]));

  // The wait starts before the click, so the event cannot slip by in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  await (
    await chooser
  ).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: png(60, 60, [40, 120, 200]) });
  await expect(page.getByText('Votre photo de profil a été mise à jour')).toBeVisible();
  // The picked picture itself, from the page, not the old avatar.
  await expect(picture).toHaveAttribute('src', /^(blob|data):/);

  const after = await me();
  // The pattern below is built from this path; if it had not changed, the old picture would
  // satisfy it.
  expect(after).not.toBe(before);
  // The "Profil" tab shows the current user's avatar: the new one, without a new start.
  const newAvatar = new RegExp(`${after.replace(/[.]/g, '\\.')}$`);
  await expect
    .poll(async () => {
      const sources = await tabPictures();
      // every() is true for an empty list, hence the length check. Asking it of all images also
      // waits for the old one to finish fading out.
      return sources.length > 0 && sources.every((src) => newAvatar.test(src));
    })
    .toBe(true);
  // A reload discards the local preview held by the page, so the header must now draw the picture
  // from the server's path.
  await page.reload();
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('MainTabBarController.ProfileTab').click();
  await expect(page.getByTestId('TopProfileComponent').locator('img').first()).toHaveAttribute(
    'src',
    new RegExp(`${after.replace(/[.]/g, '\\.')}$`),
  );
});
