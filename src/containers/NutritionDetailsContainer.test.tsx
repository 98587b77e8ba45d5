/*
 * Renders the nutrition details page inside a real navigation stack, against a simulated back end
 * that records its requests, and checks what the page draws, sends and leaves in the stack. Tests
 * install their back end first, then render, then press: an activation must be answered, the user
 * read again, and the stack replaced by the shell. The shell marker writes the programme it found
 * into shellSawPlan, which shows whether the user was fresh when the shell was built. That
 * variable and the dialog mock are shared, so they are reset before each test.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { NutritionPlan } from '@/models/nutritionPlan';
import { AuthRepository } from '@/network/repositories/authRepository';
import {
  ACTIVE_PLAN,
  nutritionBackEnd,
  PLANS,
  renderNutritionStack,
  signedInForNutrition,
} from '@/testing/nutritionBackEnd';
import { rootRoutes, routeMarker } from '@/testing/renderInStack';

import { recordCrashReports, toastTexts } from '../../jest/helpers';
import { NutritionContainer } from './NutritionContainer';
import { NutritionDetailsContainer } from './NutritionDetailsContainer';

// Jest hoists this above the imports, so the page receives the same mock function as the test and
// no real dialog is raised; only the number of calls is checked.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn() }));

const CONFIRM = 'Êtes-vous sûr(e) de vouloir modifier votre programme nutritionnel ?';
/**
 * The page hands its button this text in mixed case, so matching on capitals also pins the name
 * the button finally shows.
 */
const START = 'COMMENCER LE PROGRAMME';

/** The active programme the new shell read when it was built; null while no shell was built. */
let shellSawPlan: string | undefined | null;
/**
 * The state initialiser runs once per mount, so the marker keeps the programme name held at the
 * moment the shell was built, and a user refreshed afterwards could not hide a rebuild that came
 * too early.
 */
function ShellMarker() {
  const [plan] = useState(() => AuthRepository.currentUser.actif_program?.name);
  useEffect(() => {
    // Only the first shell built writes here. Null is kept for "no shell yet", so a user without a
    // programme is recorded as undefined.
    if (shellSawPlan === null) shellSawPlan = plan ?? undefined;
  }, [plan]);
  return <Text>route:MainTabBarController</Text>;
}

/**
 * The default plan has id 2 and is not the one in ACTIVE_PLAN, which has id 1. Two routes are
 * opened so that staying on the page (two names) differs from a reset (one name).
 */
function renderDetails(plan = NutritionPlan.fromJson(PLANS[1])) {
  renderNutritionStack(
    {
      NutritionContainer: routeMarker('NutritionContainer'),
      NutritionDetailsContainer,
      AboutNutrition: routeMarker('AboutNutrition'),
      MainTabBarController: ShellMarker,
    },
    [{ name: 'NutritionContainer' }, { name: 'NutritionDetailsContainer', params: { plan } }],
  );
  return userEvent.setup();
}

const routeNames = () => rootRoutes().map((r) => r.name);

// Without the reset to null, the name recorded by an earlier test would stay and the next shell
// would not overwrite it.
beforeEach(async () => {
  await signedInForNutrition();
  shellSawPlan = null;
  jest.mocked(raiseObjectifEndDialog).mockClear();
});

describe('NutritionDetailsContainer drawing', () => {
  it('shows the programme in capitals, its description, the start button and the link', async () => {
    nutritionBackEnd({});
    const user = renderDetails();
    expect(screen.getByRole('header', { name: 'ÉNERGIE SPORTIVE' })).toBeOnTheScreen();
    expect(screen.getByText('Des repas pour l’effort')).toBeOnTheScreen();
    // The page passes a single source object, but the rendered element carries a list, hence the
    // array with one entry.
    expect(screen.getByTestId('NutritionDetailsContainer.picture').props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/\/media\/p2\.png$/) }),
    ]);
    expect(screen.getByRole('button', { name: START })).toBeEnabled();
    await user.press(screen.getByText('Pour en savoir plus sur nos programmes, cliquez ici'));
    expect(await screen.findByText('route:AboutNutrition')).toBeOnTheScreen();
  });

  // With only a name, the page gets no picture address and leaves the image out; with no id it
  // passes no press handler, and the button is then disabled.
  it('draws a programme without picture or description, and cannot start one without an id', () => {
    nutritionBackEnd({});
    renderDetails(NutritionPlan.fromJson({ name: 'Sans numéro' }));
    expect(screen.getByRole('header', { name: 'SANS NUMÉRO' })).toBeOnTheScreen();
    expect(screen.queryByTestId('NutritionDetailsContainer.picture')).toBeNull();
    expect(screen.getByRole('button', { name: START })).toBeDisabled();
  });
});

describe('NutritionDetailsContainer activation', () => {
  // An empty user has no actif_program, the one condition under which a press submits without
  // opening the confirmation.
  it('starts at once for a user without a programme, and rebuilds the app with it', async () => {
    const backEnd = nutritionBackEnd({});
    const user = renderDetails();
    await user.press(screen.getByRole('button', { name: START }));
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(screen.queryByText(CONFIRM)).toBeNull();
    // The pattern drops everything up to the API root and any run of slashes after it, so
    // "…/api/v5//nutritions/2/x" and "…/api/v5/nutritions/2/x" both compare as "/nutritions/2/x".
    expect(backEnd.of('activate').map((r) => [r.method, r.url.replace(/^.*\/api\/v5\/+/, '/')])).toEqual([
      ['PUT', '/nutritions/2/activate_nutrition_program'],
    ]);
    expect(backEnd.of('me')).toHaveLength(1);
    // A single route proves a reset: a push would have left the list and the details page
    // underneath.
    expect(routeNames()).toEqual(['MainTabBarController']);
    expect(shellSawPlan).toBe('Énergie sportive');
  });

  it('asks first when another programme is active; "OUI" switches', async () => {
    const backEnd = nutritionBackEnd(ACTIVE_PLAN);
    const user = renderDetails();
    await user.press(screen.getByRole('button', { name: START }));
    expect(screen.getByText(CONFIRM)).toBeOnTheScreen();
    // Opening the question must not send anything yet; the request belongs to the "OUI" press.
    expect(backEnd.of('activate')).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'OUI' }));
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(backEnd.of('activate')).toHaveLength(1);
    expect(shellSawPlan).toBe('Énergie sportive');
  });

  // The page asks whenever some programme is active and does not compare ids, so plan 1 over
  // active plan 1 takes the same road as a switch.
  it('asks too for the programme already active, and activates it again', async () => {
    const backEnd = nutritionBackEnd(ACTIVE_PLAN);
    const user = renderDetails(NutritionPlan.fromJson(PLANS[0]));
    await user.press(screen.getByRole('button', { name: START }));
    await user.press(screen.getByRole('button', { name: 'OUI' }));
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(backEnd.of('activate')[0]!.url).toMatch(/nutritions\/1\/activate/);
  });

  it.each([
    ['"NON"', 'NON'],
    ['the close cross', 'Fermer'],
  ])('%s leaves the page, the user and the programme unchanged', async (_label, button) => {
    const backEnd = nutritionBackEnd(ACTIVE_PLAN);
    const user = renderDetails();
    await user.press(screen.getByRole('button', { name: START }));
    await user.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText(CONFIRM)).toBeNull());
    // No request of any kind is expected: drawing the page sends none, and closing the question
    // neither activates nor reads the user again.
    expect(backEnd.requests).toHaveLength(0);
    expect(routeNames()).toEqual(['NutritionContainer', 'NutritionDetailsContainer']);
    expect(AuthRepository.currentUser.actif_program?.id).toBe(1);
    expect(screen.getByRole('button', { name: START })).toBeEnabled();
  });

  it.each([
    ['refused', { status: 500 }],
    ['without connection', 'offline' as const],
  ])('an activation %s stays on the page with the button usable again', async (_label, failure) => {
    const backEnd = nutritionBackEnd({}, { fail: { activate: failure } });
    const user = renderDetails();
    await user.press(screen.getByRole('button', { name: START }));
    // The toast is awaited before the button, because the button was enabled before the press too
    // and would prove little by itself.
    await waitFor(() => expect(toastTexts().length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByRole('button', { name: START })).toBeEnabled());
    expect(routeNames()).toEqual(['NutritionContainer', 'NutritionDetailsContainer']);
    // The user is read again: a start whose reply was lost may have been taken all the same.
    expect(backEnd.of('me')).toHaveLength(1);
    expect(AuthRepository.currentUser.actif_program).toBeUndefined();
  });

  it('stays, and says so, when the start was answered but the user comes back without the programme', async () => {
    const reports = recordCrashReports();
    // The activation gets an HTML page in place of the expected answer, so success has to be
    // judged by the user read afterwards, who still has no programme.
    const backEnd = nutritionBackEnd({}, { replies: { activate: '<html>portail</html>' } });
    const user = renderDetails();
    await user.press(screen.getByRole('button', { name: START }));
    await waitFor(() => expect(toastTexts()).toEqual(['Erreur de connexion.']));
    await waitFor(() => expect(screen.getByRole('button', { name: START })).toBeEnabled());
    expect(routeNames()).toEqual(['NutritionContainer', 'NutritionDetailsContainer']);
    expect(backEnd.of('me')).toHaveLength(1);
    // This outcome is told to the user by one toast and must not be recorded as a crash.
    expect(reports).toHaveBeenCalledTimes(0);
  });

  it('stays when the user cannot be fetched again, and a second press finishes the job', async () => {
    nutritionBackEnd({}, { fail: { me: 'offline' } });
    const user = renderDetails();
    await user.press(screen.getByRole('button', { name: START }));
    await waitFor(() => expect(toastTexts()).toContain('Pas de connexion internet.'));
    await waitFor(() => expect(screen.getByRole('button', { name: START })).toBeEnabled());
    expect(routeNames()).toEqual(['NutritionContainer', 'NutritionDetailsContainer']);

    // A second back end without the failure takes over. The held user still has no programme, so
    // this press submits directly, with no question to answer.
    nutritionBackEnd({});
    await user.press(screen.getByRole('button', { name: START }));
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
  });

  it('shows its spinner while the activation runs and takes one press only', async () => {
    // Does nothing until the activation request arrives and puts its own resolver here; calling it
    // earlier would leave that request waiting forever.
    let release: () => void = () => undefined;
    const backEnd = nutritionBackEnd({});
    // The original implementation is taken before it is replaced, so the wrapper can delegate to
    // it without calling itself.
    const answer = backEnd.mock.getMockImplementation()!;
    backEnd.mock.mockImplementation(async (url: string, init?: RequestInit) => {
      if (url.includes('activate')) await new Promise<void>((resolve) => (release = resolve));
      return answer(url, init);
    });
    const user = renderDetails();
    await user.press(screen.getByRole('button', { name: START }));
    expect(await screen.findByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    // This press comes after the redraw with the spinner, while the first request is still held.
    await user.press(screen.getByTestId('NutritionDetailsContainer.start'));
    release();
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(backEnd.of('activate')).toHaveLength(1);
  });
});

describe('NutritionDetailsContainer above the nutrition tab', () => {
  /** The nutrition tab under the details page; the new shell stands for a new nutrition tab. */
  function renderAboveTab(plan = NutritionPlan.fromJson(PLANS[1])) {
    renderNutritionStack(
      { NutritionContainer, NutritionDetailsContainer, MainTabBarController: NutritionContainer },
      [{ name: 'NutritionContainer' }, { name: 'NutritionDetailsContainer', params: { plan } }],
    );
    return userEvent.setup();
  }

  it('asks for the start and the user only, and the new tab never draws the previous programme’s day', async () => {
    const backEnd = nutritionBackEnd(ACTIVE_PLAN);
    const answer = backEnd.mock.getMockImplementation()!;
    // Turns true when the activation request arrives, so the day read by the tab below passes at
    // once and only the later one is held.
    let started = false;
    let releaseDay: () => void = () => undefined;
    backEnd.mock.mockImplementation(async (url: string, init?: RequestInit) => {
      if (url.includes('activate')) started = true;
      // The reply is built before the wait, so the request is already counted while its answer is
      // held; the check for two day requests depends on that.
      const reply = answer(url, init);
      // The new programme's day waits, so the tab is seen while it is asked for.
      if (started && url.endsWith('users/recipes_v2')) await new Promise<void>((r) => (releaseDay = r));
      return reply;
    });
    const user = renderAboveTab();
    // The tab below (hidden under the page) has drawn the day of the programme active so far.
    expect(await screen.findByText('PORRIDGE TODAY', { includeHiddenElements: true })).toBeTruthy();
    // Marks where the first tab's own loading ends; slicing from here leaves only what the start
    // caused.
    const before = backEnd.requests.length;

    await user.press(screen.getByRole('button', { name: START }));
    await user.press(screen.getByRole('button', { name: 'OUI' }));
    await waitFor(() => expect(routeNames()).toEqual(['MainTabBarController']));
    expect(await screen.findByRole('header', { name: 'ÉNERGIE SPORTIVE' })).toBeOnTheScreen();
    await waitFor(() => expect(backEnd.of('today')).toHaveLength(2));
    expect(screen.queryByText('PORRIDGE TODAY')).toBeNull();
    expect(screen.queryByTestId('RecipeView')).toBeNull();

    const after = backEnd.requests.slice(before).map((r) => r.url.replace(/^.*\/api\/v5\/+/, '/'));
    expect(after.slice(0, 2)).toEqual(['/nutritions/2/activate_nutrition_program', '/users/me']);
    // The new tab's three requests have no fixed order among themselves, so they are sorted,
    // whereas the activation and the user read before them must come in that order.
    expect(after.slice(2).sort()).toEqual(['/nutritions', '/users/me', '/users/recipes_v2']);

    // The same recipe text appears once the answer is let go, which shows that its absence above
    // came from the wait.
    releaseDay();
    expect(await screen.findByText('PORRIDGE TODAY')).toBeOnTheScreen();
    // The other programmes now leave out the one just started.
    expect(screen.queryByTestId('PlanCard.2')).toBeNull();
    expect(screen.getByTestId('PlanCard.1')).toBeOnTheScreen();
  });

  it('sends one start for two presses in the same frame', async () => {
    const backEnd = nutritionBackEnd({});
    renderDetails();
    const start = screen.getByRole('button', { name: START });
    // Both presses fall inside one act, so no redraw separates them and the loading state cannot
    // have disabled the button; the second start has to be stopped without relying on a render.
    act(() => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(backEnd.of('activate')).toHaveLength(1);
    expect(backEnd.of('me')).toHaveLength(1);
  });
});

describe('NutritionDetailsContainer and the end of the objective', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('objectif_done %p raises the dialog %p time(s), not again on a redraw', async (done, times) => {
    // The active programme makes the start button open the question, which gives a redraw without
    // any request.
    nutritionBackEnd({ objectif_done: done, ...ACTIVE_PLAN });
    const user = renderDetails();
    await waitFor(() => expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(times));
    await user.press(screen.getByRole('button', { name: START }));
    await user.press(screen.getByRole('button', { name: 'NON' }));
    // Opening and closing the question has redrawn the page by now. For the row with 0 this is the
    // telling check, since the wait above passes immediately.
    expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(times);
  });
});
