/*
 * Tests the recipe page in both of its uses, today's recipes without route parameters and a
 * numbered day of the full programme with them. A test scripts `nutritionBackEnd`, opens the page
 * with `renderDay`, then checks the titles, the meal strip, the recipe and the requests. The later
 * groups separate three outcomes that must not be confused: an empty day, a failed load and a
 * reply that cannot be read. The last group reopens the page with a held answer to see what is
 * drawn in the meantime.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { mainTabBarContext } from '@/navigation/rootNavigation';
import { crashReporter } from '@/platform/crashReporter';
import {
  ACTIVE_PLAN,
  nutritionBackEnd,
  recipeJson,
  renderNutritionStack,
  signedInForNutrition,
} from '@/testing/nutritionBackEnd';
import { routeMarker } from '@/testing/renderInStack';

import { DailyRecipeContainer, todayName } from './DailyRecipeContainer';

/**
 * The back end must be scripted before this call, as rendering starts the load. `HomeContainer`
 * lies under the tested page so that the back button has somewhere to go, and the two marker pages
 * let a test see which route is on top.
 */
function renderDay(params?: { dayNumber: number; dayName: string }) {
  renderNutritionStack(
    {
      HomeContainer: routeMarker('HomeContainer'),
      DailyRecipeContainer,
      AboutNutrition: routeMarker('AboutNutrition'),
    },
    [{ name: 'HomeContainer' }, { name: 'DailyRecipeContainer', params }],
  );
  return userEvent.setup();
}

/** The app bar's words, then the title block's title. */
function expectTitles(bar: string, title: string) {
  // Headers come in tree order, so the first is the app bar and the second the title block; a
  // title block drawn before the bar would swap the two checks.
  const [appBar, block] = screen.getAllByRole('header');
  expect(appBar).toHaveTextContent(bar);
  expect(block).toHaveTextContent(title);
}
/**
 * Takes the first non-empty text inside the recipe view. It throws when that view is absent, so
 * callers first wait for the page to load.
 */
const recipeName = () => within(screen.getByTestId('RecipeView')).getAllByText(/.+/)[0];

let capture: jest.SpyInstance;
// The spy is placed after the sign-in, so reports made during the sign-in are not counted. Its
// empty implementation keeps the real reporter from running.
beforeEach(async () => {
  await signedInForNutrition();
  capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
});
// Restoring after each test lets the next one start its call count from zero.
afterEach(() => capture.mockRestore());

describe('todayName', () => {
  // A date-time without a zone is read as local time, so noon on 18 May 2026 is a Monday wherever
  // the tests run.
  it.each([
    ['2026-05-18T12:00:00', 'lundi'],
    ['2026-05-24T12:00:00', 'dimanche'],
  ])('%s is %s', (day, name) => expect(todayName(new Date(day))).toBe(name));
});

describe("DailyRecipeContainer for today's recipes", () => {
  it('shows the programme, today in French, the day strip and breakfast first', async () => {
    const backEnd = nutritionBackEnd(ACTIVE_PLAN);
    renderDay();
    expect(screen.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    await screen.findByTestId('DailyRecipeContainer.day');
    expectTitles('/ RECETTE DU JOUR', 'ÉQUILIBRE MINCEUR');
    // The expected name is computed when the test runs, because the page reads the real current
    // day here.
    expect(screen.getByText(todayName().toUpperCase())).toBeOnTheScreen();
    expect(screen.getByText('Repas du jour')).toBeOnTheScreen();
    expect(recipeName()).toHaveTextContent('PORRIDGE TODAY');
    // The pattern drops everything up to "/api/v5" with the slashes after it, then puts one slash
    // back, so ".../api/v5//users/recipes_v2" becomes "/users/recipes_v2". The single entry also
    // shows that today's page makes no other request.
    expect(backEnd.requests.map((r) => r.url.replace(/^.*\/api\/v5\/+/, '/'))).toEqual(['/users/recipes_v2']);
  });

  it('shows the recipe of the tapped meal', async () => {
    nutritionBackEnd(ACTIVE_PLAN);
    const user = renderDay();
    await user.press(await screen.findByRole('button', { name: 'DINER' }));
    expect(recipeName()).toHaveTextContent('SOUPE TODAY');
    // Both buttons are checked because the selection has to move: breakfast starts selected and
    // must let go.
    expect(screen.getByRole('button', { name: 'DINER' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'PETIT DÉJEUNER' })).not.toBeSelected();
  });

  it('opens the page about the programmes from its bottom link', async () => {
    nutritionBackEnd(ACTIVE_PLAN);
    const user = renderDay();
    // Pressed straight after rendering, without waiting for the recipes, so the link has to work
    // while the page is loading.
    await user.press(screen.getByText('Pour en savoir plus sur nos programmes, cliquez ici'));
    expect(await screen.findByText('route:AboutNutrition')).toBeOnTheScreen();
  });
});

describe('DailyRecipeContainer for a day of the full programme', () => {
  it('asks for that day and titles it with its name under "Programme complet"', async () => {
    const backEnd = nutritionBackEnd(ACTIVE_PLAN);
    renderDay({ dayNumber: 8, dayName: 'Lundi' });
    await screen.findByTestId('DailyRecipeContainer.day');
    // The number alone is sent; `dayName` serves the title and does not reach the back end.
    expect(backEnd.of('day').map((r) => r.url.split('?')[1])).toEqual(['day_num=8']);
    expectTitles('/ PROGRAMME COMPLET', 'ÉQUILIBRE MINCEUR');
    expect(screen.getByText('LUNDI')).toBeOnTheScreen();
    expect(recipeName()).toHaveTextContent('PORRIDGE 8');
  });

  it('shows no recipe until a meal is tapped on a day without breakfast', async () => {
    // This day has lunch and dinner but no breakfast. The page starts on breakfast and does not
    // move to another meal by itself, so the empty view shows until a tap.
    nutritionBackEnd(ACTIVE_PLAN, {
      replies: { day: [recipeJson('dejeuner', 'Salade', 'Riz'), recipeJson('diner', 'Soupe', 'Poireaux')] },
    });
    const user = renderDay({ dayNumber: 3, dayName: 'Mercredi' });
    await screen.findByTestId('DailyRecipeContainer.day');
    expect(screen.getByTestId('RecipeView.empty')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'DÉJEUNER' }));
    expect(recipeName()).toHaveTextContent('SALADE');
  });

  it('says the day has no recipe, without title or strip', async () => {
    // An empty list is a valid answer, so the page shows its own message rather than the failure
    // text, and the bottom link stays.
    nutritionBackEnd(ACTIVE_PLAN, { replies: { day: [] } });
    renderDay({ dayNumber: 42, dayName: 'Dimanche' });
    expect(await screen.findByText('Aucune recette prévue ce jour-là.')).toBeOnTheScreen();
    expect(screen.queryByText('DIMANCHE')).toBeNull();
    expect(screen.queryByText('Repas du jour')).toBeNull();
    expect(screen.getByText('Pour en savoir plus sur nos programmes, cliquez ici')).toBeOnTheScreen();
  });

  it('draws an empty title for a user whose programme is not known yet', async () => {
    // The back end is scripted without a plan; the missing programme title must not stop the day's
    // name from being drawn.
    nutritionBackEnd({});
    renderDay({ dayNumber: 1, dayName: 'Lundi' });
    await screen.findByTestId('DailyRecipeContainer.day');
    expect(screen.getByText('LUNDI')).toBeOnTheScreen();
  });
});

describe('DailyRecipeContainer when the day cannot be loaded', () => {
  // One case fails with a status and the other with no connection, and each takes a different
  // request path. `as const` keeps 'offline' as a literal type instead of a plain string.
  it.each([
    ['today, an error answer', undefined, { fail: { today: { status: 500 } } }],
    ['a day, no connection', { dayNumber: 9, dayName: 'Mardi' }, { fail: { day: 'offline' as const } }],
  ])('%s: says so in place of the spinner and loads again on request', async (_label, params, script) => {
    nutritionBackEnd(ACTIVE_PLAN, script);
    const user = renderDay(params);
    expect(await screen.findByText("Les recettes de ce jour n'ont pas pu être chargées.")).toBeOnTheScreen();
    expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
    // Failures of the server or the connection are shown to the user but not sent as crash
    // reports, unlike the unreadable replies tested further down.
    expect(capture).not.toHaveBeenCalled();
    // The back end answers again; scripting it sets the current user, which the page watches.
    act(() => void nutritionBackEnd(ACTIVE_PLAN));
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    expect(await screen.findByTestId('RecipeView')).toBeOnTheScreen();
  });
});

describe('DailyRecipeContainer and a reply it cannot read', () => {
  // These replies arrive but have the wrong shape. The second case matters most: `{ recipes: [] }`
  // in place of a list must not pass for the empty day that a bare `[]` means.
  it.each([
    ['today, recipes that are not a list', undefined, { today: { day_num: 3, recipes: { a: 1 } } }],
    ['a day, an object for a list', { dayNumber: 4, dayName: 'Jeudi' }, { day: { recipes: [] } }],
    ['a day, a recipe of the wrong shape', { dayNumber: 5, dayName: 'Vendredi' }, { day: [{ name: 7 }] }],
  ])('%s: says so, never an empty day, and reports it', async (_label, params, replies) => {
    nutritionBackEnd(ACTIVE_PLAN, { replies });
    renderDay(params);
    expect(await screen.findByText("Les recettes de ce jour n'ont pas pu être chargées.")).toBeOnTheScreen();
    expect(screen.queryByText('Aucune recette prévue ce jour-là.')).toBeNull();
    expect(screen.queryByTestId('MealsStrip')).toBeNull();
    expect(screen.getByRole('button', { name: 'RÉESSAYER' })).toBeOnTheScreen();
    // Awaited because the report may come after the failure text; the exact count also rules out a
    // second report for the same reply.
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
  });
});

describe('DailyRecipeContainer opened again', () => {
  // The last column is the recipe expected before the new answer arrives; null means that nothing
  // of the earlier day may show.
  it.each([
    ['the same day shows what it had at once', { dayNumber: 8, dayName: 'Lundi' }, 'PORRIDGE 8'],
    ['another day waits for its own', { dayNumber: 9, dayName: 'Mardi' }, null],
  ])('%s while it asks again', async (_label, again, shownAtOnce) => {
    const backEnd = nutritionBackEnd(ACTIVE_PLAN);
    // Keeps the scripted behaviour at hand, since the mock is replaced below and the replacement
    // still needs its replies.
    const answer = backEnd.mock.getMockImplementation()!;
    const user = renderDay({ dayNumber: 8, dayName: 'Lundi' });
    await screen.findByTestId('DailyRecipeContainer.day');
    // Going back first takes the page off the stack, so what shows on reopening comes from kept
    // data and not from a page still mounted.
    await user.press(screen.getByLabelText('Retour'));
    await screen.findByText('route:HomeContainer');

    let release: () => void = () => undefined;
    // The reply is worked out first and then held until `release` is called. Each request puts its
    // own resolver in `release`, so the variable frees the latest one.
    backEnd.mock.mockImplementation(async (url: string, init?: RequestInit) => {
      const reply = answer(url, init);
      await new Promise<void>((r) => (release = r));
      return reply;
    });
    act(() => mainTabBarContext.dispatch(StackActions.push('DailyRecipeContainer', again)));
    // Two day requests show that the page asks again even for a day it already holds.
    await waitFor(() => expect(backEnd.of('day')).toHaveLength(2));
    // The `$` ties the match to the end of the address, so "day_num=8" would not accept
    // "day_num=80".
    expect(backEnd.of('day')[1]!.url).toMatch(new RegExp(`day_num=${again.dayNumber}$`));
    if (shownAtOnce === null) {
      expect(screen.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
      expect(screen.queryByTestId('RecipeView')).toBeNull();
    } else {
      expect(recipeName()).toHaveTextContent(shownAtOnce);
      expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
    }
    // Until this call the second answer is pending, which makes the checks above independent of
    // timing. Afterwards the day's own recipe must show, with no third request.
    release();
    expect(await screen.findByText(`PORRIDGE ${again.dayNumber}`)).toBeOnTheScreen();
    expect(backEnd.of('day')).toHaveLength(2);
  });
});
