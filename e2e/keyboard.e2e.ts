/*
 * Works the app with key presses and checks three things: where the focus lands, what the ARIA
 * attributes say, and what the screen shows as a result. The back end is reset before each test.
 * The first test goes through the sign-in form itself, while the others start from signedIn, with
 * an account and the container expected on arrival. Mouse clicks and direct focus calls only lead
 * up to the control under test.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED, resetBackend, signedIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Presses Tab until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: ReturnType<Page['getByTestId']>, most = 40) {
  for (let press = 0; press < most; press += 1) {
    // Checked before each press, so a target that already has the focus costs no Tab.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The loop does not look again after its last press. This covers that case, so with the default
  // of 40 a target reached on the fortieth Tab still passes, and one never reached fails here.
  await expect(target).toBeFocused();
}

test('the sign-in: Space ticks "Se souvenir de moi" and Enter in the password signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByText('SE CONNECTER').click();
  await expect(page.getByTestId('LoginContainer')).toBeVisible({ timeout: 15_000 });

  const remember = page.getByTestId('LoginContainer.rememberMe');
  await tabTo(page, remember);
  // Only a change from this starting value is expected, so the test holds whether the box starts
  // ticked or not.
  const before = await remember.getAttribute('aria-checked');
  await page.keyboard.press('Space');
  await expect(remember).not.toHaveAttribute('aria-checked', before ?? '');

  await page.getByTestId('LoginContainer.email').fill(SEED.complete.email);
  await page.getByTestId('LoginContainer.password').fill(SEED.complete.password);
  // The wait is set up before Enter is pressed, since a request sent earlier than the wait would
  // be missed. Asking for POST leaves out a CORS preflight, which goes to the same address as
  // OPTIONS.
  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/sign_in') && r.method() === 'POST');
  await page.getByTestId('LoginContainer.password').press('Enter');
  expect((await sent).postDataJSON()).toMatchObject({ email: SEED.complete.email });
  await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });
});

test('the tab bar answers Space, Enter and the arrows', async ({ page }) => {
  await signedIn(page, SEED.complete, 'HomeContainer');
  const tab = (name: string) => page.getByTestId(`MainTabBarController.${name}`);
  await tab('HomeTab').focus();
  // An arrow moves the focus and selects the tab in one go, with no second key. Space and Enter
  // are tried below on tabs that were given the focus directly.
  await page.keyboard.press('ArrowRight');
  await expect(tab('VideosTab')).toBeFocused();
  await expect(tab('VideosTab')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('VideosContainer')).toBeVisible();

  await tab('SettingsTab').focus();
  await page.keyboard.press('Space');
  await expect(tab('SettingsTab')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('SettingsContainer')).toBeVisible();

  await tab('ProfileTab').focus();
  await page.keyboard.press('Enter');
  await expect(tab('ProfileTab')).toHaveAttribute('aria-selected', 'true');
});

test("the sport level's stars are one radio group that the arrows move", async ({ page }) => {
  await signedIn(page, SEED.noObjective, 'PickObjectifContainer');
  await page.getByText('PERTE DE POIDS').click();
  await page.getByText('CHOISIR').click();
  await expect(page.getByTestId('SportLevelContainer')).toBeVisible();

  const group = page.getByRole('radiogroup', { name: 'Niveau sportif' });
  const stars = group.getByRole('radio');
  await expect(stars).toHaveCount(4);
  // One Tab stop for the four stars.
  await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
  // The count above comes first because tabTo evaluates its target, which fails when a locator
  // matches several elements.
  await tabTo(page, group.locator('[tabindex="0"]'));

  await page.keyboard.press('End');
  await expect(group.getByRole('radio', { name: '4 sur 4' })).toBeFocused();
  await expect(group.getByRole('radio', { name: '4 sur 4' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(group.getByRole('radio', { name: '3 sur 4' })).toBeFocused();
  // Looking the star up by its checked state also proves that it is the only one: two checked
  // stars would make the locator ambiguous and fail the check.
  await expect(group.getByRole('radio', { checked: true })).toHaveAccessibleName('3 sur 4');
  await page.keyboard.press('Home');
  await expect(group.getByRole('radio', { checked: true })).toHaveAccessibleName('1 sur 4');
  await expect(group.getByRole('radio', { name: '1 sur 4' })).toBeFocused();
});

test("the player's sliders take the focus and follow the arrows", async ({ page }) => {
  await signedIn(page, SEED.complete, 'HomeContainer');
  await page.getByTestId('ObjectifVideoRow').first().click();
  await page.getByTestId('VideosPlayerContainer.play').click();
  await page.getByRole('button', { name: 'NON' }).click();
  await expect(page.getByTestId('VideoPlayerScreen')).toBeVisible();
  // Enter on the video brings up the controls, as a tap does.
  await page.getByRole('button', { name: 'Afficher les commandes' }).focus();
  await page.keyboard.press('Enter');

  const volume = page.getByTestId('player-volume-slider');
  await volume.focus();
  await expect(volume).toBeFocused();
  const now = async () => Number(await volume.getAttribute('aria-valuenow'));
  // Home takes the slider to 0 first, so the step is measured from a known value: one arrow then
  // gives 10, whatever the volume was at the start.
  await page.keyboard.press('Home');
  await expect.poll(now).toBe(0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(now).toBe(10);
});

test('a wheel is one Tab stop that the arrows and Page keys turn', async ({ page }) => {
  await signedIn(page, SEED.noBodyState, 'SelectEtatPhysiqueContainer');
  await page.getByTestId('SelectEtatPhysiqueContainer.height').click();
  const badge = page.getByTestId('HeightPopUp.picker.badge');
  // Keeps the digits alone, so a badge of "170cm" gives 170. The checks below count from this
  // number, which must lie at least ten under the wheel's top for PageUp to move the full step.
  const start = Number((await badge.innerText()).replace(/\D/g, ''));

  // The close cross, the wheel, "Confirmer", and round again.
  await expect(page.getByTestId('HeightPopUp.close')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('HeightPopUp.picker')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('HeightPopUp.confirm')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('HeightPopUp.close')).toBeFocused();

  // Two steps back from the close cross: the first wraps round to "Confirmer", the second reaches
  // the wheel. This shows that the loop holds in both directions.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('HeightPopUp.picker')).toBeFocused();
  await page.keyboard.press('PageUp');
  await expect(badge).toHaveText(`${start + 10}cm`);
  // From 170, PageUp gives 180 and this arrow takes one off, leaving 179.
  await page.keyboard.press('ArrowLeft');
  await expect(badge).toHaveText(`${start + 9}cm`);
  // Tab goes from the wheel to "Confirmer" and Enter presses it, so the height is chosen and
  // confirmed without the mouse. The screen behind must then show the wheel's last value.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('SelectEtatPhysiqueContainer.height')).toContainText(String(start + 9));
});
