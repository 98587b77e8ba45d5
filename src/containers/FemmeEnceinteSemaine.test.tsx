/*
 * Checks the pregnancy week page: what it shows, which requests a confirmation sends and where it
 * leads. Each test gives the fake back end a user, renders the page over one or more marker routes
 * and confirms with the wheel on its starting week or another. Results are read from the list of
 * sent requests, the toasts and the route names. The user's current objective is what varies,
 * since it decides whether the objective has to be chosen before the week is sent.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { Objectif } from '@/models/objectif';
import type { RootRouteName } from '@/navigation/types';
import { AuthRepository } from '@/network/repositories/authRepository';
import { OBJECTIFS, onboardingBackEnd, userJson, type UserJson } from '@/testing/onboardingBackEnd';
import { routeMarker, routeNames } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';

import { shownToasts } from '../../jest/helpers';
import { FemmeEnceinteSemaine } from './FemmeEnceinteSemaine';

// Jest hoists this call above the imports, so the page gets the mock too. The dialog itself never
// opens; the tests see only that it was asked for.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn() }));

const WEEK_TOAST = 'Le changement de la semaine aménhorée a bien été pris en compte.';
const CHANGED_TOAST = 'Le changement d’objectif a bien été pris en compte.';
/**
 * The extra fields are spread last, so they win over the objective set here.
 */
const pregnant = (extra: UserJson = {}) => userJson({ objectif: OBJECTIFS.pregnancy, ...extra });

/**
 * The names in below are the routes under the page, lowest first, and each needs a marker among
 * the three built here. The page comes last and is therefore the one shown.
 */
function renderWeek(below: RootRouteName[] = ['ObjectifDetailsContainer']) {
  const markers = Object.fromEntries(
    ['ObjectifDetailsContainer', 'AgendaContainer', 'MainTabBarController'].map((n) => [n, routeMarker(n)]),
  );
  renderRoutesWithParams({ ...markers, FemmeEnceinteSemaine }, [
    ...below.map((name) => ({ name })),
    { name: 'FemmeEnceinteSemaine', params: { objectif: Objectif.fromJson(OBJECTIFS.pregnancy) } },
  ]);
  return userEvent.setup();
}

const confirm = (user: ReturnType<typeof userEvent.setup>) => user.press(screen.getByText('CONFIRMER'));

// The call count of the mock has to start from zero, because the last test expects exactly one
// call.
beforeEach(() => {
  LocalJsonStore.resetForTests();
  (raiseObjectifEndDialog as jest.Mock).mockClear();
});

describe('FemmeEnceinteSemaine', () => {
  it('shows the objective in its bar, the two texts and the wheel on week 24', () => {
    onboardingBackEnd(userJson());
    renderWeek();
    expect(screen.getByRole('header')).toHaveTextContent(/OBJECTIF\s+FEMME ENCEINTE/);
    // The pattern is tied to the end of the text only, so other words may come before it.
    expect(screen.getByText(/veuillez renseigner votre semaine de grossesse$/)).toBeOnTheScreen();
    expect(
      screen.getByText(/Vous pouvez à tout moment modifier votre semaine aménorrhée$/),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('HPickerStart.badge')).toHaveTextContent('24SA');
  });

  it('during the onboarding chooses the objective, sends week 24, and restarts on a shell alone', async () => {
    const backEnd = onboardingBackEnd(userJson());
    const user = renderWeek();
    await confirm(user);
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    // The order matters here: the objective is chosen first, then the week is sent. The 5 in the
    // path is the id of the pregnancy objective.
    expect(backEnd.sent()).toEqual([
      'POST /objectifs/5/choose_objectif',
      'POST /users/update_pregnancy_week?week_index=24',
    ]);
    expect(shownToasts().map((t) => [t.type, t.text1])).toEqual([['success', WEEK_TOAST]]);
    // The details page that lay below is gone as well, so there is no way back into the
    // onboarding.
    expect(routeNames()).toEqual(['MainTabBarController']);
    // The shell is built on the refreshed user, who follows the pregnancy objective.
    expect(AuthRepository.currentUser.objectif?.id).toBe(OBJECTIFS.pregnancy.id);
  });

  it('sends the week the wheel stops on', async () => {
    const backEnd = onboardingBackEnd(pregnant());
    const user = renderWeek(['AgendaContainer']);
    await user.press(screen.getByTestId('HPickerStart.row.45'));
    // The badge shows the week the wheel has settled on. Confirming before it reads 45SA could
    // still send the earlier week.
    await waitFor(() => expect(screen.getByTestId('HPickerStart.badge')).toHaveTextContent('45SA'));
    await confirm(user);
    await screen.findByText('route:MainTabBarController');
    expect(backEnd.sent()).toEqual(['POST /users/update_pregnancy_week?week_index=45']);
  });

  // Columns: the case, the user held by the back end, the requests expected in order, and the
  // toast. Someone already on this objective sends the week alone; someone on another one sends
  // both and is told about the objective instead of the week.
  it.each<[string, UserJson, string[], string]>([
    [
      'already following it (the agenda)',
      pregnant({ disponibility: { id: 11, days: ['Mon'], time: '9:0' } }),
      ['POST /users/update_pregnancy_week?week_index=24'],
      WEEK_TOAST,
    ],
    [
      'following another objective (the profile)',
      userJson({ objectif: OBJECTIFS.long, disponibility: { id: 11, days: ['Mon'], time: '9:0' } }),
      ['POST /objectifs/5/choose_objectif', 'POST /users/update_pregnancy_week?week_index=24'],
      CHANGED_TOAST,
    ],
  ])('for a user %s sends what is needed and says so', async (_, held, sent, toast) => {
    const backEnd = onboardingBackEnd(held);
    const user = renderWeek(['AgendaContainer']);
    await confirm(user);
    await screen.findByText('route:MainTabBarController');
    expect(backEnd.sent()).toEqual(sent);
    expect(shownToasts().map((t) => t.text1)).toEqual([toast]);
    expect(routeNames()).toEqual(['MainTabBarController']);
  });

  it('stays, without success toast, when the week is refused; a retry sends the week only', async () => {
    // Only the week is refused, so the choice of the objective before it goes through.
    const backEnd = onboardingBackEnd(userJson(), { fail: { pregnancyWeek: { status: 422, body: {} } } });
    const user = renderWeek();
    await confirm(user);
    // The button's text is awaited again before the retry, as a sign that the first attempt has
    // ended.
    await waitFor(() => expect(screen.getByText('CONFIRMER')).toBeOnTheScreen());
    expect(backEnd.sent()).toHaveLength(2);
    expect(shownToasts().filter((t) => t.type === 'success')).toEqual([]);
    expect(routeNames()).toEqual(['ObjectifDetailsContainer', 'FemmeEnceinteSemaine']);
    await confirm(user);
    await waitFor(() => expect(backEnd.sent()).toHaveLength(3));
    // Two requests came from the first attempt, so index 2 is the first one of the retry. Finding
    // the week there shows that the objective, already accepted, is not chosen a second time.
    expect(backEnd.sent()[2]).toBe('POST /users/update_pregnancy_week?week_index=24');
  });

  it('raises the end-of-programme dialog for a finished objective', async () => {
    onboardingBackEnd(pregnant({ objectif_done: true }));
    renderWeek(['AgendaContainer']);
    // Nothing is pressed: showing the page to a user whose objective is done is enough. The call
    // may come after the first render, hence the wait.
    await waitFor(() => expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(1));
  });
});
