/*
 * Resumes seeded users at the step of the questionnaire where they stopped and takes them on to
 * the programme catalogue. Along the way it checks three places against each other: the requests
 * the app sends, the values it keeps in the browser, and the user the back end holds at the end.
 * One path fills in everything, another skips the time, and the last one breaks the objectives
 * list to see the error and the retry. Stored tokens must be in place before the page loads, since
 * the app decides at start-up where to resume.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SEED, resetBackend, storeTokens, storedValues, tokensOf, type Tokens } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The user as the back end holds it, read with the account's own sign-in. */
async function backEndUser(request: APIRequestContext, tokens: Tokens) {
  // The tokens travel as plain request headers, apart from the page, so the answer shows what was
  // saved and not what the app believes.
  const res = await request.get('/api/v5/users/me', { headers: tokens });
  expect(res.status()).toBe(200);
  return (await res.json()) as {
    objectif: { name: string } | null;
    sportif_level: number;
    disponibility: { days: string[]; time: string | null } | null;
  };
}

/** Taps the days in this order and confirms; the day codes the app sent, in the order it sent them. */
async function chooseDays(page: Page, labels: string[]): Promise<unknown> {
  await expect(page.getByTestId('SelectDaysContainer')).toBeVisible();
  for (const label of labels) await page.getByText(label, { exact: true }).click();
  // Left unawaited on purpose: the wait has to be set up before the tap, or a quick request could
  // leave unseen.
  const sent = page.waitForRequest((r) => r.url().endsWith('/disponibilities') && r.method() === 'POST');
  await page.getByTestId('SelectDaysContainer.submit').click();
  return ((await sent).postDataJSON() as { disponibility: { days: unknown } }).disponibility.days;
}

test('a user stopped at the objective goes through the questionnaire to the programme catalogue', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.noObjective);
  await storeTokens(page, tokens);
  await page.goto('/');
  await expect(page.getByTestId('PickObjectifContainer')).toBeVisible({ timeout: 15_000 });
  // The resume step is also written to the browser's storage, under the name of the screen
  // reached.
  expect((await storedValues(page)).lastContainer).toBe('pickObjectif');

  await page.getByText('PERTE DE POIDS').click();
  await expect(page.getByTestId('ObjectifDetailsContainer')).toBeVisible();
  await expect(page.getByText(/Un programme progressif de cardio/)).toBeVisible();
  await page.getByText('CHOISIR').click();

  await expect(page.getByTestId('SportLevelContainer')).toBeVisible();
  expect((await storedValues(page)).lastContainer).toBe('sportLevel');
  // The third star: each star is 45 wide with 15 between them.
  const stars = (await page.getByTestId('SportLevelContainer.stars').boundingBox())!;
  // The third star runs from 2 × 60 = 120 to 165, and 120 + 20 = 140 falls inside it. The box and
  // the mouse share the viewport's coordinates, so the sum can be clicked as it is.
  await page.mouse.click(stars.x + 2 * 60 + 20, stars.y + stars.height / 2);
  await page.getByText('CONFIRMER').click();

  await expect(page.getByTestId('DaysPerWeekContainer')).toBeVisible();
  await page.getByLabel('5 par semaine').click();
  await page.getByText('VALIDER').click();
  // The codes keep the order of the taps, Saturday first; the back end's copy, read at the end, is
  // in week order.
  expect(await chooseDays(page, ['SAMEDI', 'LUNDI', 'MARDI', 'JEUDI', 'VENDREDI'])).toEqual([
    'Sat',
    'Mon',
    'Tue',
    'Thu',
    'Fri',
  ]);

  await expect(page.getByTestId('SelectTimeContainer')).toBeVisible();
  // Seven steps of the hours and five of the minutes give 7 and 5, so the picker has to start at
  // 0:00.
  for (let i = 0; i < 7; i += 1) await page.getByTestId('TimePicker.hours.down').click();
  for (let i = 0; i < 5; i += 1) await page.getByTestId('TimePicker.minutes.down').click();
  // The number at the end of the address tells this update of the availability from the POST that
  // sent the days.
  const saved = page.waitForRequest((r) => /\/disponibilities\/\d+$/.test(r.url()) && r.method() === 'PUT');
  await page.getByTestId('SelectTimeContainer.submit').click();
  // The app sends the time without padding, "7:5"; the back end gives it back as "07:05".
  expect((await saved).postDataJSON()).toMatchObject({ disponibility: { time: '7:5' } });

  await expect(page.getByText('BIENVENUE DANS LA TEAM MOVIRA')).toBeVisible();
  await page.getByText('COMMENCER', { exact: true }).click();
  await expect(page.getByTestId('NutitionProgramContainer')).toBeVisible();

  const user = await backEndUser(request, tokens);
  expect(user.objectif?.name).toBe('Perte de poids');
  expect(user.sportif_level).toBe(3);
  expect(user.disponibility).toEqual(
    expect.objectContaining({ days: ['Mon', 'Tue', 'Thu', 'Fri', 'Sat'], time: '07:05' }),
  );
  expect((await storedValues(page)).sendSchedulesNotifs).toBe(true);
});

test('a user stopped at the availability resumes at the days per week and may skip the time', async ({
  page,
  request,
}) => {
  const tokens = await tokensOf(request, SEED.noAvailability);
  await storeTokens(page, tokens);
  await page.goto('/');
  await expect(page.getByTestId('DaysPerWeekContainer')).toBeVisible({ timeout: 15_000 });
  expect((await storedValues(page)).lastContainer).toBe('disponibility');

  // No number is tapped, so the choice the screen opens with is confirmed. The next screen then
  // allows three days, as many as are tapped below.
  await page.getByText('VALIDER').click();
  await expect(page.getByText(/pour l'objectif court max 3 jours par semaine\.$/)).toBeVisible();
  expect(await chooseDays(page, ['MERCREDI', 'LUNDI', 'VENDREDI'])).toEqual(['Wed', 'Mon', 'Fri']);

  await expect(page.getByTestId('SelectTimeContainer')).toBeVisible();
  await page.getByText('IGNORER').click();
  await expect(page.getByText('BIENVENUE DANS LA TEAM MOVIRA')).toBeVisible();
  // Skipping the time leaves notifications off, and the saved availability has a null time.
  expect((await storedValues(page)).areNotifsEnabled).toBe(false);
  await page.getByText('COMMENCER', { exact: true }).click();
  await expect(page.getByTestId('NutitionProgramContainer')).toBeVisible();

  const user = await backEndUser(request, tokens);
  expect(user.disponibility).toEqual(expect.objectContaining({ days: ['Mon', 'Wed', 'Fri'], time: null }));
});

test('an objectives list that cannot be shown says so, and "Réessayer" asks again for the cards', async ({
  page,
  request,
}) => {
  await storeTokens(page, await tokensOf(request, SEED.noObjective));
  // The first list comes back with an objective without its title; the next ones are the back end's.
  let asked = 0;
  // The pattern accepts a doubled slash before `objectifs` and, ending there, leaves addresses
  // with a query alone.
  await page.route(/\/api\/v5\/+objectifs$/, async (route) => {
    asked += 1;
    const reply = await route.fetch();
    if (asked > 1) return route.fulfill({ response: reply });
    const [first, ...rest] = (await reply.json()) as { name: string }[];
    // Passing both the reply and `json` keeps the real status and headers and replaces the body.
    return route.fulfill({ response: reply, json: [{ ...first, name: '' }, ...rest] });
  });
  await page.goto('/');
  await expect(page.getByTestId('PickObjectifContainer')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Les objectifs n'ont pas pu être chargés.")).toBeVisible();
  // No card at all, not the others without the broken one.
  await expect(page.getByText('REMISE EN FORME')).toHaveCount(0);

  await page.getByText('RÉESSAYER').click();
  await expect(page.getByText('PERTE DE POIDS')).toBeVisible();
  await expect(page.getByText("Les objectifs n'ont pas pu être chargés.")).toHaveCount(0);
  // Exactly two: the first load and the tap. A hidden automatic retry would make it three.
  expect(asked).toBe(2);
});
