/*
 * Drives the agenda in a real browser, for a user with training days and for a pregnant user. Each
 * test resets the back end, signs in through stored tokens and reaches the agenda from the home
 * tab. What the page should show is not hard-coded by date: the training days and sessions are
 * asked of the API with the same tokens, and today's date and the French labels are computed
 * inside the browser. The tests can therefore run on any date for which the seed gives the user a
 * session.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { apiGet, SEED, resetBackend, storeTokens, tokensOf } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Signs in, waits for the home tab, and opens the agenda from its week strip. */
async function openAgenda(
  page: Page,
  request: APIRequestContext,
  account: { email: string; password: string },
) {
  // The tokens are obtained and handed to the page before `goto`, so the first load already starts
  // signed in and no login form is filled. They are returned too, so that a test can query the API
  // as the same user.
  const tokens = await tokensOf(request, account);
  await storeTokens(page, tokens);
  await page.goto('/');
  await expect(page.getByTestId('HomeContainer')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('HomeContainer.agenda').click();
  const agenda = page.getByTestId('AgendaContainer');
  await expect(agenda.getByTestId('MonthCalendar')).toBeVisible();
  return { tokens, agenda };
}

/** The browser's own calendar: today's day text, its month's title and the label of a day's cell. */
async function browserCalendar(page: Page) {
  // The callback runs in the page, so the time zone is the one the app sees, not that of the test
  // process. It can use nothing from the surrounding file, and it returns plain strings and
  // numbers.
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const cap = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);
    const month = (d: Date) => cap(d.toLocaleDateString('fr-FR', { month: 'long' }));
    // Starting from day 1 matters: adding a month to 31 January would overflow into March. In
    // December the month index 12 rolls over to January of the next year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    return {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      today: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
      title: month(now),
      nextTitle: month(next),
    };
  });
}

/**
 * Builds the accessible label of a day's cell: '2024-03-05' gives 'mardi, 5 mars 2024'.
 */
const cellLabel = (page: Page, text: string) =>
  page.evaluate((t) => {
    const [y, m, d] = t.split('-').map(Number);
    // Built from its parts, the date is local midnight. Passing the text itself to `Date` would
    // read it as UTC, which is the day before in zones west of Greenwich.
    const date = new Date(y!, m! - 1, d!);
    const weekday = date.toLocaleDateString('fr-FR', { weekday: 'long' });
    return `${weekday}, ${d} ${date.toLocaleDateString('fr-FR', { month: 'long' })} ${y}`;
  }, text);

test('the agenda shows this month with the training days dotted and today on its disc; a day opens its sessions', async ({
  page,
  request,
}) => {
  const { tokens, agenda } = await openAgenda(page, request, SEED.complete);
  const cal = await browserCalendar(page);
  await expect(agenda.getByTestId('AgendaContainer.month')).toHaveText(cal.title);

  // Only this month's days are compared, by text prefix: March 2024 gives '2024-03-'. The set then
  // drops repeated dates, since a day has one cell however often the API lists it.
  const prefix = `${cal.year}-${String(cal.month).padStart(2, '0')}-`;
  const dates = [
    ...new Set(
      (await apiGet<string[]>(request, tokens, '/users/agenda')).filter((d) => d.startsWith(prefix)),
    ),
  ];
  // Without this, an empty answer would let the comparison below pass with nothing marked.
  expect(dates.length).toBeGreaterThan(0);
  const expected = await Promise.all(dates.map((d) => cellLabel(page, d)));
  const marked = agenda.getByTestId('AgendaDay').filter({ has: page.getByTestId('AgendaDay.mark') });
  // This assertion retries until the marks are drawn. `evaluateAll` below reads the page once
  // without waiting, so it has to come after. Both lists are sorted because only the set of days
  // matters here.
  await expect(marked).toHaveCount(expected.length);
  expect(
    (await marked.evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')))).sort(),
  ).toEqual([...expected].sort());

  const today = agenda.locator('[data-testid="AgendaDay"][aria-current="date"]');
  await expect(today).toHaveCount(1);
  await expect(today).toHaveText(String(cal.day));
  await expect(today).toHaveAttribute('aria-label', await cellLabel(page, cal.today));
  await expect(agenda.getByRole('button', { name: 'MODIFIER MES DISPONIBILITÉS' })).toBeVisible();

  // A drag to the left turns to next month; one to the right comes back.
  const box = (await agenda.getByTestId('MonthCalendar').boundingBox())!;
  // Positions are relative to the calendar's left edge: at a width of 400, the first swipe goes
  // from 360 through 200 to 40. The steps send several move events, as a real drag does, and the
  // 4-pixel vertical drift keeps it clearly horizontal.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + from, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + (from + to) / 2, box.y + 102, { steps: 5 });
    await page.mouse.move(box.x + to, box.y + 104, { steps: 5 });
    await page.mouse.up();
  };
  await swipe(box.width - 40, 40);
  await expect(agenda.getByTestId('AgendaContainer.month')).toHaveText(cal.nextTitle);
  await swipe(40, box.width - 40);
  await expect(agenda.getByTestId('AgendaContainer.month')).toHaveText(cal.title);
  // A swipe is no tap: no day's page opened on the way.
  await expect(page.getByTestId('DailyAgendaContainer')).toHaveCount(0);

  // The day comes from the browser's calendar, so the sessions asked for belong to the cell
  // clicked next. The space and colons of the timestamp are encoded for the query string.
  const sessions = await apiGet<{ title: string }[]>(
    request,
    tokens,
    `/users/my_training_v2?date=${encodeURIComponent(`${cal.today} 00:00:00.000Z`)}`,
  );
  expect(sessions.length).toBeGreaterThan(0);
  await today.click();
  const daily = page.getByTestId('DailyAgendaContainer');
  await expect(daily).toBeVisible();
  await expect(daily.getByText('Perte de poids')).toBeVisible();
  await expect(daily.getByText('Vos objectifs du jour')).toBeVisible();
  const rows = daily.getByTestId('DailyVideoRow');
  await expect(rows).toHaveCount(sessions.length);
  // Rows are checked in the API's order. Each shows the part of the title before its first hyphen,
  // in capitals; a title without a hyphen is expected whole.
  for (const [i, video] of sessions.entries())
    await expect(rows.nth(i)).toContainText(video.title.split('-')[0]!.toUpperCase());

  await rows.first().click();
  await expect(page.getByTestId('VideosPlayerContainer')).toBeVisible();
});

test('the pregnant user changes her week of amenorrhoea from the agenda', async ({ page, request }) => {
  const { agenda } = await openAgenda(page, request, SEED.pregnancy);
  await expect(agenda.getByTestId('AgendaDay.mark').first()).toBeVisible();
  const button = agenda.getByRole('button', { name: 'MODIFIER VOTRE SEMAINE AMÉNORRHÉE' });
  await expect(button).toBeVisible();
  // Checked after the other button is visible, so the absence is observed on an agenda already
  // drawn. This account gets the week button in place of the availability one.
  await expect(agenda.getByRole('button', { name: 'MODIFIER MES DISPONIBILITÉS' })).toHaveCount(0);
  await button.click();
  await expect(page.getByTestId('FemmeEnceinteSemaine')).toBeVisible();
});
