import { expect, test, type Page } from '@playwright/test';

import { SEED, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The first given weekday (0 = Sunday) at least `minDaysAhead` days after today, at 10:00 in the browser's zone. */
function nextWeekday(weekday: number, minDaysAhead = 1): Date {
  const d = new Date();
  d.setHours(10, 0, 0, 0);
  d.setDate(d.getDate() + minDaysAhead - 1);
  do d.setDate(d.getDate() + 1);
  while (d.getDay() !== weekday);
  return d;
}

async function signInThroughTheApp(page: Page, at: Date) {
  // The page's clock starts at `at` and runs on from there; the back end keeps the real time.
  await page.clock.install({ time: at });
  await page.goto('/');
  await expect(page.getByTestId('LandingContainer')).toBeVisible({ timeout: 15_000 });
  await page.getByText('SE CONNECTER').click();
  await page.getByTestId('LoginContainer.email').fill(SEED.complete.email);
  await page.getByTestId('LoginContainer.password').fill(SEED.complete.password);
  await page.getByTestId('LoginContainer.submit').click();
  await expect(page.getByTestId('MainTabBarController')).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByTestId(`MainTabBarController.${name}`);

/**
 * Whether the screen with this test id is the one drawn in the middle of the page. The web build keeps a
 * hidden tab's screens laid out behind the shown one, so "visible" alone does not tell them apart.
 */
async function expectShown(page: Page, testId: string) {
  await expect
    .poll(() =>
      page.evaluate((id) => {
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return hit?.closest(`[data-testid="${id}"]`) != null;
      }, testId),
    )
    .toBe(true);
}

test('the shell keeps each tab’s pages, a re-tap goes back to the first page, and the week’s reminders are set', async ({
  page,
}) => {
  // A Wednesday: the complete user trains every day, so the weight prompt (last training day, Sunday)
  // stays away, and both of today's 18:30 reminders are still ahead.
  const wednesday = nextWeekday(3);
  await signInThroughTheApp(page, wednesday);

  for (const label of ['Accueil', 'Vidéos', 'Profil', 'Nutrition', 'Réglages']) {
    await expect(page.getByRole('tab', { name: new RegExp(`^${label}`) })).toBeVisible();
  }

  // A page pushed inside the home tab.
  await expectShown(page, 'HomeContainer');
  await page.getByTestId('HomeContainer.agenda').click();
  await expectShown(page, 'AgendaContainer');

  await tab(page, 'NutritionTab').click();
  await expectShown(page, 'NutritionContainer');
  await expect(page.getByTestId('AgendaContainer')).toHaveCount(1);

  // Back on the home tab: the agenda is still there.
  await tab(page, 'HomeTab').click();
  await expectShown(page, 'AgendaContainer');

  // Tapped again: back to the home page, and again changes nothing.
  await tab(page, 'HomeTab').click();
  await expectShown(page, 'HomeContainer');
  await expect(page.getByTestId('AgendaContainer')).toHaveCount(0);
  await tab(page, 'HomeTab').click();
  await expectShown(page, 'HomeContainer');
  await expect(page.getByTestId('MainTabBarController')).toHaveCount(1);

  // Seven days at 18:30: a reminder 20 and one 5 minutes before each, in time order.
  await page.waitForFunction(
    () => (window as unknown as { __scheduledReminders?: unknown[] }).__scheduledReminders?.length === 14,
  );
  const reminders = await page.evaluate(
    () =>
      (window as unknown as { __scheduledReminders: { id: number; title: string; fireDate: string }[] })
        .__scheduledReminders,
  );
  expect(reminders.map((r) => r.id)).toEqual([...Array(14).keys()]);
  expect(new Set(reminders.map((r) => r.title))).toEqual(new Set(['Movira']));
  const first = new Date(reminders[0]!.fireDate);
  expect([first.getDate(), first.getHours(), first.getMinutes()]).toEqual([wednesday.getDate(), 18, 10]);
  expect(page.getByText('MISE À JOUR IMC')).toHaveCount(0);
});

test('on the last training day a stale weight is asked for, and the button opens the weight screen above the tabs', async ({
  page,
}) => {
  // The seed's weight is a day old, so a Sunday over a week ahead finds it stale; Sunday is the last
  // training day of a user who trains every day.
  await signInThroughTheApp(page, nextWeekday(0, 8));
  await expect(page.getByText('MISE À JOUR IMC')).toBeVisible();
  await expect(page.getByText('Pensez à actualiser votre poids pour faire évoluer votre IMC')).toBeVisible();
  await page.getByRole('button', { name: 'METTRE À JOUR' }).click();
  await expectShown(page, 'SelectWeightContainer');
  await expect(page.getByText('MISE À JOUR IMC')).toHaveCount(0);
  // Pushed on the root stack, above the tab bar: not inside the home tab.
  await expect(page.getByTestId('MainTabBarController').getByTestId('SelectWeightContainer')).toHaveCount(0);
});
