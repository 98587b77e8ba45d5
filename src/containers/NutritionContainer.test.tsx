/*
 * Drives the nutrition tab against a fake back end, inside a real navigation stack whose other
 * routes are markers. `backEnd` sets what the requests answer, the user's refresh included, and
 * `renderHub` sets the user held before that refresh, then mounts the tab. The replies have to be
 * in place first, because mounting sends the requests. The tests then check the drawn tree, the
 * recorded requests, or the top route with its programme, read through one navigation ref.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { User } from '@/models/user';
import type { TabStackParamList } from '@/navigation/types';
import { AuthRepository } from '@/network/repositories/authRepository';
import { routeMarker, SAFE_AREA } from '@/testing/renderInStack';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { recordCrashReports, type RecordedRequest } from '../../jest/helpers';
import { NutritionContainer } from './NutritionContainer';

// Jest hoists this call above the imports, so the container receives the mock too. The dialog is
// never really raised, and its calls can be counted.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn() }));

// Shaped like the back end's replies: programmes, a day of recipes, the user.
const PLANS = [
  { id: 1, name: 'Équilibre minceur', description: 'Six semaines', image: '/media/p1.png' },
  { id: 2, name: 'Énergie sportive', image: '/media/p2.png' },
  { id: 3, name: 'Végétarien plaisir', image: null },
];
/**
 * The id is random because no test reads it; recipes are told apart by meal type and name.
 */
const recipe = (meal_type: string | null, name: string | null, description?: string) => ({
  id: Math.floor(Math.random() * 1e6),
  meal_type,
  name,
  description,
});
/**
 * Each line of a description becomes one row of the recipe: the porridge has two line breaks,
 * hence the three rows expected further down.
 */
const DAY = {
  day_num: 10,
  week_number: 2,
  recipes: [
    recipe('petit_dejeuner', 'Porridge aux fruits rouges', 'Flocons d’avoine\nLait d’amande\nFramboises'),
    recipe('dejeuner', 'Salade de quinoa', 'Quinoa\nPois chiches'),
    recipe('diner', 'Soupe de légumes', 'Carottes'),
    recipe('collation', 'Yaourt et noix', 'Yaourt grec'),
  ],
};
/**
 * A user without an active programme. The container compares `actif_program` with undefined, so
 * these tests count on `User.fromJson` turning the `false` given here into undefined. `extra` is
 * spread last and so overrides any default field.
 */
const userJson = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  email: 'a@b.fr',
  first_name: 'Camille',
  body_state: { gender: 'femme', height: 165, weight: 60 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { days: ['Mon'], time: '18:30' },
  actif_program: false,
  ...extra,
});
/**
 * The id matches the first entry of `PLANS`: that programme is the one left out of the other
 * programmes, and the one the full programme button finds in the list.
 */
const ACTIVE = { actif_program: { id: 1, name: 'Équilibre minceur' } };

/**
 * A field left out gets the normal answer with status 200, so a test names only the reply it cares
 * about.
 */
interface BackEnd {
  plans?: Reply;
  day?: Reply;
  /** The refreshed user; by default the same as the one held. */
  me?: Reply;
}

/** `replies` is read at each request: a test may change it as it goes. */
const backEnd = (held: Record<string, unknown>, replies: BackEnd = {}) =>
  fakeBackEnd({
    routes: {
      plans: () => replies.plans ?? { status: 200, body: PLANS },
      'GET /users/recipes_v2': () => replies.day ?? { status: 200, body: DAY },
      me: () => replies.me ?? { status: 200, body: userJson(held) },
    },
  });

/**
 * Picks the day's requests out of all those recorded, to check that the day is asked for once, or
 * not at all.
 */
const recipeRequests = (requests: RecordedRequest[]) => requests.filter((r) => r.url.includes('recipes_v2'));

const Stack = createNativeStackNavigator<TabStackParamList>();
/**
 * One ref serves all the tests and follows whichever container is mounted, so `topRoute` can be
 * read only after `renderHub`.
 */
const navigationRef = createNavigationContainerRef<TabStackParamList>();

/**
 * Mounts the tab for the given user and returns the simulated user that does the presses. The
 * current user must be set before rendering: the container captures it in its first state, which
 * decides the first recipe request and the dialog.
 */
function renderHub(held: Record<string, unknown>) {
  AuthRepository.currentUser = User.fromJson(userJson(held));
  // The metrics are given up front because nothing native measures the insets under Jest, and the
  // provider draws no children until it has them.
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NutritionContainer" component={NutritionContainer} />
          <Stack.Screen
            name="NutritionDetailsContainer"
            component={routeMarker('NutritionDetailsContainer')}
          />
          <Stack.Screen
            name="SelectNutritionDaysContainer"
            component={routeMarker('SelectNutritionDaysContainer')}
          />
          <Stack.Screen name="AboutNutrition" component={routeMarker('AboutNutrition')} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return userEvent.setup();
}

/** The route on top of the tab's stack, with the id and name of the programme it was given. */
function topRoute() {
  const state = navigationRef.getRootState()!;
  const route = state.routes[state.index]!;
  const plan = (route.params as { plan?: { id?: number; name?: string } } | undefined)?.plan;
  // Keeps only the id and name, so that comparisons do not depend on the programme's other fields.
  // A route without a programme gives `plan: undefined`.
  return { name: route.name, plan: plan && { id: plan.id, name: plan.name } };
}

const mealCard = (label: string) => screen.getByRole('button', { name: label });

beforeEach(async () => {
  LocalJsonStore.resetForTests();
  const tokens = { uid: 'a@b.fr', client: 'c1', 'access-token': 't1', 'set-cookie': 'sess=1' } as const;
  // All the writes are awaited, so no test starts with a half-written session.
  await Promise.all(Object.entries(tokens).map(([k, v]) => appPreferences.set(k as keyof typeof tokens, v)));
  // Clearing forgets earlier calls but keeps the mock, so each test counts its dialogs from zero.
  jest.mocked(raiseObjectifEndDialog).mockClear();
});

describe('NutritionContainer without an active programme', () => {
  it('lists every programme as a tile and asks for no recipes', async () => {
    const { requests } = backEnd({});
    renderHub({});
    expect(screen.getByRole('header', { name: /PROGRAMME/ })).toHaveTextContent('/ PROGRAMME NUTRITIONNEL');
    const tiles = await screen.findByTestId('NutritionContainer.tiles');
    expect(
      within(tiles)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['ÉQUILIBRE MINCEUR', 'ÉNERGIE SPORTIVE', 'VÉGÉTARIEN PLAISIR']);
    // Waits for the refresh to be sent before checking that no recipes were asked for; checked
    // right after mounting, the absence would prove little.
    await waitFor(() => expect(requests.some((r) => r.url.endsWith('/users/me'))).toBe(true));
    expect(recipeRequests(requests)).toHaveLength(0);
    expect(screen.queryByText('Vos repas du jour')).toBeNull();
    expect(screen.getByText('Pour en savoir plus sur nos programmes, cliquez ici')).toBeOnTheScreen();
  });

  it('opens the details of the tapped programme', async () => {
    backEnd({});
    const user = renderHub({});
    await user.press(await screen.findByRole('button', { name: 'ÉNERGIE SPORTIVE' }));
    expect(topRoute()).toEqual({
      name: 'NutritionDetailsContainer',
      plan: { id: 2, name: 'Énergie sportive' },
    });
  });

  it('draws a programme without a name as an empty tile', async () => {
    // The first programme has an id and no name. Its tile must still be drawn, and must not keep
    // the next one from showing.
    backEnd({}, { plans: { status: 200, body: [{ id: 9 }, PLANS[1]] } });
    renderHub({});
    expect(await screen.findByTestId('NutritionPlanTile.9')).toHaveTextContent('');
    expect(screen.getByText('ÉNERGIE SPORTIVE')).toBeOnTheScreen();
  });

  // The last value of each row is the number of crash reports expected. A server error or a lost
  // connection is an ordinary failure and gives none; only a reply of the wrong shape gives one.
  it.each([
    ['an error answer', { status: 500, body: { error: 'boom' } } as Reply, 0],
    ['a lost connection', 'offline' as Reply, 0],
    ['a reply of the wrong shape', { status: 200, body: { nutritions: [] } } as Reply, 1],
  ])('after %s shows the failure and loads again on demand', async (_, failure, crashReports) => {
    const reports = recordCrashReports();
    const replies: BackEnd = { plans: failure };
    backEnd({}, replies);
    const user = renderHub({});
    expect(await screen.findByText("Les programmes n'ont pas pu être chargés.")).toBeOnTheScreen();
    expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
    // Changing the object in place is enough, since the reply is looked up at each request: the
    // retry gets the list where the first load got the failure.
    replies.plans = { status: 200, body: PLANS };
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    expect(await screen.findByText('ÉQUILIBRE MINCEUR')).toBeOnTheScreen();
    expect(reports).toHaveBeenCalledTimes(crashReports);
  });

  it('says so when the back end has no programme', async () => {
    backEnd({}, { plans: { status: 200, body: [] } });
    renderHub({});
    expect(await screen.findByText('Aucun programme nutritionnel pour le moment.')).toBeOnTheScreen();
  });

  // The held user has no programme, so no recipes are asked for on mounting. The refresh answers
  // with one, which changes the layout and triggers the single recipe request counted at the end.
  it('follows a refresh that brings an active programme back, with today’s meals', async () => {
    const { requests } = backEnd({}, { me: { status: 200, body: userJson(ACTIVE) } });
    renderHub({});
    expect(await screen.findByText('Vos repas du jour')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: /NUTRITION/ })).toHaveTextContent('/  NUTRITION');
    expect(await screen.findByText('PORRIDGE AUX FRUITS ROUGES')).toBeOnTheScreen();
    expect(recipeRequests(requests)).toHaveLength(1);
  });
});

describe('NutritionContainer with an active programme', () => {
  it('shows the programme, the others, the full programme and today’s breakfast', async () => {
    backEnd(ACTIVE);
    renderHub(ACTIVE);
    expect(screen.getByRole('header', { name: 'ÉQUILIBRE MINCEUR' })).toBeOnTheScreen();
    expect(screen.getByText('VOTRE PROGRAMME COMPLET')).toBeOnTheScreen();
    expect(await screen.findByText('Nos autres programmes')).toBeOnTheScreen();
    expect(screen.getByTestId('PlanCard.2')).toHaveTextContent('ÉNERGIE SPORTIVE');
    expect(screen.getByTestId('PlanCard.3')).toHaveTextContent('VÉGÉTARIEN PLAISIR');
    // Programme 1 is the user's active one: it is named in the title and filtered out of the
    // cards.
    expect(screen.queryByTestId('PlanCard.1')).toBeNull();

    expect(await screen.findByText('PORRIDGE AUX FRUITS ROUGES')).toBeOnTheScreen();
    expect(screen.getAllByTestId('RecipeView.row')).toHaveLength(3);
    expect(screen.getByTestId('RecipeView')).toHaveTextContent(
      'PORRIDGE AUX FRUITS ROUGES/ Flocons d’avoine/ Lait d’amande/ Framboises',
    );
    // No meal has been pressed yet, so the selection falls back to `petit_dejeuner`.
    expect(mealCard('PETIT DÉJEUNER')).toBeSelected();
    ['DÉJEUNER', 'DINER', 'COLLATION'].forEach((label) => expect(mealCard(label)).not.toBeSelected());
  });

  // A pressed meal takes over from the breakfast default, and its recipe is picked from the day
  // already loaded.
  it('shows the recipe of the meal the user chooses', async () => {
    backEnd(ACTIVE);
    const user = renderHub(ACTIVE);
    await screen.findByText('PORRIDGE AUX FRUITS ROUGES');
    await user.press(mealCard('DÉJEUNER'));
    expect(screen.getByTestId('RecipeView')).toHaveTextContent('SALADE DE QUINOA/ Quinoa/ Pois chiches');
    expect(mealCard('DÉJEUNER')).toBeSelected();
    expect(mealCard('PETIT DÉJEUNER')).not.toBeSelected();
    await user.press(mealCard('COLLATION'));
    expect(screen.getByTestId('RecipeView')).toHaveTextContent('YAOURT ET NOIX/ Yaourt grec');
  });

  it('opens the other programme’s details and the full programme of the current one', async () => {
    backEnd(ACTIVE);
    const user = renderHub(ACTIVE);
    await user.press(await screen.findByTestId('PlanCard.3'));
    expect(topRoute()).toEqual({
      name: 'NutritionDetailsContainer',
      plan: { id: 3, name: 'Végétarien plaisir' },
    });
    // Going back through the ref happens outside the simulated user, so `act` is needed to apply
    // the redraw before the next press.
    act(() => navigationRef.goBack());
    await user.press(screen.getByRole('button', { name: 'VOTRE PROGRAMME COMPLET' }));
    expect(topRoute()).toEqual({
      name: 'SelectNutritionDaysContainer',
      plan: { id: 1, name: 'Équilibre minceur' },
    });
  });

  // Id 42 matches nothing in the list, so no card is filtered out, and `chooseCurrentPlan` falls
  // back to the first entry, id 1.
  it('lists every programme when the active one is not among them, and opens the first in full', async () => {
    const held = { actif_program: { id: 42, name: 'Ancien programme' } };
    backEnd(held);
    const user = renderHub(held);
    // The list has to be there before the button is pressed: until it arrives, the button opens
    // the held programme 42 instead.
    await screen.findByTestId('PlanCard.1');
    expect(['PlanCard.1', 'PlanCard.2', 'PlanCard.3'].map((id) => screen.queryByTestId(id))).not.toContain(
      null,
    );
    await user.press(screen.getByRole('button', { name: 'VOTRE PROGRAMME COMPLET' }));
    expect(topRoute().plan).toEqual({ id: 1, name: 'Équilibre minceur' });
  });

  // With a failed list there is no data to choose from, so the button uses the programme held by
  // the user.
  it('opens the full programme with the active one while the list is not there', async () => {
    backEnd(ACTIVE, { plans: { status: 500, body: {} } });
    const user = renderHub(ACTIVE);
    expect(await screen.findByText("Les programmes n'ont pas pu être chargés.")).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'VOTRE PROGRAMME COMPLET' }));
    expect(topRoute().plan).toEqual({ id: 1, name: 'Équilibre minceur' });
  });

  // `selected` holds the expected state of each meal card, by index. `shown` is the recipe's exact
  // text: undefined means the empty view is drawn, while an empty string means a recipe is drawn
  // with nothing to write. With two breakfasts both cards are selected, since they share the
  // selected meal type, but only the first recipe is shown.
  it.each([
    {
      day: 'without breakfast',
      recipes: [recipe('dejeuner', 'Salade', 'Quinoa'), recipe('diner', 'Soupe', 'Carottes')],
      selected: [false, false],
      shown: undefined,
    },
    {
      day: 'with two breakfasts',
      recipes: [recipe('petit_dejeuner', 'Premier', 'a'), recipe('petit_dejeuner', 'Second', 'b')],
      selected: [true, true],
      shown: 'PREMIER/ a',
    },
    {
      day: 'with a breakfast without name or description',
      recipes: [recipe('petit_dejeuner', null)],
      selected: [true],
      shown: '',
    },
    {
      day: 'with a description ending in a line break',
      recipes: [recipe('petit_dejeuner', 'Tartine', 'Pain\n')],
      selected: [true],
      shown: 'TARTINE/ Pain/ ',
    },
    {
      day: 'with a meal the app does not know',
      recipes: [recipe('brunch', 'Brunch du dimanche', 'Œufs'), recipe(null, null)],
      selected: [false, false],
      shown: undefined,
    },
  ])('draws a day $day', async ({ recipes, selected, shown }) => {
    backEnd(ACTIVE, { day: { status: 200, body: { recipes } } });
    renderHub(ACTIVE);
    // The cards appear once the day has loaded, so the first one marks the moment when the rest
    // can be read.
    await waitFor(() => expect(screen.getByTestId('MealCard.0')).toBeOnTheScreen());
    expect(
      selected.map((_, i) => screen.getByTestId(`MealCard.${i}`).props.accessibilityState.selected),
    ).toEqual(selected);
    // The identity normalizer compares the text as it is. The default one would trim the trailing
    // space of `TARTINE/ Pain/ `, which comes from the empty row after the last line break.
    if (shown === undefined) expect(screen.getByTestId('RecipeView.empty')).toBeOnTheScreen();
    else expect(screen.getByTestId('RecipeView')).toHaveTextContent(shown, { normalizer: (t) => t });
  });

  it('says so when the day has no meal', async () => {
    // A reply without `recipes` counts as a day with no meals, not as a failure: the notice
    // appears and there is nothing to retry.
    backEnd(ACTIVE, { day: { status: 200, body: { day_num: 3 } } });
    renderHub(ACTIVE);
    expect(await screen.findByText("Aucun repas prévu aujourd'hui.")).toBeOnTheScreen();
    expect(screen.queryByTestId('MealCard.0')).toBeNull();
    expect(screen.getByTestId('RecipeView.empty')).toBeOnTheScreen();
  });

  it('shows a failed day without an endless spinner and loads it again on demand', async () => {
    const replies: BackEnd = { day: 'offline' };
    backEnd(ACTIVE, replies);
    const user = renderHub(ACTIVE);
    expect(await screen.findByText("Les repas du jour n'ont pas pu être chargés.")).toBeOnTheScreen();
    // The programmes load on their own and may still be spinning when the recipes' failure
    // appears, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull());
    replies.day = { status: 200, body: DAY };
    // The programmes did load, so the recipes' retry is the only button with this label; a second
    // one would make the query throw.
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    expect(await screen.findByText('PORRIDGE AUX FRUITS ROUGES')).toBeOnTheScreen();
  });

  it('opens the page about the programmes from its bottom link', async () => {
    backEnd(ACTIVE);
    const user = renderHub(ACTIVE);
    await screen.findByText('PORRIDGE AUX FRUITS ROUGES');
    await user.press(screen.getByText('Pour en savoir plus sur nos programmes, cliquez ici'));
    expect(topRoute().name).toBe('AboutNutrition');
  });
});

describe('NutritionContainer and the refresh of the user', () => {
  it('opens in full, and leaves out of the others, the programme the refresh brings', async () => {
    // The phone still holds a programme the back end has replaced.
    const held = { actif_program: { id: 42, name: 'Ancien programme' } };
    backEnd(held, {
      me: { status: 200, body: userJson({ actif_program: { id: 2, name: 'Énergie sportive' } }) },
    });
    const user = renderHub(held);
    expect(await screen.findByRole('header', { name: 'ÉNERGIE SPORTIVE' })).toBeOnTheScreen();
    await screen.findByTestId('PlanCard.1');
    // Checked once card 1 is there: before the list arrives no card exists, and the absence of
    // card 2 would mean nothing.
    expect(screen.queryByTestId('PlanCard.2')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'VOTRE PROGRAMME COMPLET' }));
    expect(topRoute().plan).toEqual({ id: 2, name: 'Énergie sportive' });
  });

  // Each row starts from a user with an active programme and spoils only the refresh. In the last
  // one the id is a word where a number is expected, which is the only case to be reported.
  it.each([
    [
      'an unfinished onboarding',
      { status: 200, body: userJson({ ...ACTIVE, body_state: null }) } as Reply,
      0,
    ],
    ['a lost connection', 'offline' as Reply, 0],
    ['an error answer', { status: 500, body: {} } as Reply, 0],
    ['a reply of the wrong shape', { status: 200, body: { id: 'sept' } } as Reply, 1],
  ])(
    'after a refresh with %s stays as it was, and reports only what is unexpected',
    async (_, me, crashReports) => {
      const reports = recordCrashReports();
      const { requests } = backEnd(ACTIVE, { me });
      renderHub(ACTIVE);
      expect(await screen.findByText('PORRIDGE AUX FRUITS ROUGES')).toBeOnTheScreen();
      await waitFor(() => expect(requests.filter((r) => r.url.endsWith('/users/me'))).toHaveLength(1));
      await waitFor(() => expect(reports).toHaveBeenCalledTimes(crashReports));
      expect(screen.getByRole('header', { name: 'ÉQUILIBRE MINCEUR' })).toBeOnTheScreen();
      expect(screen.getByTestId('PlanCard.2')).toBeOnTheScreen();
      // The day was asked for on mounting because of the held programme, and the refresh must not
      // ask for it again.
      expect(recipeRequests(requests)).toHaveLength(1);
    },
  );
});

describe('NutritionContainer and the end of the objective', () => {
  // Only a strict `true` raises the dialog; a flag that is false or absent does not.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('objectif_done %s raises the dialog %i time(s), whatever redraws follow', async (done, times) => {
    // The refresh carries the same flag as the held user, so a count of 1 also shows that its
    // answer does not raise the dialog again.
    backEnd({ objectif_done: done });
    const user = renderHub({ objectif_done: done });
    await user.press(await screen.findByRole('button', { name: 'ÉNERGIE SPORTIVE' }));
    // Opening a programme and coming back keeps the tab mounted, so its ref still remembers that
    // the dialog was raised.
    act(() => navigationRef.goBack());
    await screen.findByText('ÉQUILIBRE MINCEUR');
    expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(times);
  });
});
