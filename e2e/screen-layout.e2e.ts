/*
 * Checks how screens are laid out and how they answer touch, paste, keys and mouse wheel, by
 * measuring the elements in a real browser. Most tests start with signedIn, which picks the seed
 * account that leads to the wanted screen, while the registration tests stay signed out. The title
 * tests pass a screen to expectWholeTitle, which judges the measurements taken by titleGeometry.
 * Rectangles are read once and are not retried, so a test first waits until the element or its
 * screen is visible.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { SEED, apiGet, onTop, resetBackend, storeTokens, tokensOf } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Opens the app with the account's tokens already stored and returns them for further API calls.
 * It does not wait for a screen, because the first one depends on the account: the objective step
 * for noObjective, the home tab for others.
 */
async function signedIn(page: Page, request: Parameters<typeof tokensOf>[0], account: typeof SEED.complete) {
  const tokens = await tokensOf(request, account);
  await storeTokens(page, tokens);
  await page.goto('/');
  return tokens;
}

/**
 * Where the app-bar title of the screen on top is drawn: the right end of its last letter on each line
 * and the right end of the room it has, and whether its element had to clip or cut anything.
 */
async function titleGeometry(screen: Locator) {
  const box = screen.getByTestId('CustomAppBar.title');
  await expect(box).toBeVisible();
  // Everything is read in one call inside the page, so all the figures belong to the same layout.
  return box.evaluate((element) => {
    const text = element.querySelector('[role="heading"]') as HTMLElement;
    // A range over the text yields rectangles for the drawn lines, while the element's own
    // rectangle would also include empty room after the last letter. An empty title yields none,
    // and Math.max then gives -Infinity, which passes the position checks; the comparison of the
    // text is what catches that case.
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = Array.from(range.getClientRects());
    const room = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const bar = element.parentElement!.getBoundingClientRect();
    // roomRight leaves out the right padding: an element ending at 380 with 16 of padding has room
    // up to 364. The extra pixel in cut absorbs rounding, as scrollWidth and clientWidth are whole
    // numbers.
    return {
      text: text.textContent,
      textRight: Math.max(...lines.map((r) => r.right)),
      textBottom: Math.max(...lines.map((r) => r.bottom)),
      roomRight: room.right - parseFloat(style.paddingRight),
      barBottom: bar.bottom,
      windowWidth: window.innerWidth,
      cut: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
      ellipsis: getComputedStyle(text).textOverflow === 'ellipsis',
    };
  });
}

/**
 * Takes one measurement, so the screen must already be settled on its title. The half pixels allow
 * for fractional positions.
 */
async function expectWholeTitle(screen: Locator, title: string) {
  const t = await titleGeometry(screen);
  expect(t.text).toBe(title);
  expect(t.cut).toBe(false);
  // The style itself is refused, even when the present text happens to fit.
  expect(t.ellipsis).toBe(false);
  expect(t.textRight).toBeLessThanOrEqual(t.roomRight + 0.5);
  // A separate limit, because the title's room could itself reach past the window's edge.
  expect(t.textRight).toBeLessThan(t.windowWidth);
  expect(t.textBottom).toBeLessThanOrEqual(t.barBottom + 0.5);
}

// Nothing in this block sets the window size; it must come from the settings of the run. The
// overlay test's fixed points depend on the same 390 × 844.
test.describe('app-bar titles are whole at 390 × 844', () => {
  test('the objective step and its details, in the onboarding', async ({ page, request }) => {
    await signedIn(page, request, SEED.noObjective);
    const pick = onTop(page, 'PickObjectifContainer');
    await expect(pick).toBeVisible({ timeout: 15_000 });
    await expectWholeTitle(pick, '/ CHOISISSEZ VOTRE OBJECTIF');
    await page.getByText('PERTE DE POIDS').click();
    // Both steps carry the same title, so the measurement is limited to the details screen and
    // cannot pick up the one beneath.
    const details = onTop(page, 'ObjectifDetailsContainer');
    await expect(details).toBeVisible();
    await expectWholeTitle(details, '/ CHOISISSEZ VOTRE OBJECTIF');
  });

  test('another objective opened from the profile', async ({ page, request }) => {
    await signedIn(page, request, SEED.complete);
    await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: /Profil/ }).click();
    await page.getByTestId('ProfileContainer.objectifs').getByText('REMISE EN FORME').click();
    const details = onTop(page, 'ObjectifDetailsContainer');
    await expect(details).toBeVisible();
    // The two spaces count: the text is compared with toBe, which does not collapse white space.
    await expectWholeTitle(details, '/ MODIFIEZ VOTRE  OBJECTIF');
  });

  test('the programme catalogue and a programme’s details', async ({ page, request }) => {
    const tokens = await signedIn(page, request, SEED.rest);
    await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'ACTIVER' }).click();
    const catalogue = onTop(page, 'NutitionProgramContainer');
    await expect(catalogue).toBeVisible();
    await expectWholeTitle(catalogue, '/ PROGRAMME NUTRITIONNEL');
    // The name comes from the API, so the test does not depend on which programmes the seed holds,
    // only on there being at least one. The button shows it in capitals.
    const plans = await apiGet<{ name: string }[]>(request, tokens, '/nutritions');
    await catalogue.getByRole('button', { name: plans[0]!.name.toUpperCase(), exact: true }).click();
    const details = onTop(page, 'NutritionDetailsContainer');
    await expect(details).toBeVisible();
    await expectWholeTitle(details, '/ PROGRAMME NUTRITIONNEL');
  });

  test('the pregnancy week', async ({ page, request }) => {
    await signedIn(page, request, SEED.pregnancy);
    await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('HomeContainer.agenda').click();
    await page.getByRole('button', { name: 'MODIFIER VOTRE SEMAINE AMÉNORRHÉE' }).click();
    const week = onTop(page, 'FemmeEnceinteSemaine');
    await expect(week).toBeVisible();
    await expectWholeTitle(week, '/ OBJECTIF FEMME ENCEINTE');
  });
});

test('the loading overlay of an account deletion stands above its dialog and takes every touch', async ({
  page,
  request,
}) => {
  await signedIn(page, request, SEED.complete);
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('MainTabBarController.SettingsTab').click();
  await page.getByTestId('SettingsContainer.deleteAccount').click();
  const dialog = page.getByTestId('SettingsContainer.deleteDialog');
  await expect(dialog).toBeVisible();

  // The back end's answer waits until the overlay has been looked at.
  let answer: () => void = () => undefined;
  // The executor runs at once, so answer already releases this promise by the time it is called;
  // until then the route handler stays blocked on it.
  const held = new Promise<void>((done) => (answer = done));
  // Resolves when the handler receives the request, which proves that the app has sent it and is
  // now waiting for the reply.
  const requested = new Promise<void>((seen) =>
    page.route('**/api/v5/users/delete_account_request', async (route) => {
      seen();
      await held;
      await route.continue();
    }),
  );
  const yes = page.getByTestId('SettingsContainer.deleteDialog.yes');
  const no = page.getByTestId('SettingsContainer.deleteDialog.no');
  // Measured while nothing covers the dialog. The centres serve later as bare window points.
  const [yesBox, noBox] = [await yes.boundingBox(), await no.boundingBox()];
  await yes.click();
  await requested;

  const overlay = page.getByTestId('LoadingOverlay');
  await expect(overlay.getByText('Chargement...')).toBeVisible();
  await expect(dialog).toBeVisible();
  // Whatever point of the window is touched, the overlay is what receives it: the dialog's buttons too.
  const centre = { x: 195, y: 422 };
  // The centre is half of 390 × 844, and the two corner points lie 5 pixels inside the edges: 390
  // - 5 = 385 and 844 - 5 = 839.
  const points = [centre, { x: 5, y: 5 }, { x: 385, y: 839 }, ...[yesBox!, noBox!].map(middleOf)];
  // elementFromPoint returns the topmost element that takes pointer events at a point. Outside the
  // window it returns null, and contains(null) is false, so such a point counts as a miss.
  const hits = await overlay.evaluate(
    (layer, spots) => spots.map(({ x, y }) => layer.contains(document.elementFromPoint(x, y))),
    points,
  );
  expect(hits).toEqual(points.map(() => true));
  // Centred in the phone-wide column.
  const box = (await page.getByTestId('LoadingOverlay.box').boundingBox())!;
  // Compared with the app's column and not the window, as the two differ when the window is wider
  // than a phone.
  const frame = (await page.getByTestId('AppFrame').boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2))).toBeLessThan(1);
  expect(Math.abs(box.y + box.height / 2 - (frame.y + frame.height / 2))).toBeLessThan(1);
  // A tap on "NON" through the overlay does not close the dialog.
  await page.mouse.click(middleOf(noBox!).x, middleOf(noBox!).y);
  await expect(dialog).toBeVisible();

  // Lets the held request go on to the back end; the landing screen can only follow its reply.
  answer();
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 15_000 });
  await expect(overlay).toHaveCount(0);
});

/**
 * Centre of a box: x 10, y 20, width 100 and height 40 give (60, 40). The constant stands below
 * the test that uses it, which works because test bodies run after the whole module has been
 * evaluated; a call at the top level above this line would throw.
 */
const middleOf = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

test.describe('the registration form', () => {
  // The paste test writes to the clipboard from the page, which the browser may refuse without
  // these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  async function openRegistration(page: Page) {
    await page.goto('/');
    await page.getByText('CRÉER UN COMPTE').click();
    await expect(page.getByTestId('RegisterContainer')).toBeVisible();
  }

  test('shows a typed value whole, below the label that floats on the outline', async ({ page }) => {
    await openRegistration(page);
    for (const [name, value] of [
      ['firstName', 'Zoé'],
      ['lastName', 'Garnier'],
      ['phone', '0612345678'],
    ] as const) {
      const input = page.getByTestId(`RegisterContainer.${name}`);
      await input.fill(value);
      await expect(input).toHaveValue(value);
      const room = await input.evaluate((element) => {
        const field = element.getBoundingClientRect();
        // The outline is a separate element whose test id is the input's with ".box" added; the
        // label is looked for under the same parent.
        const outline = document.querySelector(`[data-testid="${element.dataset.testid}.box"]`)!;
        // The label has no test id here, so it is recognised as the text block with absolute
        // positioning. If there is none, null is returned and the assertion below reports it.
        const label = Array.from(outline.parentElement!.querySelectorAll('div[dir="auto"]')).find(
          (l) => getComputedStyle(l).position === 'absolute',
        );
        // The input fills its outline (a tap anywhere in it lands in the field): its text line starts
        // below its own top inset.
        return {
          top: field.top + parseFloat(getComputedStyle(element).paddingTop),
          boxTop: outline.getBoundingClientRect().top,
          labelBottom: label ? label.getBoundingClientRect().bottom : null,
        };
      });
      // The text's whole line sits inside the outline and under the floating label.
      expect(room.labelBottom).not.toBeNull();
      // top is where the text line starts, not the input's edge: an input at 200 with 22 of top
      // padding gives 222, so a label ending at 220 passes and one ending at 225 fails.
      expect(room.top).toBeGreaterThanOrEqual(room.labelBottom!);
      expect(room.top).toBeGreaterThan(room.boxTop);
    }
  });

  test('refuses a paste in the confirmation fields, not in the e-mail field', async ({ page }) => {
    await openRegistration(page);
    await page.evaluate(() => navigator.clipboard.writeText('zoe@exemple.fr'));
    // Clicks first so that the shortcut reaches this field. ControlOrMeta is Meta on macOS and
    // Control elsewhere.
    const paste = async (name: string) => {
      const input = page.getByTestId(`RegisterContainer.${name}`);
      await input.click();
      await page.keyboard.press('ControlOrMeta+V');
      return input;
    };
    // This is the control: it shows that clipboard and shortcut work, without which an unchanged
    // confirmation field would prove nothing.
    await expect(await paste('email')).toHaveValue('zoe@exemple.fr');
    for (const name of ['emailConfirmation', 'password', 'passwordConfirmation']) {
      const input = await paste(name);
      // Typing still works: the key went to the field, the paste did not.
      await page.keyboard.type('a');
      // An accepted paste would leave the address in front of the letter, so the exact value "a"
      // proves both that it was refused and that the key arrived.
      await expect(input).toHaveValue('a');
    }
  });
});

test('the pregnancy wheel follows the arrow keys and the mouse wheel', async ({ page, request }) => {
  await signedIn(page, request, SEED.pregnancy);
  await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('HomeContainer.agenda').click();
  await page.getByRole('button', { name: 'MODIFIER VOTRE SEMAINE AMÉNORRHÉE' }).click();
  const week = onTop(page, 'FemmeEnceinteSemaine');
  const wheel = week.getByTestId('HPickerStart');
  const badge = wheel.getByTestId('HPickerStart.badge');
  // Waits for a number in the badge before it is read: "12SA" gives 12. The steps below are
  // relative to it, so the seed's week does not matter, provided that it has a neighbour on both
  // sides.
  await expect(badge).toHaveText(/^\d+SA$/);
  const start = Number((await badge.textContent())!.replace('SA', ''));
  const shows = (week: number) => expect(badge).toHaveText(`${week}SA`);

  await wheel.focus();
  await page.keyboard.press('ArrowRight');
  await shows(start + 1);
  // One step forward and two back from start + 1: start + 2, start + 1, start.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await shows(start);

  const at = middleOf((await wheel.boundingBox())!);
  // Wheel events go to the element under the pointer, so the pointer has to be over the wheel
  // first.
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, 100);
  await shows(start + 1);
  // Distance counts: 100 moved one week on, so -200 moves two back, from start + 1 to start - 1.
  await page.mouse.wheel(0, -200);
  await shows(start - 1);
  // The choice reaches the screen: the wheel's value is what assistive technology reads too.
  await expect(wheel).toHaveAttribute('aria-valuenow', String(start - 1));
});

test.describe('sizes', () => {
  test('the home tab’s nutrition cards are 300 × 180', async ({ page, request }) => {
    await signedIn(page, request, SEED.complete);
    const home = onTop(page, 'HomeContainer');
    await expect(home).toBeVisible({ timeout: 20_000 });
    for (const name of ['RECETTE DU JOUR', 'LISTE DES COURSES']) {
      // boundingBox gives null for an element that is not visible, and reading its width then
      // fails the test.
      const card = (await home.getByRole('button', { name, exact: true }).boundingBox())!;
      expect([card.width, card.height]).toEqual([300, 180]);
    }
  });

  test('a coach’s category titles are drawn at 17, smaller only for a word wider than the tile, and stay inside their tiles', async ({
    page,
    request,
  }) => {
    await signedIn(page, request, SEED.complete);
    const home = onTop(page, 'HomeContainer');
    await expect(home).toBeVisible({ timeout: 20_000 });
    await home.getByTestId('CoachItem').first().click();
    const coach = onTop(page, 'CoachsContainer');
    const tiles = coach.getByTestId('CategoryRow');
    // all() does not wait, and an empty list would skip the loop and pass, so the first tile is
    // awaited here.
    await expect(tiles.first()).toBeVisible();
    for (const tile of await tiles.all()) {
      const drawn = await tile.evaluate((element) => {
        // The title is taken to be the last text block in the tile.
        const title = Array.from(element.querySelectorAll('div[dir="auto"]')).pop() as HTMLElement;
        const t = title.getBoundingClientRect();
        const b = element.getBoundingClientRect();
        // Each word on one line: no line starts between two letters.
        const range = document.createRange();
        // The offsets below count characters, which holds only if the title's first child is its
        // text node.
        const text = title.firstChild!;
        let wordsWhole = true;
        // Compares the place of each character with that of the one before it, so the loop starts
        // at 1.
        for (let i = 1; i < text.textContent!.length; i += 1) {
          range.setStart(text, i - 1);
          range.setEnd(text, i);
          const before = range.getBoundingClientRect();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          const after = range.getBoundingClientRect();
          // A character has moved to a new line when its top lies below the middle of the one
          // before. With "CARDIO" broken after "CARD", at i = 4 the tops might be 0 and 20 for a
          // height of 20: 20 > 10, and "DI" holds no space, so the word is split. A break beside a
          // space fails the pattern and is allowed.
          if (
            after.top > before.top + before.height / 2 &&
            /\S\S/.test(text.textContent!.slice(i - 1, i + 1))
          )
            wordsWhole = false;
        }
        return {
          text: title.textContent,
          size: parseFloat(getComputedStyle(title).fontSize),
          wordsWhole,
          inside: t.left >= b.left && t.right <= b.right && t.top >= b.top && t.bottom <= b.bottom,
        };
      });
      expect(drawn).toMatchObject({ wordsWhole: true, inside: true });
      // Only an upper limit, since a long word may shrink its title; the check on CARDIO below
      // keeps the size from shrinking without need.
      expect(drawn.size).toBeLessThanOrEqual(17);
      // A title whose words all fit keeps 17 (CARDIO in the seed).
      if (drawn.text === 'CARDIO') expect(drawn.size).toBe(17);
    }
  });
});
