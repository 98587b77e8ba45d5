/*
 * Takes the app through a table of screens and a table of open dialogs, and puts both through two
 * checks: an axe scan and a walk with the Tab key. Each entry says how to reach its state and
 * which element proves it is there, and the loops turn an entry into one test per check. The
 * openers build on one another, from a sign-in to a tab to a row within it, so each one starts
 * from a fresh page. A test opens the state, waits until it is visible, opaque and, where movement
 * matters, still, and only then measures. The walk numbers the elements it meets in the page
 * itself, which is how it knows when it has come round.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousAxeFindings, type AxeCheckOptions } from './axe';
import { SEED, nextFrames, onTop, resetBackend, signedIn } from './support';

// Several openers change the account they sign in with, for instance by choosing an objective or
// training days. Without a fresh start, an account seeded without that choice could land on a
// later step in the next test.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The tab and video page openers begin with this sign-in themselves, so a caller uses one of them
 * directly and does not sign in first.
 */
const home = (page: Page) => signedIn(page, SEED.complete, 'HomeContainer');

/**
 * Both waits matter: the first, inside `home`, has the tab bar in place before the click, and the
 * second keeps a caller's next click from being aimed at a screen that is not there yet.
 */
async function tab(page: Page, name: string, screen: string) {
  await home(page);
  await page.getByTestId(`MainTabBarController.${name}`).click();
  await expect(onTop(page, screen)).toBeVisible();
}

/**
 * The row and the screen are passed apart because their names do not follow from each other:
 * `help` clicks `SettingsContainer.help` and must land on `GeneralConditionsContainer`.
 */
async function settingsRow(page: Page, row: string, screen: string) {
  await tab(page, 'SettingsTab', 'SettingsContainer');
  await page.getByTestId(`SettingsContainer.${row}`).click();
  await expect(onTop(page, screen)).toBeVisible();
}

/**
 * Stops short of pressing play, so that the same opener serves the page itself, the question that
 * play brings up, and the player behind that question.
 */
async function videoPage(page: Page) {
  await home(page);
  await page.getByTestId('ObjectifVideoRow').first().click();
  await expect(page.getByTestId('VideosPlayerContainer')).toBeVisible();
}

/**
 * `title` is matched against the button's accessible name, as a part of it and whatever the case.
 * It must fit a single button of the videos screen, since Playwright refuses to click when several
 * match.
 */
async function category(page: Page, title: string, screen: string) {
  await tab(page, 'VideosTab', 'VideosContainer');
  await onTop(page, 'VideosContainer').getByRole('button', { name: title }).click();
  await expect(onTop(page, screen)).toBeVisible();
}

/**
 * Uses the account without an objective, which signs in straight to the choice of one. The details
 * page is where CHOISIR is pressed, and what follows depends on the objective picked.
 */
async function objectiveDetails(page: Page) {
  await signedIn(page, SEED.noObjective, 'PickObjectifContainer');
  await page.getByText('PERTE DE POIDS').click();
  await expect(page.getByTestId('ObjectifDetailsContainer')).toBeVisible();
}

/**
 * Accepts the number of days as the step presents it; nothing is changed before VALIDER.
 */
async function days(page: Page) {
  await signedIn(page, SEED.noAvailability, 'DaysPerWeekContainer');
  await page.getByText('VALIDER').click();
  await expect(page.getByTestId('SelectDaysContainer')).toBeVisible();
}

async function time(page: Page) {
  await days(page);
  // A text match is otherwise partial and ignores case, so a longer text holding a day's name
  // would match too and make the click ambiguous.
  for (const label of ['LUNDI', 'MERCREDI', 'VENDREDI']) await page.getByText(label, { exact: true }).click();
  await page.getByTestId('SelectDaysContainer.submit').click();
  await expect(page.getByTestId('SelectTimeContainer')).toBeVisible();
}

/**
 * White on the dark yellow is the product's own pair, fixed for the primary button, the chosen chips and
 * the chosen days (their labels are drawn white on that fill): kept as it is, and out of the contrast rule.
 */
const PINNED: AxeCheckOptions = { pinnedPairs: [['#ffffff', '#dfbb4d']] };

/**
 * The same `ready` locator is used for visibility, opacity and position, and each of these needs
 * it to resolve to one element. That is why the entries that wait for a list end in `first()`.
 */
type Screen = {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What shows once the screen's data has come: the check waits for it. */
  ready: (page: Page) => Locator;
  options?: AxeCheckOptions;
};

/**
 * An entry added here gives two tests, an axe scan and a keyboard walk. Its name goes into both
 * titles, so it must be unlike the others: Playwright rejects two tests with the same title in a
 * file.
 */
const screens: Screen[] = [
  {
    name: 'the landing',
    open: async (page) => {
      await page.goto('/');
    },
    ready: (page) => page.getByTestId('LandingContainer'),
  },
  {
    name: 'the sign-in',
    open: async (page) => {
      await page.goto('/');
      await page.getByText('SE CONNECTER').click();
    },
    ready: (page) => page.getByTestId('LoginContainer'),
  },
  {
    name: 'the registration',
    open: async (page) => {
      await page.goto('/');
      await page.getByText('CRÉER UN COMPTE').click();
    },
    ready: (page) => page.getByTestId('RegisterContainer'),
  },
  {
    name: 'the physical state step',
    open: (page) => signedIn(page, SEED.noBodyState, 'SelectEtatPhysiqueContainer'),
    ready: (page) => page.getByTestId('SelectEtatPhysiqueContainer'),
  },
  {
    name: 'the objective step',
    open: (page) => signedIn(page, SEED.noObjective, 'PickObjectifContainer'),
    ready: (page) => page.getByText('PERTE DE POIDS'),
  },
  {
    name: 'the objective details',
    open: objectiveDetails,
    ready: (page) => page.getByText('CHOISIR'),
  },
  {
    name: 'the sport level step',
    open: async (page) => {
      await objectiveDetails(page);
      await page.getByText('CHOISIR').click();
    },
    ready: (page) => page.getByTestId('SportLevelContainer'),
  },
  {
    name: 'the days per week step',
    open: (page) => signedIn(page, SEED.noAvailability, 'DaysPerWeekContainer'),
    ready: (page) => page.getByTestId('DaysPerWeekContainer'),
  },
  { name: 'the training days step', open: days, ready: (page) => page.getByTestId('SelectDaysContainer') },
  { name: 'the training time step', open: time, ready: (page) => page.getByTestId('SelectTimeContainer') },
  {
    name: 'the welcome dialog',
    // Skipping the time step is enough to bring this dialog up. It is listed with the screens, so
    // its walk is not checked for a name or an Escape key; the walk test works out from the stops
    // that it holds the focus.
    open: async (page) => {
      await time(page);
      await page.getByText('IGNORER').click();
    },
    ready: (page) => page.getByText('BIENVENUE DANS LA TEAM MOVIRA'),
  },
  {
    name: 'the nutrition programme step',
    open: async (page) => {
      await time(page);
      await page.getByText('IGNORER').click();
      // An exact match, so that a longer text containing this word is not taken for the button.
      await page.getByText('COMMENCER', { exact: true }).click();
    },
    ready: (page) => page.getByTestId('NutitionProgramContainer'),
  },
  {
    name: 'the home tab',
    open: home,
    ready: (page) => page.getByTestId('ObjectifVideoRow').first(),
  },
  {
    name: 'the videos tab',
    open: (page) => tab(page, 'VideosTab', 'VideosContainer'),
    ready: (page) => page.getByTestId('VideosContainer.list'),
  },
  {
    name: 'the profile tab',
    open: (page) => tab(page, 'ProfileTab', 'ProfileContainer'),
    ready: (page) => page.getByTestId('ProfileContainer.objectifs'),
  },
  {
    name: 'the nutrition tab',
    open: (page) => tab(page, 'NutritionTab', 'NutritionContainer'),
    // The daily recipe page shows a `RecipeView` as well, so the search is kept to the nutrition
    // screen.
    ready: (page) => onTop(page, 'NutritionContainer').getByTestId('RecipeView'),
  },
  {
    name: 'the settings tab',
    open: (page) => tab(page, 'SettingsTab', 'SettingsContainer'),
    ready: (page) => page.getByTestId('SettingsContainer.notifsSwitch'),
  },
  {
    name: 'the video page',
    open: videoPage,
    ready: (page) => page.getByTestId('VideosPlayerContainer.play'),
  },
  {
    name: 'the player',
    open: async (page) => {
      await videoPage(page);
      await page.getByTestId('VideosPlayerContainer.play').click();
      // Play first asks a question, and the player comes after the answer. The question is
      // examined in its own right among the dialogs below.
      await page.getByRole('button', { name: 'NON' }).click();
    },
    ready: (page) => page.getByTestId('VideoPlayerScreen'),
  },
  {
    name: 'the category videos page',
    open: (page) => category(page, 'CARDIO', 'VideosDetailsContainer'),
    ready: (page) => onTop(page, 'VideosDetailsContainer').getByTestId('VideoRow').first(),
  },
  {
    name: 'the coach page',
    open: async (page) => {
      await home(page);
      await page.getByTestId('HomeContainer').getByTestId('CoachItem').first().click();
      // The coach's videos show once one of the coach's categories is chosen.
      await onTop(page, 'CoachsContainer').getByTestId('CategoryRow').first().click();
    },
    ready: (page) => onTop(page, 'CoachsContainer').getByTestId('VideoRow').first(),
  },
  {
    name: 'the guest coaches page',
    open: (page) => category(page, 'VOS GUESTS', 'VosGuestContainer'),
    ready: (page) => onTop(page, 'VosGuestContainer').getByTestId('VosGuestContainer.coach').first(),
  },
  {
    name: "a guest coach's page",
    open: async (page) => {
      await category(page, 'VOS GUESTS', 'VosGuestContainer');
      await onTop(page, 'VosGuestContainer').getByTestId('VosGuestContainer.coach').first().click();
      await expect(onTop(page, 'CoachsContainer')).toBeVisible();
    },
    // This is the page the coach entry also reaches, but from a guest no category is chosen: the
    // videos to wait for are those of the appearances section.
    ready: (page) =>
      onTop(page, 'CoachsContainer')
        .getByTestId('CoachsContainer.appearences')
        .getByTestId('VideoRow')
        .first(),
  },
  {
    name: 'the daily recipe',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'RECETTE DU JOUR' }).click();
    },
    ready: (page) => onTop(page, 'DailyRecipeContainer').getByTestId('RecipeView'),
  },
  {
    name: 'the full programme',
    open: async (page) => {
      await tab(page, 'NutritionTab', 'NutritionContainer');
      await onTop(page, 'NutritionContainer')
        .getByRole('button', { name: 'VOTRE PROGRAMME COMPLET' })
        .click();
    },
    ready: (page) => onTop(page, 'SelectNutritionDaysContainer').getByRole('button', { name: 'SEMAINE 1' }),
  },
  {
    name: 'the shopping list',
    open: async (page) => {
      await tab(page, 'NutritionTab', 'NutritionContainer');
      await onTop(page, 'NutritionContainer')
        .getByRole('button', { name: 'VOTRE PROGRAMME COMPLET' })
        .click();
      await onTop(page, 'SelectNutritionDaysContainer')
        .getByRole('button', { name: 'LISTE DES COURSES' })
        .click();
    },
    ready: (page) => onTop(page, 'ShoppingListContainer').getByRole('checkbox').first(),
  },
  {
    name: 'the nutrition programme details',
    open: async (page) => {
      await tab(page, 'NutritionTab', 'NutritionContainer');
      await onTop(page, 'NutritionContainer').getByTestId('PlanCard.2').click();
    },
    ready: (page) => onTop(page, 'NutritionDetailsContainer').getByTestId('NutritionDetailsContainer.start'),
  },
  {
    name: 'the notifications settings',
    open: (page) => settingsRow(page, 'notifications', 'NotificationsContainer'),
    ready: (page) => onTop(page, 'NotificationsContainer'),
  },
  {
    name: 'the personal information list',
    open: (page) => settingsRow(page, 'personalInformation', 'PersonalInformationListContainer'),
    ready: (page) => onTop(page, 'PersonalInformationListContainer'),
  },
  {
    name: 'the personal information form',
    open: async (page) => {
      await settingsRow(page, 'personalInformation', 'PersonalInformationListContainer');
      await page.getByTestId('PersonalInformationListContainer.general').click();
    },
    ready: (page) => page.getByTestId('PersonalInformationContainer.first_name'),
  },
  {
    name: 'the referral',
    open: (page) => settingsRow(page, 'sponsoring', 'SponsoringContainer'),
    ready: (page) => onTop(page, 'SponsoringContainer'),
  },
  {
    name: 'the agenda',
    open: (page) => settingsRow(page, 'agenda', 'AgendaContainer'),
    ready: (page) => onTop(page, 'AgendaContainer'),
  },
  {
    name: 'the about nutrition page',
    open: (page) => settingsRow(page, 'nutrition', 'AboutNutrition'),
    ready: (page) => onTop(page, 'AboutNutrition'),
  },
  {
    name: 'the terms page',
    open: (page) => settingsRow(page, 'help', 'GeneralConditionsContainer'),
    ready: (page) => onTop(page, 'GeneralConditionsContainer'),
    // The frame holds the site's own page, not the app's.
    options: { exclude: ['iframe'] },
  },
];

/** Whether the element has stopped moving: the same box two frames apart (a sheet slides in). */
const settled = (element: Locator) =>
  element.evaluate(async (el) => {
    // The box is compared as text because each call returns a new object, and two objects would
    // never be equal. A sheet whose top goes from 500 to 470 between the readings gives false, and
    // the caller polls again.
    const before = JSON.stringify(el.getBoundingClientRect());
    // The outer callback runs ahead of the next frame and the inner one ahead of the frame after
    // it, so an animation has had a chance to move the element before the second reading.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return before === JSON.stringify(el.getBoundingClientRect());
  });

/** How opaque the element shows, through every ancestor: below 1 while a screen or a dialog fades in. */
const shownOpacity = (element: Locator) =>
  element.evaluate((el) => {
    // Opacity is not inherited, so an element's own style says 1 even while its screen is fading.
    // Multiplying up the tree gives what is seen: an opaque button in a screen at 0.5 inside a
    // layer at 0.5 comes to 0.25. The callers wait for exactly 1.
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });

for (const screen of screens) {
  test(`${screen.name}: nothing critical or serious for assistive technology`, async ({ page }) => {
    await screen.open(page);
    await expect(screen.ready(page)).toBeVisible({ timeout: 20_000 });
    // Colours are measured once the screen has finished fading in.
    await expect.poll(() => shownOpacity(screen.ready(page))).toBe(1);
    // A dialog that has just been closed leaves once its fade is over.
    await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
    // The later options win key by key. The terms page adds `exclude` and keeps the pinned pair,
    // but an entry with its own `pinnedPairs` would replace the list, not extend it.
    await expectNoSeriousAxeFindings(page, { ...PINNED, ...screen.options });
  });
}

/** A dialog state: a screen with one of the app's dialogs open, and what its keyboard walk must meet. */
type DialogState = Screen & {
  /** The dialog's accessible name. */
  label: string;
  /** The names of its first and last Tab stops. */
  first: string;
  last: string;
  /** Whether Escape closes it (as the system back button does) or leaves it open. */
  escapeCloses: boolean;
  /** The control that opened it, which has the focus again once it has closed. */
  opener?: (page: Page) => Locator;
};

/**
 * The outlined second choice of a dialog is drawn in the same dark yellow on white: the product's pair too.
 */
const DIALOG_PINNED: AxeCheckOptions = {
  pinnedPairs: [...(PINNED.pinnedPairs ?? []), ['#dfbb4d', '#ffffff']],
};

const physicalState = (page: Page) => signedIn(page, SEED.noBodyState, 'SelectEtatPhysiqueContainer');

/**
 * The walk test compares `label`, `first` and `last` for equality with what the page gives. A
 * label is the dialog's whole `aria-label`, line break included, while a stop's name is trimmed
 * and cut at 60 characters, so a longer one would have to be written here in its cut form.
 */
const dialogs: DialogState[] = [
  {
    name: 'the sign-out dialog',
    open: async (page) => {
      await tab(page, 'SettingsTab', 'SettingsContainer');
      await page.getByTestId('SettingsContainer.signOut').click();
    },
    ready: (page) => page.getByTestId('SettingsContainer.signOutDialog'),
    label: 'déconnexion',
    first: 'Fermer',
    last: 'NON',
    escapeCloses: true,
    opener: (page) => page.getByTestId('SettingsContainer.signOut'),
  },
  {
    name: "the video page's question",
    open: async (page) => {
      await videoPage(page);
      await page.getByTestId('VideosPlayerContainer.play').click();
    },
    ready: (page) => page.getByTestId('WatchQuestion'),
    label: 'Profil\nstatistiques',
    first: 'Fermer',
    last: 'NON',
    escapeCloses: true,
    opener: (page) => page.getByTestId('VideosPlayerContainer.play'),
  },
  ...(
    [
      ['height', 'Taille', 'HeightPopUp'],
      ['weight', 'Poids', 'WeightPopUp'],
      ['birthdate', 'Date de naissance', 'BirthDatePopUp'],
    ] as const
  ).map(([row, label, testId]): DialogState => ({
    name: `the ${row} dialog`,
    // For the first row, `height` makes `SelectEtatPhysiqueContainer.height` both the control
    // clicked and the one that must get the focus back, while `HeightPopUp.confirm` is the element
    // waited for.
    open: async (page) => {
      await physicalState(page);
      await page.getByTestId(`SelectEtatPhysiqueContainer.${row}`).click();
    },
    // The confirm button stands for the whole dialog: its opacity, its position and, after Escape,
    // its disappearance are what the tests look at.
    ready: (page) => page.getByTestId(`${testId}.confirm`),
    label,
    first: 'Fermer',
    last: 'Confirmer',
    escapeCloses: true,
    opener: (page) => page.getByTestId(`SelectEtatPhysiqueContainer.${row}`),
  })),
  {
    name: 'the photo sheet',
    open: async (page) => {
      await tab(page, 'ProfileTab', 'ProfileContainer');
      await page.getByRole('button', { name: 'Ajouter une photo' }).click();
    },
    ready: (page) => page.getByTestId('BodyEvolutionRow.sheet'),
    label: 'Ajouter une photo',
    first: 'Galerie de photos',
    last: 'Caméra',
    escapeCloses: true,
    // The sheet carries the same name as the button that opens it; asking for the button role
    // tells the two apart.
    opener: (page) => page.getByRole('button', { name: 'Ajouter une photo' }),
  },
  {
    name: 'the end-of-programme dialog',
    // The sign-in alone brings this dialog up. No control opened it, so there is no `opener` and
    // the return of the focus is not checked.
    open: (page) => signedIn(page, SEED.done, 'MainTabBarController'),
    ready: (page) => page.getByTestId('PopupObjectifEnd'),
    label: 'Félicitations !',
    first: 'Recommencer le programme',
    last: 'Commencer un autre programme',
    escapeCloses: true,
  },
  {
    name: "the short objective's frequency",
    // The objective decides what CHOISIR does: with PERTE DE POIDS it goes on to the sport level
    // step, with this one it opens the dialog.
    open: async (page) => {
      await signedIn(page, SEED.noObjective, 'PickObjectifContainer');
      await page.getByText('TONIFICATION EXPRESS').click();
      await page.getByText('CHOISIR').click();
    },
    ready: (page) => page.getByTestId('ObjectifDetailsContainer.frequency'),
    label: 'INFORMATIONS',
    first: 'Oui, démarrer le programme',
    last: 'Non, choisir un autre programme',
    // The system back button leaves it open.
    escapeCloses: false,
  },
];

for (const dialog of dialogs) {
  test(`${dialog.name}: nothing critical or serious for assistive technology`, async ({ page }) => {
    await dialog.open(page);
    await expect(dialog.ready(page)).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => shownOpacity(dialog.ready(page))).toBe(1);
    // Opacity alone does not show that a sheet has arrived, since it may slide in fully opaque;
    // the scan waits until it has stopped as well.
    await expect.poll(() => settled(dialog.ready(page))).toBe(true);
    // The dialog under test has a `dialog` role, so this selector passes over it. What it waits
    // out is a modal layer without a role, which would otherwise be scanned along with the dialog.
    await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
    await expectNoSeriousAxeFindings(page, DIALOG_PINNED);
  });
}

/** Where the keyboard stands after a key: the element with the focus, and how it shows. */
type Stop = {
  /** The same for one element all along a walk; empty when the focus has left the page. */
  id: string;
  name: string;
  /** Why it cannot be seen; empty when it can. */
  unseen: string;
  /** The name of the modal dialog that holds it, or null. */
  dialog: string | null;
};

/**
 * The function runs inside the page, so it can use nothing from this module, and what it returns
 * must be plain data. That is why an element is known by a number and not by a reference.
 */
const focusedStop = (page: Page): Promise<Stop> =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused, the browser reports the body or null. The empty `id` is how `tabWalk`
    // recognises that the focus has gone to the browser.
    if (!(el instanceof HTMLElement) || el === document.body)
      return { id: '', name: '', unseen: '', dialog: null };
    // An element met for the first time gets the count of marked elements plus one: with two
    // marked, it becomes "3". One met again keeps its number, which is what ends the walk. The
    // numbers stay distinct as long as the marked elements remain in the page.
    el.dataset.walk ??= String(document.querySelectorAll('[data-walk]').length + 1);
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60);
    const box = el.getBoundingClientRect();
    // The part of the box that lies within the window. At a width of 195, a box from -20 to 100 is
    // cut to 0 to 100, and its middle is then taken at 50, not 40. A box wholly outside ends up
    // with a right edge left of its left one, or a bottom above its top.
    const inner = {
      left: Math.max(box.left, 0),
      top: Math.max(box.top, 0),
      right: Math.min(box.right, innerWidth),
      bottom: Math.min(box.bottom, innerHeight),
    };
    let unseen = '';
    // The reasons are tried from the broadest to the narrowest, and the first that holds is
    // reported. The opacity option catches an element or ancestor at 0, not one that is merely
    // faint. The last test needs a point inside the window, so it comes after the sizes have been
    // checked.
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) unseen = 'hidden';
    else if (box.width < 1 || box.height < 1) unseen = `no size: ${el.outerHTML.slice(0, 120)}`;
    else if (inner.right - inner.left < 1 || inner.bottom - inner.top < 1) unseen = 'outside the window';
    else {
      // Asks what is drawn at the middle of the visible part. A hit on a child, such as the label
      // in a button, or on an ancestor counts as seen; a hit on an unrelated element, such as a
      // bar laid over it, means the stop is covered.
      const top = document.elementFromPoint((inner.left + inner.right) / 2, (inner.top + inner.bottom) / 2);
      if (top === null || (!el.contains(top) && !top.contains(el)))
        unseen = `covered by ${top?.outerHTML.slice(0, 80) ?? 'nothing'}`;
    }
    // The same selector decides whether a stop is in a dialog at all. A dialog without an
    // `aria-label` gives null too, and so reads like a stop outside any dialog.
    const dialog = el.closest('[role="dialog"][aria-modal="true"]');
    return { id: el.dataset.walk, name, unseen, dialog: dialog?.getAttribute('aria-label') ?? null };
  });

/**
 * Presses Tab until the focus comes back to a stop it has met: every stop of the round, and whether the
 * focus left the page on the way (to the browser, before it comes back to the top of the page).
 */
async function tabWalk(page: Page): Promise<{ stops: Stop[]; leftPage: boolean }> {
  // A page is walked once for each size, so the marks of the previous walk are removed. If only 1
  // and 3 were left, the next new element would be numbered 3 as well, and the walk would take it
  // for one already met and stop early.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.querySelectorAll('[data-walk]').forEach((el) => el.removeAttribute('data-walk'));
  });
  const stops: Stop[] = [];
  let leftPage = false;
  let outside = 0;
  // The bound ends a walk that never meets a known stop again; the stops gathered so far are then
  // returned as they are.
  for (let press = 0; press < 200; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (stop.id === '') {
      // Leaving the page once is part of a normal round, so the walk goes on. Stops A and B
      // followed by the browser and A again give two stops and `leftPage` true; in a dialog, A, B
      // and A give the same stops and false.
      leftPage = true;
      // Twice in a row: nothing on the page takes the focus.
      if ((outside += 1) > 1) break;
      continue;
    }
    outside = 0;
    // Any earlier stop ends the walk, not just the first, so a focus caught in a smaller loop ends
    // it too. The repeated stop is not added, but it keeps the focus, and the dialog test relies
    // on that.
    if (stops.some((s) => s.id === stop.id)) break;
    stops.push(stop);
  }
  return { stops, leftPage };
}

const SIZES = [
  { width: 390, height: 844 },
  // 200 % zoom of the same phone.
  { width: 195, height: 422 },
];

/**
 * Returns names with reasons, not a yes or no, so that a failed comparison with the empty list
 * prints which stops are at fault and why.
 */
const unseenStops = (stops: Stop[]) =>
  stops.filter((s) => s.unseen !== '').map((s) => `${s.name}: ${s.unseen}`);

for (const screen of screens) {
  test(`${screen.name}: every Tab stop can be seen, and Tab leaves the page`, async ({ page }) => {
    await screen.open(page);
    await expect(screen.ready(page)).toBeVisible({ timeout: 20_000 });
    // Both sizes are tried on the same open page, without going through the opener again, so the
    // state also has to survive the change of size.
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expect.poll(() => shownOpacity(screen.ready(page))).toBe(1);
      // The screen is drawn again for the new size: its walk starts once it stands still.
      await expect.poll(() => settled(screen.ready(page))).toBe(true);
      await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
      const { stops, leftPage } = await tabWalk(page);
      expect(unseenStops(stops), `at ${size.width}×${size.height}`).toEqual([]);
      // The welcome dialog is a dialog: it keeps the focus. Any other screen lets it go on to the browser.
      const inDialog = stops.length > 0 && stops.every((s) => s.dialog !== null);
      // The two must be opposite: if all the stops lie in a dialog the focus has to stay,
      // otherwise it has to get out. A screen with no stop counts as outside a dialog, which needs
      // the length test because `every` is true of an empty list.
      expect(leftPage, `the focus leaves the page at ${size.width}×${size.height}`).toBe(!inDialog);
    }
  });
}

for (const dialog of dialogs) {
  test(`${dialog.name}: the keyboard stays in the dialog, which Escape answers`, async ({ page }) => {
    await dialog.open(page);
    await expect(dialog.ready(page)).toBeVisible({ timeout: 20_000 });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expect.poll(() => shownOpacity(dialog.ready(page))).toBe(1);
      await expect.poll(() => settled(dialog.ready(page))).toBe(true);
      const where = `at ${size.width}×${size.height}`;
      const { stops, leftPage } = await tabWalk(page);
      expect(unseenStops(stops), where).toEqual([]);
      expect(leftPage, `the focus stays in the dialog ${where}`).toBe(false);
      // A single name may come out of the whole walk. A stop behind the dialog would add null or
      // another name to the set, and a walk without stops would leave it empty; either way the
      // comparison fails.
      expect(new Set(stops.map((s) => s.dialog)), where).toEqual(new Set([dialog.label]));
      expect([stops[0]?.name, stops[stops.length - 1]?.name], where).toEqual([dialog.first, dialog.last]);
      // Tab from the last stop went round to the first; Shift+Tab goes back round to the last.
      expect((await focusedStop(page)).name, where).toBe(dialog.first);
      // This relies on the walk having ended on the first stop, as just checked. One step back
      // must then reach the last stop without passing through the browser.
      await page.keyboard.press('Shift+Tab');
      expect((await focusedStop(page)).name, where).toBe(dialog.last);
    }
    // Pressed once, after both sizes, because it closes most of these dialogs and the walks need
    // them open.
    await page.keyboard.press('Escape');
    if (!dialog.escapeCloses) {
      // The dialog is still visible at the moment of the key press, so checking at once would pass
      // even if it were about to close. A few frames give the app time to react first.
      await nextFrames(page);
      await expect(dialog.ready(page)).toBeVisible();
      return;
    }
    await expect(dialog.ready(page)).toBeHidden();
    // Checked after the dialog has gone, since the focus is handed back as it closes. Without
    // this, a keyboard user would have to start again from the top of the page.
    if (dialog.opener) await expect(dialog.opener(page)).toBeFocused();
  });
}
