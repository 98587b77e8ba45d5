/*
 * Presses through the weight screen against a faked back end, in a root stack where a marker
 * stands in for the shell. Tests that save set the replies with `backEnd` first, then render,
 * press and judge the outcome by the requests recorded, the toasts shown and the routes on the
 * root stack. Three routes mean the save ran to its end, because the screen pushes the new shell
 * last, after the update and the user refresh. The signed-in user is shared module state, so it is
 * set again before each test.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { appPreferences } from '@/common/preferences';
import { LocalJsonStore } from '@/common/localJsonStore';
import { User } from '@/models/user';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import { AuthRepository } from '@/network/repositories/authRepository';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';
import { renderRoutesWithParams } from '@/testing/renderWithParams';
import { rootRoutes, routeMarker } from '@/testing/renderInStack';

import { nth, toastTexts, type RecordedRequest } from '../../jest/helpers';
import { consoleLines } from '../../jest/console';
import { SelectWeightContainer } from './SelectWeightContainer';

/**
 * Weight 72.8 tells cutting from rounding: the wheel must start on 72, not 73. The body state's
 * id, 9, is the one expected in the update's path.
 */
const CAMILLE = {
  id: 3,
  email: 'camille@movira.test',
  first_name: 'Camille',
  body_state: { id: 9, gender: 'femme', height: 165, weight: 72.8 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { days: ['Mon'], time: '18:30' },
};
/**
 * Written out here instead of taken from `SelectWeightTexts`, so a change to the screen's wording
 * fails these tests. The space after the line break is part of the text.
 */
const SAVED = 'Modifications établies avec succès.\n Vos changements seront effectifs dès demain';

/** A back end whose body-state update answers `update` and whose /users/me answers `me`. */
const backEnd = (update: Reply, me: Reply = { status: 200, body: CAMILLE }) =>
  fakeBackEnd({ routes: { 'PUT /body_states/:id': update, me } });

/**
 * Drops everything up to and including `/api/v5/`, with any doubled slash after it, so an update
 * reads as `PUT body_states/9` whatever the host.
 */
const path = (r: RecordedRequest) => `${r.method} ${r.url.replace(/^.*\/api\/v5\/+/, '')}`;

/**
 * Starts with two routes, the shell marker and the weight screen above it, which is why a finished
 * save is awaited as a length of 3. The user must be set before this call: the screen reads the
 * stored weight once, when it mounts.
 */
function renderWeight() {
  renderRoutesWithParams(
    { MainTabBarController: routeMarker('MainTabBarController'), SelectWeightContainer },
    [{ name: 'MainTabBarController' }, { name: 'SelectWeightContainer', params: { editable: true } }],
  );
  return userEvent.setup();
}

const badge = () => screen.getByTestId('SelectWeightContainer.picker.badge');

beforeEach(async () => {
  LocalJsonStore.resetForTests();
  await appPreferences.set('uid', 'camille@movira.test');
  AuthRepository.currentUser = User.fromJson(CAMILLE);
});

describe('SelectWeightContainer', () => {
  it('starts the wheel on the stored weight cut to whole kilograms', () => {
    renderWeight();
    expect(screen.getByText('Ainsi que votre poids')).toBeOnTheScreen();
    expect(badge()).toHaveTextContent('72kg');
    expect(screen.getByText('CONFIRMER')).toBeOnTheScreen();
  });

  it('sends the chosen weight, refreshes the user, says so and opens a new shell above itself', async () => {
    const { requests } = backEnd({ status: 200, body: { id: 9, weight: 200 } });
    const user = renderWeight();
    // 200 is the heaviest row, since the wheel's upper bound of 201 is itself left out.
    await user.press(screen.getByTestId('SelectWeightContainer.picker.row.200'));
    expect(badge()).toHaveTextContent('200kg');
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() =>
      expect(rootRoutes().map((r) => r.name)).toEqual([
        'MainTabBarController',
        'SelectWeightContainer',
        'MainTabBarController',
      ]),
    );
    // The order matters: the user is read again only after the update, so the new shell opens on
    // the new weight.
    expect(requests.map(path)).toEqual(['PUT body_states/9', 'GET users/me']);
    expect(JSON.parse(nth(requests, 0).body!)).toEqual({ body_state: { weight: 200 } });
    expect(toastTexts()).toEqual([SAVED]);
  });

  // The refresh runs inside the save's success step, before the toast and the push. Its failure
  // must therefore not reject there, or a weight already stored would be reported as lost.
  it('still says it was saved when the user refresh fails afterwards', async () => {
    backEnd({ status: 200, body: { id: 9, weight: 72 } }, { status: 500 });
    const user = renderWeight();
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() => expect(rootRoutes()).toHaveLength(3));
    expect(toastTexts()).toEqual(['Erreur de connexion ', SAVED]);
  });

  // A 200 status is not enough for success: a body that is not the updated body state ends like a
  // 500, with the same toast and no new shell.
  it.each<[string, Reply, string]>([
    ['refused', { status: 422, body: {} }, 'Vérifiez les champs'],
    ['failed', { status: 500, body: 'Internal Server Error' }, 'Erreur de connexion.'],
    ['answered by a 200 that is not its reply', { status: 200, body: {} }, 'Erreur de connexion.'],
    ['answered by a proxy’s page', { status: 200, body: '<h1>Bad Gateway</h1>' }, 'Erreur de connexion.'],
  ])('stays open with the chosen weight when the update is %s, for another try', async (_, reply, toast) => {
    const server = backEnd(reply);
    const { requests } = server;
    const user = renderWeight();
    await user.press(screen.getByTestId('SelectWeightContainer.picker.row.80'));
    await user.press(screen.getByText('CONFIRMER'));
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
    expect(toastTexts()).toEqual([toast]);
    // A reply of the wrong shape is a fault to look into: it goes to the crash reports.
    consoleLines('warn');
    expect(badge()).toHaveTextContent('80kg');
    expect(rootRoutes().map((r) => r.name)).toEqual(['MainTabBarController', 'SelectWeightContainer']);

    // Changes the reply under the same mounted screen, so the second press is a real retry with
    // the weight still at 80.
    server.on('PUT /body_states/:id', { status: 200, body: { id: 9, weight: 80 } });
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() => expect(rootRoutes()).toHaveLength(3));
    // Two updates but one refresh: the failed try never reaches the success step.
    expect(requests.map(path)).toEqual(['PUT body_states/9', 'PUT body_states/9', 'GET users/me']);
    expect(JSON.parse(nth(requests, 1).body!)).toEqual({ body_state: { weight: 80 } });
    expect(toastTexts()).toEqual([toast, SAVED]);
  });

  it('stays for another try without a connection', async () => {
    backEnd('offline');
    const user = renderWeight();
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() => expect(toastTexts()).toEqual(['Pas de connexion internet.']));
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
    expect(rootRoutes().map((r) => r.name)).toEqual(['MainTabBarController', 'SelectWeightContainer']);
  });

  it('spins while the update runs and takes no second press', async () => {
    const server = backEnd({ status: 200, body: { id: 9, weight: 72 } });
    // Keeps the update unanswered until `release`, so the second press surely lands while it is
    // pending.
    server.hold('PUT /body_states/:id');
    const user = renderWeight();
    await user.press(screen.getByText('CONFIRMER'));
    expect(await screen.findByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    await user.press(screen.getByTestId('SelectWeightContainer.submit'));
    server.release('PUT /body_states/:id');
    await waitFor(() => expect(rootRoutes()).toHaveLength(3));
    expect(server.of('PUT /body_states/:id')).toHaveLength(1);
  });

  it('takes no second press while the user refresh after the update runs', async () => {
    const server = backEnd({ status: 200, body: { id: 9, weight: 72 } });
    // Only the refresh is held here. The update has been answered, yet the button must stay busy
    // until the success step ends.
    server.hold('me');
    const { requests } = server;
    const user = renderWeight();
    await user.press(screen.getByText('CONFIRMER'));
    // Seeing the GET places the next press between the update's answer and the push of the shell.
    await waitFor(() => expect(requests.map(path)).toEqual(['PUT body_states/9', 'GET users/me']));
    await user.press(screen.getByTestId('SelectWeightContainer.submit'));
    server.release('me');
    await waitFor(() => expect(rootRoutes()).toHaveLength(3));
    expect(requests.map(path)).toEqual(['PUT body_states/9', 'GET users/me']);
    expect(toastTexts()).toEqual([SAVED]);
  });

  it('going back closes it without a request', async () => {
    const { requests } = backEnd({ status: 200, body: {} });
    renderWeight();
    act(() => mainTabBarContext.goBack());
    await screen.findByText('route:MainTabBarController');
    expect(rootRoutes()).toEqual([{ name: 'MainTabBarController' }]);
    expect(requests).toEqual([]);
  });
});
