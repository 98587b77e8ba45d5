/*
 * Walks a new user through registration in a browser, from the landing page through the terms and
 * the form to the physical state screen, and checks the bodies of the two POST requests sent on
 * the way. A second test submits an address that is already taken. Both go through
 * openRegistration and fillForm; the latter leaves the terms unticked, so each test decides when
 * to accept them. turnWheel sets height, weight and birth date by scroll offset, which ties its
 * callers to the wheels' first values and row widths.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED, resetBackend, storedValues } from './support';

// The refusal test needs the seed account's address to be registered when it starts.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openRegistration(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 15_000 });
  await page.getByText('CRÉER UN COMPTE').click();
  await expect(page.getByTestId('RegisterContainer')).toBeVisible();
}

/**
 * Fills both halves of the e-mail and password pairs alike, so the form has no mismatch to report.
 * The terms box is not touched.
 */
async function fillForm(page: Page, email: string) {
  const field = (name: string) => page.getByTestId(`RegisterContainer.${name}`);
  await field('firstName').fill('Léa');
  await field('lastName').fill('Durand');
  await field('email').fill(email);
  await field('emailConfirmation').fill(email);
  await field('phone').fill('0612345678');
  await field('password').fill('Movira2024!');
  await field('passwordConfirmation').fill('Movira2024!');
}

/** Slides a wheel so that `index` (0 = its first number) stands under the badge. */
async function turnWheel(page: Page, testID: string, index: number, extent: number) {
  // The wheels scroll sideways and extent is the width of one entry in pixels, so it must match
  // what the app draws. Height 168 on a wheel starting at 150 is index 18, and 18 * 55 scrolls to
  // 990.
  await page.getByTestId(`${testID}.wheel`).evaluate((el, x) => (el.scrollLeft = x), index * extent);
}

test('a new user reads and accepts the terms, registers and fills the physical state', async ({ page }) => {
  // Time plus a random number gives a fresh address on each run, so the registration does not
  // collide with an earlier one.
  const email = `lea.${Date.now()}.${Math.floor(Math.random() * 1e6)}@movira.test`;
  await openRegistration(page);

  // The terms: the site's page, in a frame out of the app's reach, so its header and footer stay on web.
  await page.getByText("J'accepte les conditions générales de Movira").click();
  await expect(page.getByTestId('GeneralConditionsContainer')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'CGU' })).toBeVisible();
  const terms = page.frameLocator('iframe');
  await expect(terms.getByRole('heading', { name: "Conditions générales d'utilisation" })).toBeVisible();
  await expect(terms.locator('header')).toBeVisible();
  // Another origin (localhost is not 127.0.0.1) is refused before the frame goes there, by a link and by a
  // script of the page, and the frame comes back to the terms each time.
  const frame = page.frames().find((f) => f.url().endsWith('/cgu'))!;
  // Scheme and port are those of the page and only the host differs, which is enough to make it
  // another origin.
  const otherOrigin = `${new URL(page.url()).protocol}//localhost:${new URL(page.url()).port}/politics`;
  // framenavigated fires once a navigation has been committed, so an attempt stopped earlier
  // leaves no entry here.
  const visited: string[] = [];
  page.on('framenavigated', (f) => visited.push(f.url()));
  // The script's own navigation can tear down the context in which evaluate runs and make it
  // reject; the catch keeps that from failing the test.
  const leave = [
    () => terms.getByText('ailleurs').click(),
    () => frame.evaluate((href) => (window.location.href = href), otherOrigin).catch(() => undefined),
  ];
  for (const leaveBy of leave) {
    // Added again in each round, since the frame's return to the terms loads a new document
    // without the link. The script's round does not use it.
    await frame.evaluate((href) => {
      const link = document.createElement('a');
      link.href = href;
      link.textContent = 'ailleurs';
      document.body.appendChild(link);
    }, otherOrigin);
    // Set up before leaving so that a quick return is not missed, and tied to this very frame so
    // that another one cannot satisfy it.
    const backOnSite = page.waitForEvent('framenavigated', (f) => f === frame && f.url().endsWith('/cgu'));
    await leaveBy();
    await backOnSite;
    await expect(terms.getByRole('heading', { name: "Conditions générales d'utilisation" })).toBeVisible();
  }
  expect(visited.filter((url) => url.includes('//localhost:'))).toEqual([]);
  await page.getByTestId('GeneralConditionsContainer.back').click();

  await fillForm(page, email);
  // Without the terms ticked nothing is sent.
  await page.getByTestId('RegisterContainer.submit').click();
  await expect(page.getByText("Vous devez accepter les conditions générales d'utilisation")).toBeVisible();
  await page.getByTestId('RegisterContainer.terms').click();
  // Listening starts only after the refused submit, so the request caught here belongs to the
  // second one.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v5/auth') && r.method() === 'POST');
  await page.getByTestId('RegisterContainer.submit').click();
  // toMatchObject checks these three fields and lets the body hold others.
  expect((await sent).postDataJSON()).toMatchObject({
    email,
    accept_terms: true,
    phone_number: '0612345678',
  });

  await expect(page.getByTestId('SelectEtatPhysiqueContainer')).toBeVisible();
  // The stored name differs from the test id of the screen that is showing.
  expect((await storedValues(page)).lastContainer).toBe('selectGendre');
  await page.getByRole('radio', { name: 'Femme' }).click();

  await page.getByTestId('SelectEtatPhysiqueContainer.height').click();
  await turnWheel(page, 'HeightPopUp.picker', 168 - 150, 55);
  await expect(page.getByTestId('HeightPopUp.picker.badge')).toHaveText('168cm');
  await page.getByTestId('HeightPopUp.confirm').click();
  await expect(page.getByTestId('SelectEtatPhysiqueContainer.height')).toContainText('168');

  await page.getByTestId('SelectEtatPhysiqueContainer.weight').click();
  // Index 20 on a wheel that starts at 40, so 20 * 55 scrolls to 1100.
  await turnWheel(page, 'WeightPopUp.picker', 60 - 40, 55);
  await expect(page.getByTestId('WeightPopUp.picker.badge')).toHaveText('60kg');
  // A tap on a number next to the badge brings it to the centre.
  await page.getByTestId('WeightPopUp.picker.row.61').click();
  await expect(page.getByTestId('WeightPopUp.picker.badge')).toHaveText('61kg');
  await page.getByTestId('WeightPopUp.confirm').click();
  await expect(page.getByTestId('SelectEtatPhysiqueContainer.weight')).toContainText('61');

  await page.getByTestId('SelectEtatPhysiqueContainer.birthdate').click();
  // The year wheel starts at 1800 and its entries are 70 wide: index 190 scrolls to 13300.
  await turnWheel(page, 'BirthDatePopUp.year', 1990 - 1800, 70);
  await expect(page.getByTestId('BirthDatePopUp.year.badge')).toContainText('1990');
  // Months count from 0, so index 2 is mars; in the same way, index 0 on the day wheel is the 1st.
  await turnWheel(page, 'BirthDatePopUp.month', 2, 40);
  await expect(page.getByTestId('BirthDatePopUp.month.badge')).toContainText('mars');
  await turnWheel(page, 'BirthDatePopUp.day', 0, 40);
  await expect(page.getByTestId('BirthDatePopUp.value')).toHaveText('01/03/1990');
  await page.getByTestId('BirthDatePopUp.confirm').click();
  await expect(page.getByTestId('SelectEtatPhysiqueContainer.birthdate')).toContainText('01/03/1990');

  const created = page.waitForRequest((r) => r.url().endsWith('/body_states') && r.method() === 'POST');
  await page.getByTestId('SelectEtatPhysiqueContainer.submit').click();
  // Unlike the check on the sign-up body, toEqual allows no extra field. Height and weight are
  // numbers without units, and birthdate carries a pair of double quotes inside the string itself.
  expect((await created).postDataJSON()).toEqual({
    body_state: {
      age: 0,
      gender: 'femme',
      height: 168,
      weight: 61,
      birthdate: '"1990-03-01T00:00:00.000"',
      updated_at: null,
    },
  });
  await expect(page.getByTestId('PickObjectifContainer')).toBeVisible();
  // A count of 0 means the earlier screen has been removed, not just covered by the next one.
  await expect(page.getByTestId('SelectEtatPhysiqueContainer')).toHaveCount(0);
  // Polled because the value may be written after the new screen is already visible.
  await expect.poll(async () => (await storedValues(page)).lastContainer).toBe('pickObjectif');
});

test('an address already taken is refused with its message', async ({ page }) => {
  await openRegistration(page);
  await fillForm(page, SEED.complete.email);
  // With the terms ticked the form's own check passes, so the refusal comes from the server.
  await page.getByTestId('RegisterContainer.terms').click();
  await page.getByTestId('RegisterContainer.submit').click();
  // The client's toast, and the e-mail field that the refusal names.
  await expect(page.getByTestId('toast')).toHaveText('Cet email est déjà utilisé par un abonné');
  // The same sentence stands in the toast too; limiting the search to the form leaves a single
  // match, which a strict locator needs.
  await expect(
    page.getByTestId('RegisterContainer').getByText('Cet email est déjà utilisé par un abonné'),
  ).toBeVisible();
  await expect(page.getByTestId('RegisterContainer')).toBeVisible();
  // A refusal must not empty the form: the address stays in place to be corrected.
  await expect(page.getByTestId('RegisterContainer.email')).toHaveValue(SEED.complete.email);
  // Without exact, this text would also match longer ones that contain it, such as the landing
  // page's button.
  await expect(page.getByText('CRÉER', { exact: true })).toBeVisible();
});
