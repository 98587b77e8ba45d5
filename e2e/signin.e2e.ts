/*
 * Covers the landing and what can follow from its sign-in button: missing credentials, success,
 * refusal, a resumed onboarding and the password reset. `openSignIn` brings a signed-out browser
 * to the login form, and `signIn` needs that form on screen. The tests then tell the outcomes
 * apart by the screen or message that appears.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('CRÉER UN COMPTE')).toBeVisible();
  await page.getByText('SE CONNECTER').click();
  await expect(page.getByTestId('LoginContainer')).toBeVisible();
}

/**
 * Returns right after the tap without waiting for a result, so the same steps serve accounts that
 * get in, are refused or resume elsewhere.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await page.getByTestId('LoginContainer.email').fill(account.email);
  await page.getByTestId('LoginContainer.password').fill(account.password);
  await page.getByTestId('LoginContainer.submit').click();
}

test('the landing plays its clip behind the two ways in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 15_000 });
  // A clip can be unpaused before its first frame has played, so the time must have moved past 0
  // too. On a timeout the wait itself throws and fails the test.
  const playing = await page
    .waitForFunction(() => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0;
    })
    .then(() => true);
  expect(playing).toBe(true);
});

test('empty fields ask for the credentials', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('LoginContainer.submit').click();
  await expect(page.getByText('Veuillez saisir vos identifiants')).toBeVisible();
});

test('the complete account reaches the main shell', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, SEED.complete);
  await expect(page.getByTestId('MainTabBarController')).toBeVisible();
});

test('a wrong password is refused', async ({ page }) => {
  await openSignIn(page);
  // The address is a real one from the seed, so the password alone is wrong.
  await signIn(page, { email: SEED.complete.email, password: 'pas-le-bon' });
  await expect(page.getByText('Identifiants incorrects')).toBeVisible();
  await expect(page.getByTestId('LoginContainer')).toBeVisible();
});

test('an account stopped in the onboarding resumes at its step', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, SEED.noObjective);
  await expect(page.getByTestId('PickObjectifContainer')).toBeVisible();
});

test('the password reset asks for the address, then sends the mail', async ({ page }) => {
  await openSignIn(page);
  await page.getByText('Mot de passe oublié?').click();
  await expect(page.getByTestId('PasswordResetContainer')).toBeVisible();
  // Submitted empty first, to get the request for an address before one is typed.
  await page.getByTestId('PasswordResetContainer.submit').click();
  await expect(page.getByText('Veuillez saisir votre adresse mail')).toBeVisible();
  await page.getByTestId('PasswordResetContainer.email').fill(SEED.complete.email);
  // Listening starts after the empty attempt and before the real one, so the tap below cannot
  // outrun it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/password') && r.method() === 'POST');
  await page.getByTestId('PasswordResetContainer.submit').click();
  expect((await sent).postDataJSON()).toEqual({ email: SEED.complete.email });
  await expect(page.getByText('Un mail vous a été envoyé')).toBeVisible();
});
