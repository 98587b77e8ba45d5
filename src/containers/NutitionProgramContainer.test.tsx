import { type BackListener, pressBackOn } from '../../jest/helpers';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { mainTabBarContext } from '@/navigation/rootNavigation';
import { AuthRepository } from '@/network/repositories/authRepository';
import { crashReporter } from '@/platform/crashReporter';
import {
  ACTIVE_PLAN,
  nutritionBackEnd,
  nutritionUserJson,
  renderNutritionStack,
  signedInForNutrition,
} from '@/testing/nutritionBackEnd';
import { rootRoutes, routeMarker } from '@/testing/renderInStack';

import { NutitionProgramContainer } from './NutitionProgramContainer';

/**
 * Both settings keep the back arrow. They differ in the skip button and in whether the system back
 * button may close the page.
 */
const FROM_HOME = { fromHome: true, hideBack: false, showSkip: false };
const ONBOARDING = { fromHome: false, hideBack: false, showSkip: true };

/** The active programme's name as the new shell found it when it was built. */
let shellSawPlan: string | undefined;
/**
 * Kept apart from the name, because an undefined name is also what a shell built without an active
 * programme records.
 */
let shellBuilt = false;
/**
 * The state initialiser runs once, when the shell mounts, so it holds the user as it was at that
 * moment. A user refreshed afterwards would not change it, which lets a test tell a refresh made
 * before the shell from one made after.
 */
function ShellMarker() {
  const [plan] = useState(() => AuthRepository.currentUser.actif_program?.name);
  useEffect(() => {
    if (!shellBuilt) shellSawPlan = plan;
    shellBuilt = true;
  }, [plan]);
  return <Text>route:MainTabBarController</Text>;
}

/**
 * The page named by below is where a successful back must land, so each setting is given its own.
 */
function renderCatalogue(params: typeof FROM_HOME, below: 'HomeContainer' | 'SelectTimeContainer') {
  renderNutritionStack(
    {
      [below]: routeMarker(below),
      NutitionProgramContainer,
      NutritionDetailsContainer: routeMarker('NutritionDetailsContainer'),
      AboutNutrition: routeMarker('AboutNutrition'),
      MainTabBarController: ShellMarker,
    },
    [{ name: below }],
  );
  // Pushed once the navigation stands, as in the app: its own back listener is then the older one.
  act(() => mainTabBarContext.dispatch(StackActions.push('NutitionProgramContainer', params)));
  return userEvent.setup();
}

/**
 * Searches inside the tiles alone, which leaves out the bar's and the skip button. The labels come
 * in tree order, so comparing the array also checks the order of the programmes.
 */
const tileNames = () =>
  within(screen.getByTestId('NutitionProgramContainer.tiles'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

type User = ReturnType<typeof userEvent.setup>;

/** The listeners of the system back button; the last added is asked first, until one takes it. */
let backHandlers: BackListener[] = [];
function systemBack() {
  act(() => {
    // Reverses a copy, since reverse works in place and would flip the order for the next press.
    // With the navigation's listener added first and the page's second, the page is asked first;
    // if it answers true, some stops and the navigation does not pop.
    [...backHandlers].reverse().some((handler) => pressBackOn(handler) === true);
  });
}

let capture: jest.SpyInstance;
let addBack: jest.SpyInstance;
beforeEach(async () => {
  backHandlers = [];
  // Keeps the listeners in an array the tests can call. Removing one filters it out by identity,
  // so a page that loses focus or closes stops answering.
  addBack = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        backHandlers = backHandlers.filter((h) => h !== handler);
      },
    };
  });
  await signedInForNutrition();
  // Both are cleared together: with the flag left true, the next test's shell would not record its
  // programme.
  shellSawPlan = undefined;
  shellBuilt = false;
  // Silences the reports and counts them, so tests can tell an expected network failure from a
  // malformed reply.
  capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
});
afterEach(() => {
  capture.mockRestore();
  addBack.mockRestore();
});

describe('NutitionProgramContainer opened from home', () => {
  it('lists every programme in order under the two-word bar, with no skip button', async () => {
    nutritionBackEnd({});
    renderCatalogue(FROM_HOME, 'HomeContainer');
    // Checked with no wait after the render, while the programmes are still on their way.
    expect(screen.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    await screen.findByTestId('NutitionProgramContainer.tiles');
    expect(tileNames()).toEqual(['ÉQUILIBRE MINCEUR', 'ÉNERGIE SPORTIVE', 'VÉGÉTARIEN PLAISIR']);
    expect(screen.getByRole('header')).toHaveTextContent('/ PROGRAMME NUTRITIONNEL');
    expect(screen.queryByText('PASSER')).toBeNull();
    expect(screen.getByText('Pour en savoir plus sur nos programmes, cliquez ici')).toBeOnTheScreen();
  });

  it('opens the details of the tapped programme on its own stack', async () => {
    nutritionBackEnd({});
    const user = renderCatalogue(FROM_HOME, 'HomeContainer');
    await user.press(await screen.findByRole('button', { name: 'ÉNERGIE SPORTIVE' }));
    await screen.findByText('route:NutritionDetailsContainer');
    const top = rootRoutes().at(-1)!;
    expect(top.name).toBe('NutritionDetailsContainer');
    // The tapped tile is the second one, so id 2 shows that its own programme was passed, not the
    // first of the list.
    expect((top.params as { plan: { id: number } }).plan.id).toBe(2);
  });

  it.each([
    ['its back arrow', (user: User) => user.press(screen.getByLabelText('Retour'))],
    ['the system back button', async () => systemBack()],
  ])('goes back to home with %s', async (_how, goBack) => {
    nutritionBackEnd({});
    const user = renderCatalogue(FROM_HOME, 'HomeContainer');
    await screen.findByTestId('NutitionProgramContainer.tiles');
    await goBack(user);
    expect(await screen.findByText('route:HomeContainer')).toBeOnTheScreen();
    // The exact list shows that the catalogue was popped; a second home pushed above it would also
    // show the marker's text.
    expect(rootRoutes().map((r) => r.name)).toEqual(['HomeContainer']);
  });

  it('opens the page about the programmes from its bottom link', async () => {
    nutritionBackEnd({});
    const user = renderCatalogue(FROM_HOME, 'HomeContainer');
    await user.press(screen.getByText('Pour en savoir plus sur nos programmes, cliquez ici'));
    expect(await screen.findByText('route:AboutNutrition')).toBeOnTheScreen();
  });
});

describe('NutitionProgramContainer at the end of the onboarding', () => {
  it('ignores the system back button, while its back arrow still closes it', async () => {
    nutritionBackEnd({});
    const user = renderCatalogue(ONBOARDING, 'SelectTimeContainer');
    await screen.findByTestId('NutitionProgramContainer.tiles');
    // If the page let this press through, the navigation's older listener would pop it and the
    // route list below would lose its last entry.
    systemBack();
    await screen.findByTestId('NutitionProgramContainer.tiles');
    expect(rootRoutes().map((r) => r.name)).toEqual(['SelectTimeContainer', 'NutitionProgramContainer']);
    await user.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText('route:SelectTimeContainer')).toBeOnTheScreen();
  });

  it('"Passer" refreshes the user, then leaves the new shell alone on the stack', async () => {
    // The back end already holds a programme the phone has not heard of: the shell must be built with it.
    const backEnd = nutritionBackEnd({}, { replies: { me: nutritionUserJson(ACTIVE_PLAN) } });
    const user = renderCatalogue(ONBOARDING, 'SelectTimeContainer');
    await screen.findByTestId('NutitionProgramContainer.tiles');
    await user.press(screen.getByRole('button', { name: 'PASSER' }));
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    // The onboarding pages are gone from the stack, so there is nothing to go back to from the
    // shell.
    expect(rootRoutes().map((r) => r.name)).toEqual(['MainTabBarController']);
    expect(backEnd.of('me')).toHaveLength(1);
    // Proves the order: the reply to "me" was stored in the current user before the shell mounted.
    // A shell opened first would have noted the older user.
    expect(shellSawPlan).toBe('Équilibre minceur');
  });

  it('"Passer" still leads to the shell when the refresh fails', async () => {
    nutritionBackEnd({}, { fail: { me: 'offline' } });
    const user = renderCatalogue(ONBOARDING, 'SelectTimeContainer');
    // Pressed without waiting for the tiles: the button is there from the first render, whatever
    // the state of the list.
    await user.press(screen.getByRole('button', { name: 'PASSER' }));
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(rootRoutes().map((r) => r.name)).toEqual(['MainTabBarController']);
  });

  it('"Passer" pressed twice in one frame fetches the user once and builds one shell', async () => {
    const backEnd = nutritionBackEnd({});
    renderCatalogue(ONBOARDING, 'SelectTimeContainer');
    await screen.findByTestId('NutitionProgramContainer.tiles');
    const skip = screen.getByRole('button', { name: 'PASSER' });
    // One act around both presses holds back the render between them, so the second reaches the
    // button as it was before the first. A button disabled through state alone would not stop it;
    // one request and one shell show that the repeat is refused at once.
    act(() => {
      fireEvent.press(skip);
      fireEvent.press(skip);
    });
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(backEnd.of('me')).toHaveLength(1);
    expect(rootRoutes().map((r) => r.name)).toEqual(['MainTabBarController']);
  });

  it('keeps "Passer" and the link under an empty list', async () => {
    // An empty array is a valid answer and has its own message, distinct from the one for a failed
    // load.
    nutritionBackEnd({}, { replies: { plans: [] } });
    renderCatalogue(ONBOARDING, 'SelectTimeContainer');
    expect(await screen.findByText('Aucun programme nutritionnel pour le moment.')).toBeOnTheScreen();
    expect(screen.queryByTestId('NutitionProgramContainer.tiles')).toBeNull();
    expect(screen.getByRole('button', { name: 'PASSER' })).toBeOnTheScreen();
    expect(screen.getByText('Pour en savoir plus sur nos programmes, cliquez ici')).toBeOnTheScreen();
  });
});

describe('NutitionProgramContainer when the programmes cannot be loaded', () => {
  it.each([
    ['an error answer', { status: 500 }],
    ['no connection', 'offline' as const],
  ])('after %s says so in place of the spinner, and loads again on request', async (_label, failure) => {
    nutritionBackEnd({}, { fail: { plans: failure } });
    const user = renderCatalogue(ONBOARDING, 'SelectTimeContainer');
    expect(await screen.findByText("Les programmes n'ont pas pu être chargés.")).toBeOnTheScreen();
    expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
    // A failed load must not trap the user at the end of the onboarding.
    expect(screen.getByRole('button', { name: 'PASSER' })).toBeEnabled();
    // The client has toasted these: they are no crash.
    expect(capture).not.toHaveBeenCalled();

    // The back end answers again.
    nutritionBackEnd({});
    // The screen is not rendered again: the retry itself has to send the new request, which the
    // back end just installed answers with three programmes.
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    await screen.findByTestId('NutitionProgramContainer.tiles');
    expect(tileNames()).toHaveLength(3);
  });

  it('reports a reply of the wrong shape to the crash reports', async () => {
    // The list is wrapped in an object where the empty-list test sends a bare array. The request
    // succeeds but its content cannot be used, so the user sees the usual failure message and the
    // fault is also reported.
    nutritionBackEnd({}, { replies: { plans: { plans: [] } } });
    renderCatalogue(FROM_HOME, 'HomeContainer');
    expect(await screen.findByText("Les programmes n'ont pas pu être chargés.")).toBeOnTheScreen();
    // Waited for, as the report may come after the message is shown; the count also rules out a
    // second one by then.
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
  });
});
