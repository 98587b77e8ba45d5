/*
 * Exercises the objective details page through a navigation stack whose other screens are plain
 * route markers, with a simulated onboarding back end that records what is sent. Two inputs decide
 * the road: the kind of objective and the editable flag, which selects change mode; the user held
 * by the back end then decides the next screen. Tests install the back end with that user, render,
 * press "CHOISIR", answer a dialog if one opens, and compare the requests sent with the routes and
 * their params. Failures, double taps and coming back are covered too, as each could leave the
 * page locked or act twice.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { Objectif } from '@/models/objectif';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import { AuthRepository } from '@/network/repositories/authRepository';
import {
  OBJECTIFS,
  onboardingBackEnd,
  userJson,
  type ObjectifKind,
  type UserJson,
} from '@/testing/onboardingBackEnd';
import { rootRoutes, routeMarker, routeNames } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';

import { shownToasts, toastTexts } from '../../jest/helpers';
import { ObjectifDetailsContainer } from './ObjectifDetailsContainer';

const CHANGED = 'Le changement d’objectif a bien été pris en compte.';
/**
 * A user with nothing left to fill in: level, objective and training days. Tests spread it and
 * override one field to reach a given branch; its objective is the long one, so choosing "long"
 * with it unchanged is no change at all.
 */
const COMPLETE = {
  sportif_level: 2,
  objectif: OBJECTIFS.long,
  disponibility: { id: 11, days: ['Mon', 'Wed', 'Fri'], time: '18:30' },
};

/**
 * The profile route lies underneath so that a push (three names) can be told from a replaced stack
 * (one name). The objective goes in as a parsed Objectif, as the page reads it from its params.
 */
function renderDetails(kind: ObjectifKind, editable: boolean) {
  const objectif = Objectif.fromJson(OBJECTIFS[kind]);
  renderRoutesWithParams(
    {
      ProfileContainer: routeMarker('ProfileContainer'),
      ObjectifDetailsContainer,
      SportLevelContainer: routeMarker('SportLevelContainer'),
      DaysPerWeekContainer: routeMarker('DaysPerWeekContainer'),
      SelectDaysContainer: routeMarker('SelectDaysContainer'),
      FemmeEnceinteSemaine: routeMarker('FemmeEnceinteSemaine'),
      MainTabBarController: routeMarker('MainTabBarController'),
    },
    [{ name: 'ProfileContainer' }, { name: 'ObjectifDetailsContainer', params: { objectif, editable } }],
  );
  return userEvent.setup();
}

/**
 * A function, so that each press looks the button up again after redraws.
 */
const chooseButton = () => screen.getByTestId('ObjectifDetailsContainer.choose');

// Clears what an earlier test stored locally, so a remembered step cannot carry over into the next
// one.
beforeEach(() => LocalJsonStore.resetForTests());

describe('ObjectifDetailsContainer', () => {
  it('shows the objective’s title in capitals, its description and "CHOISIR"', async () => {
    onboardingBackEnd(userJson());
    renderDetails('long', false);
    expect(screen.getByText('PERTE DE POIDS')).toBeOnTheScreen();
    expect(screen.getByText('Brûler des calories')).toBeOnTheScreen();
    expect(screen.getByText('CHOISIR')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent(/CHOISISSEZ VOTRE OBJECTIF/);
  });

  it('says "MODIFIEZ VOTRE" in change mode', () => {
    onboardingBackEnd(userJson(COMPLETE));
    // The title comes in two parts; the pattern accepts any white space between them, a line break
    // included.
    renderDetails('court', true);
    expect(screen.getByRole('header')).toHaveTextContent(/MODIFIEZ VOTRE\s+OBJECTIF/);
  });

  // The road of each kind of objective, from "CHOISIR" to the next screen.
  it.each<[ObjectifKind, boolean, UserJson, string[], string, object]>([
    ['long', false, {}, ['POST /objectifs/1/choose_objectif'], 'SportLevelContainer', { editable: false }],
    ['pregnancy', false, {}, [], 'FemmeEnceinteSemaine', { objectif: expect.any(Objectif) }],
    [
      'long',
      true,
      { ...COMPLETE, objectif: OBJECTIFS.court },
      ['POST /objectifs/1/choose_objectif'],
      'MainTabBarController',
      {},
    ],
    ['pregnancy', true, COMPLETE, [], 'FemmeEnceinteSemaine', { objectif: expect.any(Objectif) }],
  ])(
    'a %s objective (change mode %s) leads on to its next screen',
    async (kind, editable, held, sent, next, params) => {
      const backEnd = onboardingBackEnd(userJson(held));
      const user = renderDetails(kind, editable);
      await user.press(chooseButton());
      // In change mode these kinds first open a confirmation, and nothing goes on until
      // "COMMENCER" is pressed.
      if (editable) await user.press(await screen.findByText('COMMENCER'));
      expect(await screen.findByText(`route:${next}`)).toBeOnTheScreen();
      // Lists the choice but not the reads of the user. For a pregnancy it stays empty: the
      // objective is handed to the week screen through the params, with no choice sent from here.
      expect(backEnd.sent()).toEqual(sent);
      const last = rootRoutes().at(-1)!;
      // A finished change replaces the whole stack, while the other rows push one screen and keep
      // the page below it.
      if (next === 'MainTabBarController') expect(routeNames()).toEqual(['MainTabBarController']);
      else {
        expect(routeNames()).toEqual(['ProfileContainer', 'ObjectifDetailsContainer', next]);
        expect(last.params).toEqual(params);
      }
    },
  );

  it.each([false, true])(
    'a short objective (change mode %s) fixes the frequency first, without other confirmation',
    async (editable) => {
      // The complete user follows the long objective, so the short one is a real change in change
      // mode as well.
      const backEnd = onboardingBackEnd(userJson(editable ? COMPLETE : {}));
      const user = renderDetails('court', editable);
      await user.press(chooseButton());
      expect(await screen.findByText('INFORMATIONS')).toBeOnTheScreen();
      // The frequency dialog takes the place of the usual confirmation; asking both would show
      // "COMMENCER" too.
      expect(screen.queryByText('COMMENCER')).toBeNull();
      const paragraph =
        "Le programme que vous souhaitez démarrez \nest un programme d'une fréquence de 3 \nentraînements par " +
        'semaine obligatoirement.\nEst-ce que cela vous convient ?';
      // The default normalizer trims text and folds line breaks into single spaces, so it is
      // switched off to compare the breaks in the paragraph exactly.
      expect(screen.getByText(paragraph, { normalizer: (t) => t })).toBeOnTheScreen();
      await user.press(screen.getByText('Oui, démarrer le programme'));
      expect(await screen.findByText('route:SelectDaysContainer')).toBeOnTheScreen();
      expect(backEnd.sent()).toEqual(['POST /objectifs/4/choose_objectif']);
      expect(shownToasts().map((t) => [t.type, t.text1])).toEqual([['success', CHANGED]]);
      // The day choice gets editable true in both modes, even when this page was opened with
      // false, and the 3 matches the frequency announced in the dialog.
      expect(rootRoutes().at(-1)!.params).toEqual({ daysCount: 3, editable: true });
    },
  );

  it('shows the frequency dialog again when the user comes back from the day choice', async () => {
    onboardingBackEnd(userJson());
    const user = renderDetails('court', false);
    await user.press(chooseButton());
    await user.press(await screen.findByText('Oui, démarrer le programme'));
    await screen.findByText('route:SelectDaysContainer');
    // The dialog must be gone while the day choice is open; otherwise finding it after going back
    // would prove nothing.
    expect(screen.queryByText('INFORMATIONS')).toBeNull();
    // Going back changes the navigation state from outside a user event, so it is wrapped in act
    // to let the redraw finish.
    act(() => mainTabBarContext.goBack());
    expect(await screen.findByText('INFORMATIONS')).toBeOnTheScreen();
  });

  it('sends one choice and opens one day choice for two taps on "Oui" before the dialog redraws', async () => {
    const backEnd = onboardingBackEnd(userJson());
    const user = renderDetails('court', false);
    await user.press(chooseButton());
    const yes = await screen.findByText('Oui, démarrer le programme');
    // Both taps inside one act: nothing is drawn between them.
    await act(async () => {
      // The second tap still meets the dialog as first drawn, so a disabled look cannot stop it.
      // Both effects are checked below: one request sent and one route pushed.
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    expect(await screen.findByText('route:SelectDaysContainer')).toBeOnTheScreen();
    expect(backEnd.sent()).toEqual(['POST /objectifs/4/choose_objectif']);
    expect(routeNames()).toEqual(['ProfileContainer', 'ObjectifDetailsContainer', 'SelectDaysContainer']);
  });

  it('"Non, choisir un autre programme" closes the frequency dialog and sends nothing', async () => {
    const backEnd = onboardingBackEnd(userJson());
    const user = renderDetails('court', false);
    await user.press(chooseButton());
    await user.press(await screen.findByText('Non, choisir un autre programme'));
    // The dialog may take a moment to go, so its absence is awaited before the requests and routes
    // are compared.
    await waitFor(() => expect(screen.queryByText('INFORMATIONS')).toBeNull());
    expect(backEnd.sent()).toEqual([]);
    expect(routeNames()).toEqual(['ProfileContainer', 'ObjectifDetailsContainer']);
  });

  it('keeps the frequency dialog open, without toast or push, when the choice fails', async () => {
    onboardingBackEnd(userJson(), { fail: { choose: { status: 422, body: {} } } });
    const user = renderDetails('court', false);
    await user.press(chooseButton());
    await user.press(await screen.findByText('Oui, démarrer le programme'));
    await waitFor(() => expect(screen.getByText('Oui, démarrer le programme')).toBeOnTheScreen());
    // Only the success text is filtered out and counted, so a toast about the failure itself is
    // allowed here.
    expect(toastTexts().filter((t) => t === CHANGED)).toEqual([]);
    expect(routeNames()).toEqual(['ProfileContainer', 'ObjectifDetailsContainer']);
  });

  it.each([false, true])(
    'on the objective already followed (change mode %s) chooses nothing and opens the sport level',
    async (editable) => {
      // The held objective is already the long one. Choosing it again would restart nothing useful
      // to test, so the expected road has no request and goes straight to the sport level.
      const backEnd = onboardingBackEnd(userJson(COMPLETE));
      const user = renderDetails('long', editable);
      await user.press(chooseButton());
      if (editable) await user.press(await screen.findByText('COMMENCER'));
      expect(await screen.findByText('route:SportLevelContainer')).toBeOnTheScreen();
      // The sport level is opened with editable false even from change mode, the same value as in
      // the onboarding.
      expect(rootRoutes().at(-1)!.params).toEqual({ editable: false });
      expect(backEnd.sent()).toEqual([]);
    },
  );

  it('asks "Changement D’objectif" in change mode; its close cross chooses nothing', async () => {
    const backEnd = onboardingBackEnd(userJson(COMPLETE));
    const user = renderDetails('pregnancy', true);
    await user.press(chooseButton());
    expect(await screen.findByText('CHANGEMENT D’OBJECTIF')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Êtes-vous sûr(e) de vouloir commencer cet objectif ? Vos statistiques d’objectif repartiront de zéro.',
      ),
    ).toBeOnTheScreen();
    // The close cross carries no text, so it is found by its accessibility label; it must count as
    // a refusal.
    await user.press(screen.getByLabelText('Fermer'));
    await waitFor(() => expect(screen.queryByText('COMMENCER')).toBeNull());
    expect(backEnd.sent()).toEqual([]);
    expect(routeNames()).toEqual(['ProfileContainer', 'ObjectifDetailsContainer']);
  });

  // A change of objective replaces the whole stack, judged on the user held before the choice.
  it.each<[string, UserJson, string, object | undefined]>([
    ['no sport level', { ...COMPLETE, sportif_level: 0 }, 'SportLevelContainer', { editable: false }],
    [
      'a level but no training days',
      { ...COMPLETE, disponibility: undefined },
      'DaysPerWeekContainer',
      { editable: false },
    ],
    ['everything', COMPLETE, 'MainTabBarController', undefined],
  ])('a change for a user with %s replaces the stack with %s', async (_, held, next, params) => {
    // The objective is overridden with the short one so that "long" is a change; with COMPLETE as
    // it stands the page would choose nothing. A sportif_level of 0 counts as no level, and
    // undefined removes the training days that the spread brought in.
    onboardingBackEnd(userJson({ ...held, objectif: OBJECTIFS.court }));
    const user = renderDetails('long', true);
    await user.press(chooseButton());
    await user.press(await screen.findByText('COMMENCER'));
    expect(await screen.findByText(`route:${next}`)).toBeOnTheScreen();
    // The whole root state is compared, so a profile or details route left underneath would fail
    // the test.
    expect(rootRoutes()).toEqual([params ? { name: next, params } : { name: next }]);
    expect(toastTexts()).toEqual([CHANGED]);
  });

  it('waits for the refreshed user before it leaves a change: the new shell reads the new objective', async () => {
    const backEnd = onboardingBackEnd(
      userJson({ ...COMPLETE, objectif: OBJECTIFS.court, objectif_done: true }),
    );
    const user = renderDetails('long', true);
    await screen.findByText('CHOISIR');
    // One request is made before any press. It has to be through before the hold below, or that
    // first read would be the one held back.
    await waitFor(() => expect(backEnd.requests).toHaveLength(1));
    backEnd.hold('me');
    await user.press(chooseButton());
    await user.press(await screen.findByText('COMMENCER'));
    // The second read of the user has now been sent but not answered, so the choice is done and
    // only the refresh is outstanding.
    await waitFor(() => expect(backEnd.requests.filter((r) => r.url.endsWith('/users/me'))).toHaveLength(2));
    // If the page left before the answer, the new shell would be built from the user who still has
    // the short objective and objectif_done true.
    expect(screen.queryByText('route:MainTabBarController')).toBeNull();
    backEnd.release('me');
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(AuthRepository.currentUser.objectif?.id).toBe(OBJECTIFS.long.id);
    // The held user started with true, so false can only come from the refreshed one.
    expect(AuthRepository.currentUser.objectif_done).toBe(false);
  });

  it('in the onboarding stores the next step from the refreshed user before opening the sport level', async () => {
    onboardingBackEnd(userJson());
    const user = renderDetails('long', false);
    await user.press(chooseButton());
    // The step is stored before the next screen opens, so once the marker is found a single read
    // of the preference is enough, without waiting.
    await screen.findByText('route:SportLevelContainer');
    // The refreshed user has an objective and no training days yet.
    expect(await appPreferences.get('lastContainer')).toBe('disponibility');
    expect(AuthRepository.currentUser.objectif?.id).toBe(OBJECTIFS.long.id);
  });

  it.each([
    ['an error answer', { status: 422, body: { errors: ['invalide'] } }],
    ['a lost connection', 'offline' as const],
  ])('after %s to the choice stays on the objective with "CHOISIR" usable again', async (_, failure) => {
    const backEnd = onboardingBackEnd(userJson(), { fail: { choose: failure } });
    const user = renderDetails('long', false);
    await user.press(chooseButton());
    await waitFor(() => expect(screen.getByText('CHOISIR')).toBeOnTheScreen());
    // A failed choice must neither push a screen nor empty the stack.
    expect(routeNames()).toEqual(['ProfileContainer', 'ObjectifDetailsContainer']);
    await user.press(chooseButton());
    // Failed attempts are counted as well, so two entries prove that the second press really
    // reached the back end and that the first failure released the button.
    await waitFor(() => expect(backEnd.sent()).toHaveLength(2));
  });

  it('finds "CHOISIR" usable again when the user comes back from the pregnancy week', async () => {
    onboardingBackEnd(userJson());
    const user = renderDetails('pregnancy', false);
    await user.press(chooseButton());
    await screen.findByText('route:FemmeEnceinteSemaine');
    // The page stayed mounted under the week screen, so whatever state the first press left behind
    // is still there on return.
    act(() => mainTabBarContext.goBack());
    expect(await screen.findByText('CHOISIR')).toBeOnTheScreen();
    // No request was involved on this road, so the busy state has to be released by some other way
    // than an answer; a page still locked would ignore this press and the marker would not appear.
    await user.press(chooseButton());
    expect(await screen.findByText('route:FemmeEnceinteSemaine')).toBeOnTheScreen();
  });
});
