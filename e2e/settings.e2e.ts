/*
 * Drives the settings tab through the browser: the reminder switch, the personal information form,
 * a referral, the nutrition page and sign-out. The back end is reset before each test, so what one
 * test saves does not reach the next. The tests enter through openSettings, which plants a seeded
 * user's tokens, loads the app and stops on the tab. Results are read on screen, in the browser's
 * storage and from the reminder lists the page exposes on window, and the saved first name is also
 * asked of the back end.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED, resetBackend, storeTokens, storedValues, tokensOf } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The count is a snapshot, so the tests poll it while scheduling or cancelling may still be under
 * way and read it directly once that has settled.
 */
const reminders = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scheduledReminders: unknown[] }).__scheduledReminders.length);
const reminderCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __reminderCalls: string[] }).__reminderCalls);

/** Camille signed in, on the "Réglages" tab, after the shell has scheduled the week's reminders. */
async function openSettings(page: Page, request: Parameters<typeof tokensOf>[0]) {
  // The tokens go in before the page is opened, so the app's first start finds a session and goes
  // to the shell instead of the landing.
  await storeTokens(page, await tokensOf(request, SEED.complete));
  await page.goto('/');
  // Playwright's default wait is 5 seconds, which the splash of a signed-in start uses up by
  // itself.
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('MainTabBarController.SettingsTab').click();
  await expect(page.getByTestId('SettingsContainer')).toBeVisible();
}

test('the reminder switch turned off cancels every reminder and stays off after a reload', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  // Camille trains every day at 18:30: the shell has scheduled the coming week.
  await expect.poll(() => reminders(page)).toBeGreaterThan(0);
  const settingsSwitch = page.getByTestId('SettingsContainer.notifsSwitch').getByRole('switch');
  await expect(settingsSwitch).toBeChecked();

  await settingsSwitch.click();
  await expect(settingsSwitch).not.toBeChecked();
  // The click can return before the cancelling is done, hence the poll. The count was above zero
  // earlier, so reaching 0 is the switch's effect.
  await expect.poll(() => reminders(page)).toBe(0);
  expect((await storedValues(page)).areNotifsEnabled).toBe(false);
  // Nothing else opens: a training time is already saved.
  await expect(page.getByTestId('SelectTimeContainer')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 20_000 });
  // The new shell's own scheduling run, with the switch off, clears the reminders and schedules none.
  await expect.poll(() => reminderCalls(page)).toEqual(['cancelAll']);
  // The reload replaced window and its lists. Once cancelAll is the sole entry, one direct read of
  // the count is enough.
  expect(await reminders(page)).toBe(0);
  await page.getByTestId('MainTabBarController.SettingsTab').click();
  await expect(page.getByTestId('SettingsContainer.notifsSwitch').getByRole('switch')).not.toBeChecked();
  await page.getByTestId('SettingsContainer.notifications').click();
  await expect(page.getByText('Salut Camille, rendez-vous dans 20min es-tu motivé(e) ?')).toBeVisible();
  await expect(page.getByTestId('NotificationsContainer.switch').getByRole('switch')).not.toBeChecked();
});

test('the personal information edited and saved shows the new first name', async ({ page, request }) => {
  await openSettings(page, request);
  await page.getByTestId('SettingsContainer.personalInformation').click();
  await page.getByTestId('PersonalInformationListContainer.general').click();
  const firstName = page.getByTestId('PersonalInformationContainer.first_name');
  // Waiting for the seeded name makes sure the form has taken the user's data before the edit.
  await expect(firstName).toHaveValue('Camille');
  await expect(page.getByTestId('PersonalInformationContainer.email')).toHaveValue('camille@movira.test');

  await firstName.fill('Camila');
  await page.getByText('CONFIRMER').click();
  await expect(page.getByText(/Modifications établies avec succès\./)).toBeVisible();

  // The form opened again takes the current user, now the one the back end sent back.
  await page.getByTestId('CustomAppBar.back').last().click();
  await page.getByTestId('PersonalInformationListContainer.general').click();
  await expect(page.getByTestId('PersonalInformationContainer.first_name')).toHaveValue('Camila');
  // Asked of the back end itself, so a name changed just in the app's memory would fail here.
  const me = await request.get('/api/v5/users/me', { headers: await tokensOf(request, SEED.complete) });
  expect((await me.json()).first_name).toBe('Camila');
});

test('a referral of a new address succeeds and a second one of the same address is refused', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await page.getByTestId('SettingsContainer.sponsoring').click();
  await page.getByTestId('SponsoringContainer.email').fill('amie.nouvelle@movira.test');
  await page.getByText('PARRAINER').click();
  await expect(page.getByText("L'email a été envoyé")).toBeVisible();

  // The field is not filled again: this press relies on the address left in it, and on the first
  // referral having been confirmed above.
  await page.getByText('PARRAINER').click();
  await expect(page.getByText('Vous avez déjà parraîné un utilisateur')).toBeVisible();
});

test('the nutrition information page names its professional and its support address', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await page.getByTestId('SettingsContainer.nutrition').click();
  const about = page.getByTestId('AboutNutrition');
  await expect(about).toBeVisible();
  // The demo build's sample settings, the local back end's (dev-backend/demoSettings.ts).
  await expect(about.getByText('N°ADELI : 000000000', { exact: true })).toBeVisible();
  // The $ makes the address close the text, the dot is escaped to match literally, and the
  // apostrophe is the typographic one, which a straight one would not match.
  await expect(about.getByText(/à l’adresse email suivante : nutrition@movira\.test$/)).toBeVisible();
});

test('sign-out lands on the landing with empty storage', async ({ page, request }) => {
  await openSettings(page, request);
  // Without reminders present first, the zero checked after sign-out would prove nothing.
  await expect.poll(() => reminders(page)).toBeGreaterThan(0);
  await page.getByTestId('SettingsContainer.signOut').click();
  await expect(page.getByText('Êtes-vous sûr(e) de vouloir vous déconnecter ?')).toBeVisible();
  // By default getByText ignores case and accepts a substring; exact keeps other texts containing
  // "oui" from matching.
  await page.getByText('OUI', { exact: true }).click();

  await expect(page.getByTestId('LandingContainer')).toBeVisible();
  // A count of zero requires the shell to be gone from the page, not merely hidden behind the
  // landing.
  await expect(page.getByTestId('MainTabBarController')).toHaveCount(0);
  // No token, no preference; the document file stays, emptied of the user.
  await expect.poll(async () => storedValues(page)).toEqual({ 'document:movira': {} });
  expect(await reminders(page)).toBe(0);

  // Nothing brings the signed-in app back: a reload starts signed out.
  await page.reload();
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 20_000 });
});
