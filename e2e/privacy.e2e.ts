/*
 * Checks what the app and its server let out: the headers of the page, requests against the
 * content policy, the place in a photo, and what stays in the browser after sign-out. It also
 * covers two limits, on a legal page that reloads itself and on failed sign-ins. The helpers
 * record policy violations, wait for pictures to settle and build a JPEG that carries a place.
 * Recording has to start before the first navigation, and a wait for a file chooser or a reply
 * before the tap that causes it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { SEED, resetBackend, storeTokens, tokensOf } from './support';

// The reset also forgets failed sign-ins, so the last test counts its own from zero.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Records every policy violation the page reports, and the console's policy errors, from its start. */
async function recordPolicyViolations(page: Page): Promise<string[]> {
  // The caller gets this same array, which goes on filling after the function returns, and reads
  // it once the screens have been visited.
  const seen: string[] = [];
  page.on('console', (line) => {
    // Violations are taken from the console as well as from the event below; one may be noted
    // twice, which does no harm to a test that expects none.
    if (/Content[- ]Security[- ]Policy/i.test(line.text())) seen.push(`console: ${line.text()}`);
  });
  await page.exposeFunction('__policyViolation', (text: string) => seen.push(text));
  // Runs in each new document before the page's own scripts, frames included, so violations during
  // loading are heard too. The exposed function carries them from the browser to the test.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation: (t: string) => void }).__policyViolation;
      report(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  return seen;
}

/** Waits until every picture of the page has loaded or failed: a refused one would have been reported. */
async function picturesLoaded(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed. Lazy, detached and zero-width ones are
  // passed over because the browser may put off loading them, and a page without pictures passes
  // at once.
  await page.waitForFunction(() =>
    Array.from(document.images).every(
      (image) =>
        image.complete ||
        image.loading === 'lazy' ||
        !image.isConnected ||
        image.getBoundingClientRect().width === 0,
    ),
  );
}

/** A JPEG drawn by the browser, with an Exif segment naming a camera and a place spliced in. */
async function jpegWithPlace(page: Page): Promise<Buffer> {
  // Only plain data can come back from the browser, so the picture travels as base64, without the
  // "data:image/jpeg;base64," before the comma.
  const drawn = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c8a03c';
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  const jpeg = Buffer.from(drawn, 'base64');
  // TIFF, big-endian, one IFD with one ASCII entry (ImageDescription) holding the place.
  const text = Buffer.from('Paris 48.8566N 2.3522E\0', 'latin1');
  // 26 bytes: an 8-byte header, a 2-byte entry count, one 12-byte entry and a 4-byte link to the
  // next directory. The buffer starts as zeros, and a zero link ends the chain.
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  // Offsets count from the start of the TIFF part, not of the file; the directory follows the
  // header directly, at 8.
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x010e, 10);
  tiff.writeUInt16BE(2, 12);
  // The length includes the closing zero byte: 23 for this text.
  tiff.writeUInt32BE(text.length, 14);
  // A value longer than four bytes does not fit in its entry, which holds its offset instead: 26,
  // where the text is appended below.
  tiff.writeUInt32BE(tiff.length, 18);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, text]);
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, 0, 0]), body]);
  // The segment length counts its own two bytes but not the marker: 6 + 26 + 23 = 55 bytes of
  // body, so 57 is written.
  segment.writeUInt16BE(body.length + 2, 2);
  // The segment goes right after the two bytes that open a JPEG, which have to stay first.
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

test('the app page comes with its protections, and another site cannot frame it', async ({
  page,
  request,
}) => {
  const reply = await request.get('/');
  const headers = reply.headers();
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(headers['permissions-policy']).toContain('camera=()');
  test.info().annotations.push({ type: 'page headers', description: JSON.stringify(headers) });
  // Asked without tokens, so the rule is seen to hold for a caller who is not signed in.
  expect((await request.get('/api/v5/users/me')).headers()['cache-control']).toBe('no-store');

  // A page of another origin puts the app in an invisible frame over its own button.
  const appOrigin = new URL(reply.url()).origin;
  const hostile: Server = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(
      `<!doctype html><title>Jeu</title><iframe id="app" src="${appOrigin}/" style="opacity:0"></iframe>`,
    );
  });
  // Port 0 lets the system pick a free one, known only once the server listens. Another port on
  // the same host is already another origin.
  await new Promise<void>((listening) => hostile.listen(0, '127.0.0.1', listening));
  try {
    const lines: string[] = [];
    page.on('console', (line) => lines.push(line.text()));
    await page.goto(`http://127.0.0.1:${(hostile.address() as AddressInfo).port}/`);
    await expect.poll(() => lines.some((l) => /frame-ancestors|X-Frame-Options/i.test(l))).toBe(true);
    // If no frame were found, the count below would be `undefined` rather than 0, and the test
    // would fail instead of passing on nothing.
    const framed = page.frames().find((f) => f !== page.mainFrame());
    // The frame holds the browser's error page, not the app.
    expect(await framed?.locator('#root').count()).toBe(0);
  } finally {
    // `close` waits for open connections, and the browser may keep some alive, so they are ended
    // first.
    hostile.closeAllConnections();
    await new Promise((closed) => hostile.close(closed));
  }
});

test('the app goes through its main screens without a single policy violation', async ({ page }) => {
  test.setTimeout(120_000);
  // Set up before the first page is opened; what an earlier load reported would be lost.
  const violations = await recordPolicyViolations(page);

  // Signed out: the landing and its clip, the sign-in screen, then signed in through it.
  await page.goto('/');
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 20_000 });
  // A position past zero means the clip really loaded and plays, so the policy let its source
  // through.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0);
  await page.getByText('SE CONNECTER').click();
  await page.getByTestId('LoginContainer.email').fill(SEED.complete.email);
  await page.getByTestId('LoginContainer.password').fill(SEED.complete.password);
  await page.getByTestId('LoginContainer.submit').click();
  await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });

  // A video page and its clip playing.
  await page.getByTestId('ObjectifVideoRow').first().click();
  await page.getByTestId('VideosPlayerContainer.play').click();
  await page.getByRole('button', { name: 'NON' }).click();
  await expect(page.getByTestId('VideoPlayerScreen')).toBeVisible();
  // Looks for any clip that is running, since the document may hold more than one video element.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0.2),
  );
  await page.getByTestId('player-back').click();

  for (const [tab, screen] of [
    ['VideosTab', 'VideosContainer'],
    ['ProfileTab', 'ProfileContainer'],
    ['NutritionTab', 'NutritionContainer'],
    ['SettingsTab', 'SettingsContainer'],
  ] as const) {
    await page.getByTestId(`MainTabBarController.${tab}`).click();
    await expect(page.getByTestId(screen).locator('visible=true').first()).toBeVisible();
    await picturesLoaded(page);
  }

  // A picture picked for the avatar (a blob: address) and the legal page in its frame.
  await page.getByTestId('MainTabBarController.ProfileTab').click();
  // The chooser opens during the tap, so the wait for it has to exist beforehand; it is awaited
  // once the tap is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  await (
    await chooser
  ).setFiles({ name: 'moi.jpg', mimeType: 'image/jpeg', buffer: await jpegWithPlace(page) });
  await expect(page.getByText('Votre photo de profil a été mise à jour')).toBeVisible();
  await page.getByTestId('MainTabBarController.SettingsTab').click();
  await page.getByTestId('SettingsContainer.privacy').click();
  // A heading found inside the frame shows that the legal page was allowed to load there.
  await expect(page.frameLocator('iframe').getByRole('heading').first()).toBeVisible();
  await picturesLoaded(page);

  expect(violations).toEqual([]);
});

test('sign-out leaves no user to the crash reporter, no picked picture and nothing of the user in the browser cache', async ({
  page,
  request,
}) => {
  await storeTokens(page, await tokensOf(request, SEED.complete));
  await page.goto('/');
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 20_000 });
  // Reads the user held by the crash reporter through a function the app puts on `window`.
  const crashUser = () =>
    page.evaluate(() => (window as unknown as { __crashUser: () => unknown }).__crashUser());
  // An exact match: a further field with a value, a name for instance, would fail it.
  await expect.poll(crashUser).toEqual({ id: expect.any(String), email: SEED.complete.email });

  // A body photo taken with its place: it goes up without it.
  await page.getByTestId('MainTabBarController.ProfileTab').click();
  await page.getByRole('button', { name: 'Ajouter une photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galerie de photos' }).click();
  // The method is checked too, because the same address can also be read with a GET.
  const uploaded = page.waitForResponse(
    (r) => r.url().endsWith('/users/body_evolution') && r.request().method() === 'PUT',
  );
  await (
    await chooser
  ).setFiles({ name: 'progres.jpg', mimeType: 'image/jpeg', buffer: await jpegWithPlace(page) });
  const photos = (await (await uploaded).json()) as { photos: Record<string, { blob_path: string }[]> };
  // The reply groups the photos under keys, so they are flattened first. The new one is told by
  // its `/uploads/` path, which supposes that no photo of the seed has one.
  const added = Object.values(photos.photos)
    .flat()
    .map((p) => p.blob_path)
    .find((p) => p.startsWith('/uploads/'))!;
  const stored = await (await request.get(added)).body();
  // The stored file must still open as a JPEG; otherwise the absence of the place could come from
  // an empty or unrelated file.
  expect(stored.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expect(stored.includes('Exif')).toBe(false);
  expect(stored.includes('48.8566')).toBe(false);

  // The avatar picked in the header, shown from the page's own copy.
  const avatarChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  await (
    await avatarChooser
  ).setFiles({ name: 'moi.jpg', mimeType: 'image/jpeg', buffer: await jpegWithPlace(page) });
  const picture = page.getByTestId('TopProfileComponent').locator('img').first();
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // Kept for after sign-out, when the picture element is gone but its address can still be tried.
  const picked = (await picture.getAttribute('src'))!;
  // The photo, as the strip shows it, is in the page's hands.
  await expect(page.locator(`img[src$="${added}"]`).first()).toBeVisible();

  await page.getByTestId('MainTabBarController.SettingsTab').click();
  await page.getByTestId('SettingsContainer.signOut').click();
  await page.getByText('OUI', { exact: true }).click();
  await expect(page.getByTestId('LandingContainer')).toBeVisible();

  await expect.poll(crashUser).toBeNull();
  // A `blob:` address can be fetched while the page holds the picture and is refused once it has
  // been revoked.
  const stillThere = await page.evaluate(async (uri) => {
    try {
      await fetch(uri);
      return true;
    } catch {
      return false;
    }
  }, picked);
  expect(stillThere).toBe(false);
  // What the browser would answer from its cache alone, without asking the server.
  const cached = await page.evaluate(
    async (urls) => {
      const found: string[] = [];
      for (const url of urls) {
        try {
          // `only-if-cached` is accepted only with the `same-origin` mode. A miss ends as an error
          // or as a reply that is not ok, and neither is added to the list.
          const reply = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
          if (reply.ok) found.push(url);
        } catch {
          // not in the cache
        }
      }
      return found;
    },
    [added, '/api/v5/users/me', '/api/v5/users/body_evolution'],
  );
  // The photo was on screen before sign-out, so an empty list means it was not kept, not that it
  // was never loaded.
  expect(cached).toEqual([]);
});

test('a legal page that keeps reloading itself is given up with a French text', async ({ page, request }) => {
  await storeTokens(page, await tokensOf(request, SEED.complete));
  // Has to succeed before the app opens the page, or the test would be watching an ordinary legal
  // page.
  expect((await request.post('/__test/reloading-site')).ok()).toBeTruthy();
  const loads: number[] = [];
  // Requests made inside a frame are reported on the page as well, so each reload of the legal
  // page adds one.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/politics') loads.push(Date.now());
  });
  await page.goto('/');
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('MainTabBarController.SettingsTab').click();
  await page.getByTestId('SettingsContainer.privacy').click();
  await expect(page.getByText("La page n'a pas pu être chargée.")).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // Noted once the frame is gone; the same count after going back shows that the reloading has
  // really stopped.
  const given = loads.length;
  // Nothing loads it again: the page's title bar and its back arrow still work.
  await expect(page.getByTestId('GeneralConditionsContainer.back')).toBeVisible();
  await page.getByTestId('GeneralConditionsContainer.back').click();
  await expect(page.getByTestId('SettingsContainer')).toBeVisible();
  test.info().annotations.push({ type: 'loads before giving up', description: String(given) });
  expect(given).toBeLessThanOrEqual(17);
  expect(loads.length).toBe(given);
});

test('past the failed sign-ins an account may make, the sign-in screen says to try again later', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 20_000 });
  await page.getByText('SE CONNECTER').click();
  await page.getByTestId('LoginContainer.email').fill(SEED.done.email);
  await page.getByTestId('LoginContainer.password').fill('pas-le-bon');
  // Must equal the limit the back end was started with; the default of 5 matches the one in the
  // Playwright configuration.
  const limit = Number(process.env.SIGN_IN_FAILURES_PER_ACCOUNT ?? 5);
  for (let i = 0; i < limit; i += 1) {
    const answered = page.waitForResponse((r) => r.url().endsWith('/auth/sign_in'));
    await page.getByTestId('LoginContainer.submit').click();
    expect((await answered).status()).toBe(401);
    // Messages from earlier rounds may still be on screen, so the latest is taken; several matches
    // would make the check fail.
    await expect(page.getByText('Identifiants incorrects').last()).toBeVisible();
  }
  // The right password this time: the refusal then comes from the count of failures and not from
  // the credentials.
  await page.getByTestId('LoginContainer.password').fill(SEED.done.password);
  const answered = page.waitForResponse((r) => r.url().endsWith('/auth/sign_in'));
  await page.getByTestId('LoginContainer.submit').click();
  expect((await answered).status()).toBe(429);
  await expect(
    page.getByText('Trop de tentatives de connexion. Réessayez dans quelques minutes.'),
  ).toBeVisible();
  await expect(page.getByTestId('LoginContainer')).toBeVisible();
});
