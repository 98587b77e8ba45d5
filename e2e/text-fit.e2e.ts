/*
 * Runs the app in a browser and measures what it draws: whether texts and controls fit the window,
 * how texts contrast with the pictures behind them, how screens take extreme data, and how large
 * the touch targets are. The first two groups are table-driven: an entry's `open` brings the page
 * to a screen, a locator tells when that screen is there, and only then is anything measured. The
 * later groups reuse the same `home` and `tab` helpers, both of which sign in first. Changed
 * replies must be put in place before sign-in, because the app starts loading its data as soon as
 * it opens. Measured faults are gathered in lists and compared with empty ones, so a failing test
 * names every fault it found.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { contrastOverPicture, measureFit } from './fit';
import { SEED, nextFrames, onTop, resetBackend, signedIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const home = (page: Page) => signedIn(page, SEED.complete, 'HomeContainer');

/**
 * Starts from the home screen, since `home` returns only once that is visible, then presses the
 * tab. It resolves when the target screen is the visible one, so callers can query it straight
 * away.
 */
async function tab(page: Page, name: string, screen: string) {
  await home(page);
  await page.getByTestId(`MainTabBarController.${name}`).click();
  await expect(onTop(page, screen)).toBeVisible();
}

/**
 * `open` may resolve before the screen has drawn its content; `ready` is the element whose
 * appearance says it has. `ready` is a locator, looked up anew on each retry, so it can be built
 * before the element exists.
 */
type Screen = { name: string; open: (page: Page) => Promise<void>; ready: (page: Page) => Locator };

const screens: Screen[] = [
  {
    name: 'the landing',
    // `goto` resolves to a response or null, which does not fit `Promise<void>`, so the result is
    // dropped.
    open: (page) => page.goto('/').then(() => undefined),
    ready: (page) => page.getByText('CRÉER UN COMPTE'),
  },
  {
    name: 'the sign-in',
    open: async (page) => {
      await page.goto('/');
      await page.getByText('SE CONNECTER').click();
    },
    ready: (page) => onTop(page, 'LoginContainer'),
  },
  {
    name: 'the registration',
    open: async (page) => {
      await page.goto('/');
      await page.getByText('CRÉER UN COMPTE').click();
    },
    ready: (page) => onTop(page, 'RegisterContainer'),
  },
  {
    name: 'the objective step',
    open: (page) => signedIn(page, SEED.noObjective, 'PickObjectifContainer'),
    ready: (page) => page.getByText('PERTE DE POIDS'),
  },
  {
    name: 'the home tab',
    open: home,
    // Several rows carry this id, and a visibility check on a locator that matches more than one
    // element throws; `first()` keeps it to one.
    ready: (page) => page.getByTestId('ObjectifVideoRow').first(),
  },
  {
    name: 'the videos tab',
    open: (page) => tab(page, 'VideosTab', 'VideosContainer'),
    ready: (page) => page.getByTestId('VideosContainer.list'),
  },
  {
    name: 'the coach page',
    open: async (page) => {
      await home(page);
      await page.getByTestId('HomeContainer').getByTestId('CoachItem').first().click();
    },
    ready: (page) => onTop(page, 'CoachsContainer').getByTestId('CategoryRow').first(),
  },
  {
    name: 'the video page',
    open: async (page) => {
      await home(page);
      await page.getByTestId('ObjectifVideoRow').first().click();
    },
    ready: (page) => page.getByTestId('VideosPlayerContainer.play'),
  },
  {
    name: 'the profile tab',
    open: (page) => tab(page, 'ProfileTab', 'ProfileContainer'),
    ready: (page) => page.getByTestId('ProfileContainer.objectifs'),
  },
  {
    name: 'the nutrition tab',
    open: (page) => tab(page, 'NutritionTab', 'NutritionContainer'),
    ready: (page) => onTop(page, 'NutritionContainer').getByTestId('RecipeView'),
  },
  {
    name: 'the settings tab',
    open: (page) => tab(page, 'SettingsTab', 'SettingsContainer'),
    ready: (page) => page.getByTestId('SettingsContainer.notifsSwitch'),
  },
  {
    name: 'the agenda',
    open: async (page) => {
      await tab(page, 'SettingsTab', 'SettingsContainer');
      await page.getByTestId('SettingsContainer.agenda').click();
    },
    ready: (page) => onTop(page, 'AgendaContainer'),
  },
];

/** 200 % zoom of a 390-wide phone, then the three phone sizes. */
const SIZES = [
  { width: 195, height: 422 },
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
];

// One test for each pair of size and screen: 4 sizes by 12 screens make 48 tests, each with its
// own page and sign-in. A new entry in either table is covered without further code.
for (const size of SIZES)
  test.describe(`at ${size.width} × ${size.height}`, () => {
    // Set for the whole group, so the page already has this size when the app first lays itself
    // out, rather than being resized afterwards.
    test.use({ viewport: size });
    for (const screen of screens)
      test(`${screen.name}: no word broken, no control off screen, nothing out of reach`, async ({
        page,
      }) => {
        await screen.open(page);
        await expect(screen.ready(page)).toBeVisible({ timeout: 20_000 });
        // Until the web fonts are in, texts are drawn in a fallback font with other letter widths,
        // and the lines and word breaks measured would not be the final ones.
        await page.evaluate(() => document.fonts.ready);
        // Texts that fit their words to their room do so once laid out: two frames later.
        await nextFrames(page);
        // Each call waits two frames, so measuring begins after four: a text that changes its size
        // in the first pair has a second pair to be laid out again.
        await nextFrames(page);
        // Set `FIT_SHOTS` to a folder to keep a picture of every case. Each run of characters
        // other than letters, digits and underscores becomes one underscore, so the sign-in at 195
        // wide is saved as `195-the_sign_in.png`.
        if (process.env.FIT_SHOTS)
          await page.screenshot({
            path: `${process.env.FIT_SHOTS}/${size.width}-${screen.name.replace(/\W+/g, '_')}.png`,
            fullPage: true,
          });
        const fit = await measureFit(page);
        console.log(
          `FIT ${size.width}x${size.height} ${screen.name}: words ${fit.brokenWords.length}, off ${fit.offScreen.length}, unreachable ${fit.unreachable.length}, cut ${fit.cut.length}\n${JSON.stringify(fit)}`,
        );
        // The whole object is compared, so one entry in any of the four lists fails the test, and
        // so does a new list added to the result until it is named here.
        expect(fit).toEqual({ brokenWords: [], offScreen: [], unreachable: [], cut: [] });
      });
  });

/** Cards that draw their texts over a picture, on the screens that show them. */
const pictureCards: { name: string; open: (page: Page) => Promise<void>; cards: (page: Page) => Locator }[] =
  [
    {
      name: 'the home tab’s workout cards',
      open: home,
      cards: (page) => onTop(page, 'HomeContainer').getByTestId('ObjectifVideoRow'),
    },
    {
      name: 'the home tab’s recipe and shopping-list cards',
      open: home,
      cards: (page) => onTop(page, 'HomeContainer').getByTestId('NutritionComponent'),
    },
    {
      name: 'the objective cards',
      open: (page) => signedIn(page, SEED.noObjective, 'PickObjectifContainer'),
      cards: (page) =>
        onTop(page, 'PickObjectifContainer').locator('[data-testid^="PickObjectifContainer.card."]'),
    },
    {
      name: 'the programme cards',
      open: (page) => tab(page, 'NutritionTab', 'NutritionContainer'),
      cards: (page) => onTop(page, 'NutritionContainer').locator('[data-testid^="PlanCard."]'),
    },
    {
      name: 'the coach’s category tiles',
      open: async (page) => {
        await home(page);
        await page.getByTestId('HomeContainer').getByTestId('CoachItem').first().click();
      },
      cards: (page) => onTop(page, 'CoachsContainer').getByTestId('CategoryRow'),
    },
  ];

test.describe('texts over pictures', () => {
  for (const { name, open, cards } of pictureCards)
    test(`${name}: every letter stands out 4.5:1 from the lightest pixel behind it`, async ({ page }) => {
      await open(page);
      await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
      // Pictures are drawn once loaded: the check waits for every one of them.
      await expect
        .poll(() => page.evaluate(() => Array.from(document.images).every((i) => i.complete)))
        .toBe(true);
      const failures: string[] = [];
      // Counts the texts really compared. Without it, a selector that no longer matches would
      // leave `failures` empty and the test would pass having checked nothing.
      let measured = 0;
      for (const card of await cards(page).all()) {
        await card.scrollIntoViewIfNeeded();
        // Takes the innermost text blocks: a `div[dir="auto"]` that holds another one is passed
        // over, so a wrapper is not measured along with the text inside it. Spans are taken as
        // well, as they can have a colour of their own within a block.
        const texts = card.locator('div[dir="auto"]:not(:has(div[dir="auto"])), span[dir="auto"]');
        for (const text of await texts.all()) {
          // Hidden texts and those made of blanks alone have no letters to compare, so they are
          // neither measured nor counted.
          if (!(await text.isVisible()) || !(await text.textContent())?.trim()) continue;
          const result = await contrastOverPicture(page, text);
          measured += 1;
          // The comparison uses the unrounded ratio and only the message is rounded: 4.496 fails,
          // although it is printed as 4.50.
          if (result.ratio < 4.5) failures.push(`${result.text}: ${result.ratio.toFixed(2)}`);
        }
      }
      console.log(
        `CONTRAST ${name}: ${failures.length} of ${measured} below 4.5:1 ${JSON.stringify(failures)}`,
      );
      expect(measured).toBeGreaterThan(0);
      expect(failures).toEqual([]);
    });
});

/**
 * The sentence with its trailing space is 38 characters, so 132 of them make 5,016, and `trim`
 * takes off the last space: 5,015.
 */
const LONG = 'Renforcement intégral du corps entier '.repeat(132).trim();

/**
 * Every reply of the back end with its names and titles 5,000 characters long and its levels, calories
 * and weeks below zero: what a faulty back end could send, drawn by the screens that show it.
 */
async function longAndImpossible(page: Page) {
  // Walks a reply to any depth and returns a changed copy. For example, `{ week_number: 3,
  // recipes: [{ title: 'Soupe', calories: 420 }] }` becomes `{ week_number: -7, recipes: [{ title:
  // LONG, calories: -95 }] }`. The null test is needed because `typeof null` is also 'object'.
  const mend = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(mend);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => {
        // The type is checked along with the key, so a null title or an object called `name` keeps
        // its shape; the object is still walked by the last line.
        if ((key === 'title' || key === 'name') && typeof v === 'string') return [key, LONG];
        if ((key === 'level' || key === 'week_number') && typeof v === 'number') return [key, -7];
        if (key === 'calories' && typeof v === 'number') return [key, -95];
        return [key, mend(v)];
      }),
    );
  };
  // Catches only requests made after this call, so the tests call it before they open the app.
  await page.route('**/api/v5/**', async (route) => {
    // Writes go through untouched, so the back end never stores the altered values.
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response });
    // Passing `response` along keeps the real status and headers; only the body is replaced.
    return route.fulfill({ response, json: mend(await response.json()) });
  });
}

/** Whether the element stands whole inside the window. */
const inWindow = (element: Locator) =>
  element.evaluate((el) => {
    // Half a pixel of slack absorbs fractional layout: in a 390-wide window a right edge at 390.4
    // passes and one at 390.6 does not.
    const r = el.getBoundingClientRect();
    return r.left >= -0.5 && r.top >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
  });

/** The number of lines a text element is drawn on. */
const linesOf = (element: Locator) =>
  element.evaluate((el) => {
    // A line height of `normal` parses to NaN, which falls through to 1.2 times the font size: a
    // 20 px font counts as 24 px a line, so a box 48 px high gives two lines. The box height
    // includes padding, so the count holds for elements without any.
    const lineHeight =
      parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2;
    return Math.round(el.getBoundingClientRect().height / lineHeight);
  });

test.describe('long and impossible values from the back end', () => {
  // Picked by position: 195 × 422 and 390 × 844. Reordering `SIZES` changes which sizes these
  // tests run at.
  for (const size of [SIZES[0]!, SIZES[1]!])
    test.describe(`at ${size.width} × ${size.height}`, () => {
      test.use({ viewport: size });

      test('the video page keeps its title to two lines and back, heart and play on screen', async ({
        page,
      }) => {
        await longAndImpossible(page);
        await home(page);
        await page.getByTestId('ObjectifVideoRow').first().click();
        const video = onTop(page, 'VideosPlayerContainer');
        await expect(video.getByTestId('VideosPlayerContainer.play')).toBeVisible();
        const title = video.getByTestId('TopTitleAppBarCustomComponent');
        expect(await linesOf(title)).toBeLessThanOrEqual(2);
        // Cut on the screen, whole for assistive technology.
        await expect(title).toContainText(LONG.toUpperCase().slice(0, 200));
        for (const id of ['CustomAppBar.back', 'VideosPlayerContainer.like', 'VideosPlayerContainer.play'])
          expect(await inWindow(video.getByTestId(id)), id).toBe(true);
        // The optional blank also catches a minus set apart from its number, as in "- 7".
        await expect(video.getByText(/-\s?7|-95/)).toHaveCount(0);
      });

      test('the profile keeps the objective’s name to three lines, with its controls in the window', async ({
        page,
      }) => {
        await longAndImpossible(page);
        await tab(page, 'ProfileTab', 'ProfileContainer');
        const profile = onTop(page, 'ProfileContainer');
        const name = profile.getByTestId('TopProfileComponent.objectif');
        await expect(name).toBeVisible();
        expect(await linesOf(name)).toBeLessThanOrEqual(3);
        expect(await inWindow(profile.getByTestId('TopProfileComponent.avatar'))).toBe(true);
        const fit = await measureFit(page);
        expect(fit.offScreen).toEqual([]);
        expect(fit.brokenWords).toEqual([]);
        // Looks for a negative level after its label, or for a text that begins with a minus and a
        // digit; a hyphen inside a word or name does not match.
        await expect(profile.getByText(/NIVEAU -|^-\d/)).toHaveCount(0);
      });

      test('the nutrition tab keeps the programme’s name to three lines, with its controls in the window', async ({
        page,
      }) => {
        await longAndImpossible(page);
        await tab(page, 'NutritionTab', 'NutritionContainer');
        const nutrition = onTop(page, 'NutritionContainer');
        await expect(nutrition.getByTestId('RecipeView')).toBeVisible({ timeout: 20_000 });
        // Only headings that show the lengthened name are held to three lines; they are recognised
        // by its first word, in capitals as the screen writes it.
        for (const heading of await nutrition.getByRole('heading').all())
          if ((await heading.textContent())?.startsWith('RENFORCEMENT'))
            expect(await linesOf(heading)).toBeLessThanOrEqual(3);
        const fit = await measureFit(page);
        expect(fit.offScreen).toEqual([]);
        expect(fit.brokenWords).toEqual([]);
        await expect(nutrition.getByText(/SEMAINE -/)).toHaveCount(0);
      });
    });
});

test.describe('targets', () => {
  /** The box of each element, in CSS pixels. */
  const boxes = async (controls: Locator) => {
    // A control that is not visible has no box, and reading its width then throws. Sizes are
    // rounded to whole pixels, so 43.5 counts as 44 and 43.4 as 43. The label is kept so that a
    // failure says which control is too small.
    const out: { name: string; width: number; height: number }[] = [];
    for (const control of await controls.all()) {
      await control.scrollIntoViewIfNeeded();
      const box = (await control.boundingBox())!;
      out.push({
        name: (await control.getAttribute('aria-label')) ?? '',
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return out;
  };
  const small = (found: { width: number; height: number }[]) =>
    found.filter((b) => b.width < 44 || b.height < 44);

  test('the hearts take a 44 × 44 tap', async ({ page }) => {
    await home(page);
    const hearts = onTop(page, 'HomeContainer').getByTestId('ObjectifVideoRow.like');
    // `all()` does not wait and gives an empty list when nothing matches, which the size check
    // below would accept. The other tests here wait for a first match for the same reason.
    expect((await boxes(hearts)).length).toBeGreaterThan(0);
    expect(small(await boxes(hearts))).toEqual([]);
    await page.getByTestId('MainTabBarController.VideosTab').click();
    await onTop(page, 'VideosContainer').getByRole('button', { name: 'CARDIO' }).click();
    const rowHearts = onTop(page, 'VideosDetailsContainer').locator('[data-testid$=".like"]');
    await expect(rowHearts.first()).toBeVisible();
    expect(small(await boxes(rowHearts))).toEqual([]);
  });

  test('the terms box takes a 44 × 44 tap; the fields take it on their whole outline', async ({ page }) => {
    await page.goto('/');
    await page.getByText('CRÉER UN COMPTE').click();
    const register = onTop(page, 'RegisterContainer');
    expect(small(await boxes(register.getByTestId('RegisterContainer.terms')))).toEqual([]);
    // A tap at the top of the outline, above the line the text is typed on, reaches the field.
    for (const name of ['firstName', 'email', 'password']) {
      const outline = (await register.getByTestId(`RegisterContainer.${name}.box`).boundingBox())!;
      await page.mouse.click(outline.x + outline.width / 2, outline.y + 5);
      await expect(register.getByTestId(`RegisterContainer.${name}`)).toBeFocused();
    }
  });

  test('the shopping list’s boxes take a 44 × 44 tap', async ({ page }) => {
    await tab(page, 'NutritionTab', 'NutritionContainer');
    await onTop(page, 'NutritionContainer').getByRole('button', { name: 'VOTRE PROGRAMME COMPLET' }).click();
    await onTop(page, 'SelectNutritionDaysContainer')
      .getByRole('button', { name: 'LISTE DES COURSES' })
      .click();
    const ticks = onTop(page, 'ShoppingListContainer').getByRole('checkbox');
    await expect(ticks.first()).toBeVisible();
    expect(small(await boxes(ticks))).toEqual([]);
  });

  test('the time arrows take a 44 × 44 tap', async ({ page }) => {
    await signedIn(page, SEED.noAvailability, 'DaysPerWeekContainer');
    await page.getByText('VALIDER').click();
    // Exact matching keeps a day's name from also matching longer texts that contain it.
    for (const label of ['LUNDI', 'MERCREDI', 'VENDREDI'])
      await page.getByText(label, { exact: true }).click();
    await page.getByTestId('SelectDaysContainer.submit').click();
    const arrows = onTop(page, 'SelectTimeContainer').getByRole('button', { name: /précédente|suivante/ });
    await expect(arrows.first()).toBeVisible();
    // The number is fixed so that an arrow that loses its label, and with it its match, fails here
    // instead of dropping out of the size check.
    expect(await arrows.count()).toBe(4);
    expect(small(await boxes(arrows))).toEqual([]);
  });

  test('the reminders switch flips from a tap just beside it', async ({ page }) => {
    await tab(page, 'SettingsTab', 'SettingsContainer');
    const toggle = page.getByTestId('SettingsContainer.notifsSwitch');
    // The starting state is read rather than assumed, so the test holds whether reminders begin on
    // or off.
    const before = await toggle.getByRole('switch').isChecked();
    const drawn = (await toggle.boundingBox())!;
    // 10 px above the drawn track, inside the 44-high box around it.
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y - 10);
    await expect.poll(() => toggle.getByRole('switch').isChecked()).toBe(!before);
  });

  for (const width of [360, 390])
    test(`at ${width} wide the eye leaves the password labels whole`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/');
      await page.getByText('CRÉER UN COMPTE').click();
      const register = onTop(page, 'RegisterContainer');
      for (const [field, eye] of [
        ['password', 'togglePassword'],
        ['passwordConfirmation', 'togglePasswordConfirmation'],
      ] as const) {
        const label = register
          .getByTestId(`RegisterContainer.${field}.area`)
          .getByText(field === 'password' ? 'Mot de passe' : 'Confirmation de mot de passe', { exact: true });
        // Measures the letters themselves: the label's element can be wider than its text. A range
        // gives a rectangle for each line, and the furthest right edge counts, so lines ending at
        // 180 and 210 give 210.
        const textRight = await label.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return Math.max(...Array.from(range.getClientRects()).map((r) => r.right));
        });
        const eyeBox = (await register.getByTestId(`RegisterContainer.${eye}`).boundingBox())!;
        // The text may reach the eye's left edge but not run under it, give or take half a pixel:
        // with the eye at 300, it may end at 300.5 at most.
        expect(textRight).toBeLessThanOrEqual(eyeBox.x + 0.5);
      }
    });
});
