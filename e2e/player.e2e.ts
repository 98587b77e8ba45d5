import { expect, test, type Page } from '@playwright/test';

import { resetBackend, SEED, storeTokens, tokensOf } from './support';

/** How long the player's controls stay after a tap. */
const CONTROLS_VISIBLE_MS = 5_000;

/** The clip element's playing position in seconds, and whether it is paused. */
async function clip(page: Page): Promise<{ time: number; paused: boolean; src: string }> {
  return page
    .getByTestId('player-video')
    .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, src: v.currentSrc }));
}

/** Waits for the viewing report of this answer and checks it went out as a POST. */
function viewingReport(page: Page, calcStats: 'true' | 'false') {
  return page.waitForRequest(
    (req) =>
      req.method() === 'POST' &&
      /\/videos\/\d+\/create_watched_video\?calc_stats=(true|false)$/.test(req.url()) &&
      req.url().endsWith(`calc_stats=${calcStats}`),
  );
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('a home tile opens the video page; either answer is reported and plays the clip full screen', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await storeTokens(page, await tokensOf(request, SEED.complete));
  await page.goto('/');
  await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });

  await page.getByTestId('ObjectifVideoRow').first().click();
  const detail = page.getByTestId('VideosPlayerContainer');
  await expect(detail).toBeVisible();
  const question = page.getByText(
    'Souhaitez-vous comptabiliser les statistiques de cette vidéo dans votre profil ?',
  );

  // "NON": reported without statistics, and the player opens; its back arrow comes back here.
  await page.getByTestId('VideosPlayerContainer.play').click();
  await expect(question).toBeVisible();
  const withoutStats = viewingReport(page, 'false');
  await page.getByRole('button', { name: 'NON' }).click();
  await withoutStats;
  await expect(page.getByTestId('VideoPlayerScreen')).toBeVisible();
  await page.getByTestId('player-back').click();
  await expect(page.getByTestId('VideoPlayerScreen')).toHaveCount(0);
  await expect(detail).toBeVisible();

  // "OUI": reported with statistics, and the clip plays.
  await page.getByTestId('VideosPlayerContainer.play').click();
  await expect(question).toBeVisible();
  const withStats = viewingReport(page, 'true');
  await page.getByRole('button', { name: 'OUI' }).click();
  await withStats;
  await expect(page.getByTestId('VideoPlayerScreen')).toBeVisible();
  await expect.poll(async () => (await clip(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  expect((await clip(page)).src).toMatch(/\/media\/videos\/seance-\d\.webm$/);

  // A tap shows the controls for five seconds, which the buttons do not extend; pausing keeps the clip
  // still meanwhile.
  const tapped = Date.now();
  await page.getByTestId('player-tap-area').click();
  await expect(page.getByTestId('player-position-bar')).toBeVisible();
  await page.getByTestId('player-central-play-pause').click();
  await expect.poll(async () => (await clip(page)).paused).toBe(true);
  const stillAt = (await clip(page)).time;
  await expect(page.getByTestId('player-position-bar')).toBeHidden({ timeout: 15_000 });
  // A timer never fires early, so a bar gone sooner than five seconds after the tap was hidden too soon.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(CONTROLS_VISIBLE_MS - 10);
  expect((await clip(page)).time).toBe(stillAt);

  // The jumps and the position bar move the position.
  await page.getByTestId('player-tap-area').click();
  const start = (await clip(page)).time;
  await page.getByTestId('player-jump-forward').click();
  // A jump starts from the position last reported, which may trail the clip by a fraction of a second.
  await expect.poll(async () => Math.abs((await clip(page)).time - (start + 10))).toBeLessThan(1);
  await page.getByTestId('player-jump-back').click();
  await expect.poll(async () => Math.abs((await clip(page)).time - start)).toBeLessThan(1);
  const slider = page.getByTestId('player-position-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The middle of the bar is the middle of the 12-second clip, to within the thumb's width.
  await expect.poll(async () => Math.abs((await clip(page)).time - 6)).toBeLessThan(1.5);
  const seconds = Math.floor((await clip(page)).time);
  await expect(page.getByTestId('player-position-text')).toHaveText(`00:0${seconds}`);

  // Played to its end, the page closes by itself and the video page is back.
  await page.getByTestId('player-play-pause').click();
  await expect(page.getByTestId('VideoPlayerScreen')).toHaveCount(0, { timeout: 15_000 });
  await expect(detail).toBeVisible();
  await expect(question).toBeHidden();
});

test.describe('a stream the player cannot play', () => {
  for (const [what, address] of [
    ['an address the player refuses', 'http://cdn.example.com/videos/seance.webm'],
    ['a file the browser cannot open', '/media/videos/absente.webm'],
  ] as const) {
    test(`says so in French beside the replay button: ${what}`, async ({ page, request }) => {
      await storeTokens(page, await tokensOf(request, SEED.complete));
      // Today's videos come back with the stream address replaced; the rest of the reply is the back end's.
      await page.route(/\/users\/my_training_v2$/, async (route) => {
        const reply = await route.fetch();
        const videos = (await reply.json()) as { vid_api_video: string }[];
        const origin = new URL(route.request().url()).origin;
        const stream = address.startsWith('/') ? origin + address : address;
        await route.fulfill({ response: reply, json: videos.map((v) => ({ ...v, vid_api_video: stream })) });
      });
      await page.goto('/');
      await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });

      await page.getByTestId('ObjectifVideoRow').first().click();
      await page.getByTestId('VideosPlayerContainer.play').click();
      await page.getByRole('button', { name: 'NON' }).click();
      const player = page.getByTestId('VideoPlayerScreen');
      await expect(player).toBeVisible();
      await expect(player.getByRole('alert')).toHaveText('Cette vidéo ne peut pas être lue.');
      await expect(page.getByTestId('player-replay')).toBeVisible();
      await expect(page.getByTestId('player-spinner')).toHaveCount(0);
      await expect(player).not.toContainText(/error|MEDIA_|Format|Adresse/i);

      // A replay tries again and fails the same way; the back arrow still leads out.
      await page.getByTestId('player-replay').click();
      await expect(player.getByRole('alert')).toHaveText('Cette vidéo ne peut pas être lue.');
      await page.getByTestId('player-back').click();
      await expect(player).toHaveCount(0);
      await expect(page.getByTestId('VideosPlayerContainer')).toBeVisible();
    });
  }
});
