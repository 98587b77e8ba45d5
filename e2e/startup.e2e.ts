/*
 * Checks what a browser sees from the first byte of the page to the first real screen: the page's
 * own splash, the app's splash, then the landing, an onboarding step or the main shell. Which
 * screen follows depends on the tokens that storeTokens plants before the page is opened, and on
 * whether the back end accepts them or can be reached. Routes, init scripts and request listeners
 * are likewise set up before navigation, because what they watch or block happens during the load.
 * The timing tests collect their measurements inside the page and assert on them afterwards.
 */
import { expect, test } from '@playwright/test';

import { SEED, nextFrames, resetBackend, storeTokens, storedValues, tokensOf } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a fresh browser shows the splash for 5 seconds, then the landing', async ({ page }) => {
  // The clock starts before navigation, so the measured time includes loading the page as well as
  // the splash.
  const start = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('SplashScreen')).toBeVisible();
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - start).toBeGreaterThanOrEqual(5000);
  // The landing replaced the splash: it is no longer on the stack at all.
  await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
  // Even a start without a session writes to storage: the time of the last connection is expected
  // as a number.
  const stored = await storedValues(page);
  expect(typeof stored.lastConnection).toBe('number');
});

test('the stored tokens of a complete user open the main shell', async ({ page, request }) => {
  await storeTokens(page, await tokensOf(request, SEED.complete));
  await page.goto('/');
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 15_000 });
});

test('a user without a body state resumes at the physical state', async ({ page, request }) => {
  await storeTokens(page, await tokensOf(request, SEED.noBodyState));
  await page.goto('/');
  await expect(page.getByTestId('SelectEtatPhysiqueContainer')).toBeVisible({ timeout: 15_000 });
  // The stored step has its own name, which differs from the test id of the screen it resumes at.
  expect((await storedValues(page)).lastContainer).toBe('selectGendre');
});

test('tokens the back end rejects end the session', async ({ page }) => {
  // Made-up values under the token keys: the app finds a session to try, and the refusal has to
  // come from the back end.
  await storeTokens(page, { uid: 'personne@movira.test', client: 'x', 'access-token': 'y' });
  await page.goto('/');
  await expect(page.getByText('Session expirée')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('LandingContainer')).toBeVisible();
  const stored = await storedValues(page);
  // Other keys may remain; what must be gone is whatever has the secure: prefix, and the
  // onboarding step.
  expect(Object.keys(stored).filter((k) => k.startsWith('secure:') || k === 'lastContainer')).toEqual([]);
});

test('without the back end the splash says so and offers a retry', async ({ page, request }) => {
  await storeTokens(page, await tokensOf(request, SEED.complete));
  // Just the API calls are cut off. The page and its scripts still load, so the app itself can
  // report the lost connection.
  await page.route('**/api/v5/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('Pas de connexion internet.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Réessayer')).toBeVisible();
  // The same pattern lifts the block before the retry; with it still in place the second attempt
  // would fail like the first.
  await page.unroute('**/api/v5/**');
  await page.getByText('Réessayer').click();
  await expect(page.getByTestId('MainTabBarController')).toBeVisible();
});

test('the page draws the splash itself, before any script has run', async ({ page }) => {
  // The bundle never arrives: what shows is the page alone.
  await page.route('**/_expo/static/js/**', () => undefined);
  // The route handler neither answers nor aborts, so the scripts stay pending and the load event
  // would not come. Waiting for commit returns as soon as the response has begun.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('#movira-splash');
  await expect(splash).toBeVisible();
  const look = await splash.evaluate((element) => {
    const column = element.firstElementChild as HTMLElement;
    // An image's complete flag is also true after a failed load, so its natural width is checked
    // as well to prove that the picture arrived.
    const logo = element.querySelector('img') as HTMLImageElement;
    const box = logo.getBoundingClientRect();
    const frame = column.getBoundingClientRect();
    return {
      background: getComputedStyle(column).backgroundColor,
      logoLoaded: logo.complete && logo.naturalWidth === 512,
      logoSide: Math.round(box.width),
      centred: Math.round(box.x + box.width / 2 - (frame.x + frame.width / 2)),
    };
  });
  // 100 × 844 ÷ 1170, as the app's splash draws it.
  expect(look).toEqual({ background: 'rgb(66, 66, 66)', logoLoaded: true, logoSide: 72, centred: 0 });
});

test('the page is a French one named Movira, with a French description', async ({ page }) => {
  await page.route('**/_expo/static/js/**', () => undefined);
  // The scripts are held back here too, so the language, title and description found are those of
  // the served page, not ones set later by the app.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page).toHaveTitle('Movira');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /^Movira, votre coach sportif personnel : .*programmes nutritionnels/,
  );
  // Shown only with scripts off, so read from the page's source.
  expect(await page.locator('noscript').evaluate((element) => element.textContent)).toBe(
    'Activez JavaScript pour utiliser Movira.',
  );
});

test("the app's splash takes over from the page's without a frame that shows neither", async ({ page }) => {
  // Before each frame: is the page's splash there, or the app's with its logo drawn?
  await page.addInitScript(() => {
    // Three counters: seen for frames with the page's splash, bare for frames after it that have
    // no app logo, and after for frames after it that have one.
    const w = window as unknown as { __frames: { seen: number; bare: number; after: number } };
    w.__frames = { seen: 0, bare: 0, after: 0 };
    const tick = () => {
      const pageSplash = document.getElementById('movira-splash');
      const appLogo = document.querySelector('[data-testid="SplashScreen"] [style*="background-image"]');
      // The page's splash wins when both are present, and frames before its first appearance count
      // for nothing. Thirty frames of it, one empty frame, then the app's logo would give seen 30,
      // bare 1 and after growing, which fails.
      if (pageSplash) w.__frames.seen += 1;
      else if (w.__frames.seen > 0 && !appLogo) w.__frames.bare += 1;
      else if (w.__frames.seen > 0) w.__frames.after += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('/');
  await expect(page.locator('#movira-splash')).toHaveCount(0);
  // Eleven frames with the app's logo let the handover settle before the counters are read. They
  // are read during the app's splash, since a frame after it has gone would count as bare too.
  await page.waitForFunction(
    () => (window as unknown as { __frames: { after: number } }).__frames.after > 10,
  );
  const frames = await page.evaluate(() => (window as unknown as { __frames: object }).__frames);
  expect(frames).toMatchObject({ bare: 0 });
  await expect(page.getByTestId('SplashScreen').getByLabel('Movira')).toBeVisible();
});

test('a signed-in start asks for the user during the splash and opens the shell when its 5 seconds are over', async ({
  page,
  request,
}) => {
  await storeTokens(page, await tokensOf(request, SEED.complete));
  // An observer notes the moment the shell enters the document, which polling from the test would
  // report late. The undefined check keeps the first time when later changes fire it again.
  await page.addInitScript(() => {
    const w = window as unknown as { __shellAt?: number };
    new MutationObserver(() => {
      if (w.__shellAt === undefined && document.querySelector('[data-testid="MainTabBarController"]'))
        w.__shellAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('MainTabBarController')).toBeVisible({ timeout: 15_000 });
  // The three times share the page's own clock, counted from the start of navigation. A missing
  // entry becomes NaN, which fails the comparisons below instead of passing unnoticed.
  const times = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    me: performance.getEntriesByType('resource').find((e) => /\/users\/me$/.test(e.name))?.startTime ?? NaN,
    shell: (window as unknown as { __shellAt: number }).__shellAt,
  }));
  // With the first paint at 300 ms, the user must be asked for before 5300 ms, and the shell may
  // not appear before 5295 ms.
  expect(times.me).toBeLessThan(times.paint + 5000);
  // Timers and the paint clock may differ by a few milliseconds.
  expect(times.shell).toBeGreaterThanOrEqual(times.paint + 4995);
});

test("a signed-in start asks for each of the home's lists once: the home draws what came in under the splash", async ({
  page,
  request,
}) => {
  await storeTokens(page, await tokensOf(request, SEED.complete));
  const asked = new Map<string, number>();
  page.on('request', (req) => {
    // Repeated slashes are merged and the API prefix dropped, so //api/v5//coaches counts as
    // /coaches. The query is not part of pathname, so requests differing just in it share one
    // count.
    const path = new URL(req.url()).pathname.replace(/\/+/g, '/').replace('/api/v5', '');
    asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  await page.goto('/');
  const home = page.getByTestId('HomeContainer');
  await expect(home.getByTestId('ObjectifVideoRow').first()).toBeVisible({ timeout: 15_000 });
  // Attached rather than visible: the rows have to exist in the home, wherever its layout places
  // them.
  await expect(home.getByTestId('HomeContainer.Vos coachs').getByTestId('CoachItem').first()).toBeAttached();
  await expect(home.getByTestId('HomeContainer.Vos guests').getByTestId('CoachItem').first()).toBeAttached();
  // A request of the home's first show would have gone out by the frames after it was drawn.
  await nextFrames(page);
  // A list that was not requested gives undefined, so the equality catches a missing request as
  // well as a repeated one.
  expect([
    asked.get('/users/my_training_v2'),
    asked.get('/coaches'),
    asked.get('/coaches/guest_coaches'),
  ]).toEqual([1, 1, 1]);
});
