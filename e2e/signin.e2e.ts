/*
 * Covers the way in for a signed-out user: the landing with its video, the sign-in form, its
 * refusals, the resumed onboarding and the password reset. The form tests go through openSignIn,
 * then usually signIn, which submits and leaves the outcome for the caller to check. The contrast
 * test works differently: it measures the video's pixels inside the page and returns one ratio per
 * sampled frame. A back end reset before each test keeps the seeded accounts in their starting
 * state.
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
 * Needs the login screen to be open already. It does not wait for an answer, so the same steps
 * serve accepted and refused accounts.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await page.getByTestId('LoginContainer.email').fill(account.email);
  await page.getByTestId('LoginContainer.password').fill(account.password);
  await page.getByTestId('LoginContainer.submit').click();
}

test('the landing plays its clip behind the two ways in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 15_000 });
  // A current time above zero shows that playback has really advanced, not just been requested. If
  // that never happens, waitForFunction throws on its timeout and the test fails here.
  const playing = await page
    .waitForFunction(() => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0;
    })
    .then(() => true);
  expect(playing).toBe(true);
});

test('"SE CONNECTER" reads at 4.5:1 or more over every part of the clip', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 15_000 });
  // From readyState 2 the current frame is decoded and the video's own width and height are known;
  // the geometry below divides by them.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  // Frames four times a second over the whole clip: each one drawn at its own size, and the part of it
  // that the page shows behind the link's text measured for its lightest pixel.
  const contrasts = await page.getByText('SE CONNECTER', { exact: true }).evaluate(async (text) => {
    const video = document.querySelector('video') as HTMLVideoElement;
    // Paused, so that the frame drawn is the one sought and playback does not move past it.
    video.pause();
    // Relative luminance as WCAG defines it: channels from 0 to 255 are made linear, then
    // weighted. Black gives 0 and white gives 1.
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r / 255) + 0.7152 * lin(g / 255) + 0.0722 * lin(b / 255);
    };
    const yellow = luminance((getComputedStyle(text).color.match(/\d+/g) ?? []).map(Number));
    if (getComputedStyle(video).objectFit !== 'cover') throw new Error('the clip is not drawn to cover');
    // The video's box includes its 1.1 scale; the picture covers it, centred.
    const box = video.getBoundingClientRect();
    // Cover takes the larger ratio, and the overflow is split evenly. A 1000 × 1000 video in a 400
    // × 800 box at x = 0 gets a scale of 0.8, is 800 wide and starts at -200.
    const scale = Math.max(box.width / video.videoWidth, box.height / video.videoHeight);
    const left = box.x + (box.width - video.videoWidth * scale) / 2;
    const top = box.y + (box.height - video.videoHeight * scale) / 2;
    const t = text.getBoundingClientRect();
    // Page positions become video pixels: with that scale and start, a text edge at 100 falls on
    // (100 + 200) / 0.8 = 375. Rounding outwards keeps partly covered pixels, and clamping keeps
    // the area inside the frame.
    const x0 = Math.max(0, Math.floor((t.left - left) / scale));
    const y0 = Math.max(0, Math.floor((t.top - top) / scale));
    const x1 = Math.min(video.videoWidth, Math.ceil((t.right - left) / scale));
    const y1 = Math.min(video.videoHeight, Math.ceil((t.bottom - top) / scale));
    if (x1 - x0 < 10 || y1 - y0 < 3) throw new Error('the link is not over the clip');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    const found: number[] = [];
    for (let at = 0; at < video.duration; at += 0.25) {
      // The listener is in place before the time changes, so the event cannot be missed; drawing
      // before it fires could copy the previous frame.
      const seeked = new Promise((done) => video.addEventListener('seeked', done, { once: true }));
      video.currentTime = at;
      await seeked;
      context.drawImage(video, 0, 0);
      const { data } = context.getImageData(x0, y0, x1 - x0, y1 - y0);
      let lightest = 0;
      // Image data holds four bytes per pixel: red, green, blue and alpha, the last of which is
      // left out.
      for (let i = 0; i < data.length; i += 4) {
        lightest = Math.max(lightest, luminance([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]));
      }
      // WCAG's contrast ratio, with the lighter of the two on top so it is at least 1. Luminances
      // of 0.7 and 0.1 give 0.75 / 0.15 = 5, which passes.
      found.push((Math.max(yellow, lightest) + 0.05) / (Math.min(yellow, lightest) + 0.05));
    }
    return found;
  });
  // Math.min of an empty list is Infinity and would pass the next check, so the number of samples
  // is checked first. At four a second, 20 samples need a clip longer than 4.75 seconds.
  expect(contrasts.length).toBeGreaterThanOrEqual(20);
  expect(Math.min(...contrasts)).toBeGreaterThanOrEqual(4.5);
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
  // The address is a real seeded one, so the password alone is the reason for the refusal.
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
  await page.getByTestId('PasswordResetContainer.submit').click();
  await expect(page.getByText('Veuillez saisir votre adresse mail')).toBeVisible();
  await page.getByTestId('PasswordResetContainer.email').fill(SEED.complete.email);
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request already sent.
  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/password') && r.method() === 'POST');
  await page.getByTestId('PasswordResetContainer.submit').click();
  expect((await sent).postDataJSON()).toEqual({ email: SEED.complete.email });
  await expect(page.getByText('Un mail vous a été envoyé')).toBeVisible();
});
