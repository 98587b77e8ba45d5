/*
 * Checks the profile screen against a fake back end: the statistics and their fallbacks, the strip
 * of other objectives, and the pages it opens or goes back to. `backEnd` has to run before the
 * screen is rendered, since the screen asks for its data as soon as it mounts. Expectations read
 * the gauges' accessibility values and the stack's route list rather than component internals. The
 * signed-in user lives in `AuthRepository.currentUser`, which the tests share; it is reset before
 * each one because some of them replace it.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Objectif } from '@/models/objectif';
import { User } from '@/models/user';
import { StatsBlocProvider } from '@/network/blocs/statistics/StatsBlocProvider';
import { AuthRepository } from '@/network/repositories/authRepository';
import { renderInStack, rootRoutes, routeMarker } from '@/testing/renderInStack';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';

import { recordCrashReports } from '../../jest/helpers';
import { ProfileContainer, ProfileWithStats } from './ProfileContainer';

/**
 * The user set in `beforeEach` follows id 2, so the strip normally shows ids 1 and 4, with their
 * names in capitals.
 */
const OBJECTIFS = [
  { id: 1, name: 'Perte de poids', objectif_type: 'long', picture: '/pictures/objectifs/1.svg' },
  { id: 2, name: 'Remise en forme', objectif_type: 'long', picture: '/pictures/objectifs/2.svg' },
  { id: 4, name: 'Tonification express', objectif_type: 'court', picture: '' },
];

/** Figures like the seed's: a programme well under way, a long history. */
const SEED_LIKE = {
  progress_percentage: 120,
  calories_burnt: 412.9,
  calories_burnt_percentage: 38.5,
  trained_for: 3725,
  trained_for_percentage: 250,
  global_calories_burnt: 1850,
  global_calories_burnt_percentage: 18.5,
  global_trained_for: 604800 + 90000,
  global_trained_for_percentage: 50,
};

/**
 * Hands out a promise together with its resolver, so a test can look at the screen while a request
 * is still pending. The `!` holds because the Promise constructor runs its callback at once,
 * before `release` is returned.
 */
function later<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Either answer can be a fixed reply or a function. A fixed value is wrapped in a function, while
 * a function is passed through as it is, so a closure over a `let` can fail the first try and
 * answer the second.
 */
function backEnd({
  statistics = { status: 200, body: SEED_LIKE },
  objectifs = { status: 200, body: OBJECTIFS },
}: {
  /**
   * The function may return a promise, which is how the loading test holds the reply back with
   * `later`.
   */
  statistics?: Reply | (() => Reply | Promise<Reply>);
  objectifs?: Reply | Promise<Reply> | (() => Reply);
} = {}) {
  // The chart and the photo strip load with the page, from the seed.
  return fakeBackEnd({
    routes: {
      'GET /users/statistics': typeof statistics === 'function' ? statistics : () => statistics,
      objectifs: typeof objectifs === 'function' ? objectifs : () => objectifs,
    },
  });
}

/**
 * Supplies the provider that `useStats` reads from. `showBack` stays false, as when the profile is
 * shown as a tab.
 */
function ProfileTab() {
  return (
    <StatsBlocProvider>
      <ProfileContainer />
    </StatsBlocProvider>
  );
}

/**
 * The two destinations are markers that print a `route:` text, so navigation is checked without
 * mounting the real pages. Returns the user-event instance for the tests that tap.
 */
function renderProfile() {
  renderInStack(
    {
      ProfileContainer: ProfileTab,
      SelectEtatPhysiqueContainer: routeMarker('SelectEtatPhysiqueContainer'),
      ObjectifDetailsContainer: routeMarker('ObjectifDetailsContainer'),
    },
    'ProfileContainer',
  );
  return userEvent.setup();
}

const gauge = (name: string) => screen.getByRole('progressbar', { name });
/**
 * `gauge` throws while the bar is missing, so inside `waitFor` this just leads to another try.
 */
const percentOf = (name: string) => gauge(name).props['aria-valuenow'] as number;
const centreText = (name: string) =>
  within(gauge(name))
    .queryAllByText(/.*/)
    .map((t) => t.props.children as string);

/** The four rings: their value in percent and the text in their centre. */
function rings() {
  // Keyed by accessible name, so one `toEqual` compares all four rings; with `SEED_LIKE`, the
  // calories of the objective give `[39, '412']`.
  return Object.fromEntries(
    [
      'Temps d’entraînement, Objectif',
      'Temps d’entraînement, Total',
      'Calories brûlées, Objectif',
      'Calories brûlées, Total',
    ].map((name) => [name, [percentOf(name), centreText(name).join('')]]),
  );
}

/**
 * The screen's placeholder fraction of 0.01 reads as 1 percent, whereas a loaded zero reads as 0.
 * That difference is how the tests tell figures that have not come from figures that are zero.
 */
const PLACEHOLDER_RINGS = {
  'Temps d’entraînement, Objectif': [1, '0m'],
  'Temps d’entraînement, Total': [1, '0m'],
  'Calories brûlées, Objectif': [1, '0'],
  'Calories brûlées, Total': [1, '0'],
};

// Id 2 matches an entry of `OBJECTIFS`, which makes "Remise en forme" the tile left out by
// default.
beforeEach(() => {
  AuthRepository.currentUser = User.fromJson({
    id: 5,
    objectif: { id: 2, name: 'Remise en forme', objectif_type: 'long' },
  });
});

describe('ProfileContainer statistics', () => {
  // Two indicators are expected while the reply is pending: the one under the header, and a
  // `CustomActivityIndicator` standing where the progress gauge will be.
  it('while loading shows the spinner under the header and the placeholder rings', async () => {
    const reply = later<Reply>();
    backEnd({ statistics: () => reply.promise });
    renderProfile();
    await waitFor(() => expect(screen.getByTestId('ProfileContainer.loading')).toBeOnTheScreen());
    expect(screen.queryByRole('progressbar', { name: 'Mon évolution' })).toBeNull();
    expect(screen.getAllByTestId('CustomActivityIndicator').length).toBeGreaterThan(0);
    expect(rings()).toEqual(PLACEHOLDER_RINGS);
    // Released inside `act` so that the updates it causes are applied before the test ends.
    await act(async () => reply.release({ status: 200, body: SEED_LIKE }));
  });

  // From `SEED_LIKE`: 120 is capped at 95 and 250 at 100; 38.5 and 18.5 round up to 39 and 19,
  // while 412.9 calories lose their decimals. 3725 seconds are 3600 + 2 × 60 + 5, and 694800
  // seconds are a week of 604800, a day of 86400 and an hour of 3600.
  it('once loaded shows the progress capped at 95 % and the four rings with their texts', async () => {
    const { requests } = backEnd();
    renderProfile();
    await waitFor(() => expect(gauge('Mon évolution')).toBeOnTheScreen());
    expect(screen.queryByTestId('ProfileContainer.loading')).toBeNull();
    expect(percentOf('Mon évolution')).toBe(95);
    expect(rings()).toEqual({
      'Temps d’entraînement, Objectif': [100, '1h, 2min, 5s'],
      'Temps d’entraînement, Total': [50, '1w, 1d, 1h'],
      'Calories brûlées, Objectif': [39, '412'],
      'Calories brûlées, Total': [19, '1850'],
    });
    // The photo row has a statistics machine of its own, which must not ask for these figures a
    // second time.
    expect(requests.filter((r) => r.url.endsWith('/users/statistics'))).toHaveLength(1);
  });

  // One bad field turns the whole reply to zeros, although the others are valid. The reply still
  // counts as loaded: the gauge appears at 0 and the rings leave their 1 percent placeholder.
  it('reads a malformed statistics reply as zeros', async () => {
    backEnd({
      statistics: { status: 200, body: { ...SEED_LIKE, global_trained_for_percentage: undefined } },
    });
    renderProfile();
    await waitFor(() => expect(gauge('Mon évolution')).toBeOnTheScreen());
    expect(percentOf('Mon évolution')).toBe(0);
    expect(rings()).toEqual({
      'Temps d’entraînement, Objectif': [0, '0s'],
      'Temps d’entraînement, Total': [0, '0s'],
      'Calories brûlées, Objectif': [0, '0'],
      'Calories brûlées, Total': [0, '0'],
    });
  });

  it.each<[string, Reply]>([
    ['the back end fails', { status: 500, body: {} }],
    ['the connection is lost', 'offline'],
  ])('when %s keeps the placeholder rings, says so without a spinner, and retries', async (_, failure) => {
    // Read by the route function when a request comes in, so reassigning it below changes what the
    // retry gets.
    let answer: Reply = failure;
    backEnd({ statistics: () => answer });
    const user = renderProfile();
    await waitFor(() => expect(screen.getByText('Statistiques indisponibles.')).toBeOnTheScreen());
    expect(screen.queryByTestId('ProfileContainer.loading')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Mon évolution' })).toBeNull();
    expect(rings()).toEqual(PLACEHOLDER_RINGS);

    answer = { status: 200, body: SEED_LIKE };
    // `getByRole` throws on several matches, so this relies on the objectives having loaded: their
    // failure would add a second "Réessayer".
    await user.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(percentOf('Mon évolution')).toBe(95));
    expect(screen.queryByText('Statistiques indisponibles.')).toBeNull();
  });
});

describe('ProfileContainer other objectives', () => {
  const tiles = () => within(screen.getByTestId('ProfileContainer.objectifs')).queryAllByRole('button');
  const tileNames = () => tiles().map((t) => t.props.accessibilityLabel as string);

  it('leaves out the objective the user follows and opens another in change mode', async () => {
    backEnd();
    const user = renderProfile();
    await waitFor(() => expect(tileNames()).toEqual(['PERTE DE POIDS', 'TONIFICATION EXPRESS']));
    await user.press(screen.getByRole('button', { name: 'TONIFICATION EXPRESS' }));
    await waitFor(() => expect(screen.getByText('route:ObjectifDetailsContainer')).toBeOnTheScreen());
    const pushed = rootRoutes().at(-1) as {
      name: string;
      params: { objectif: { id: number }; editable: boolean };
    };
    expect(pushed.name).toBe('ObjectifDetailsContainer');
    expect(pushed.params.editable).toBe(true);
    // Id 4 is second in the strip but third in `OBJECTIFS`, so this also shows that the tap
    // carries the tile's own objective and not one picked by position.
    expect(pushed.params.objectif.id).toBe(4);
  });

  it('follows the objective the user takes elsewhere: the strip leaves out the new one', async () => {
    backEnd();
    renderProfile();
    await waitFor(() => expect(tileNames()).toEqual(['PERTE DE POIDS', 'TONIFICATION EXPRESS']));
    // The user is replaced from outside the screen. The check follows `act` without waiting, so
    // the strip has to be worked out again from the list already loaded: id 1 goes and id 2 comes
    // back.
    act(() => {
      AuthRepository.currentUser = AuthRepository.currentUser.with({
        objectif: Objectif.fromJson(OBJECTIFS[0]),
      });
    });
    expect(tileNames()).toEqual(['REMISE EN FORME', 'TONIFICATION EXPRESS']);
  });

  // With no objective there is nothing to filter out, and `openObjectif` returns before it pushes,
  // so the stack still holds the profile alone.
  it('shows every objective to a user without one, and a tap opens nothing', async () => {
    AuthRepository.currentUser = User.fromJson({ id: 5 });
    backEnd();
    const user = renderProfile();
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    await user.press(screen.getByRole('button', { name: 'PERTE DE POIDS' }));
    expect(rootRoutes().map((r) => r.name)).toEqual(['ProfileContainer']);
  });

  it.each<[string, Reply]>([
    ['fails', { status: 500, body: {} }],
    ['is empty', { status: 200, body: [] }],
  ])('keeps an empty strip when the list %s, the statistics still shown', async (_, objectifs) => {
    backEnd({ objectifs });
    renderProfile();
    await waitFor(() => expect(gauge('Mon évolution')).toBeOnTheScreen());
    expect(tiles()).toHaveLength(0);
    expect(screen.getByText('Nos autres objectifs')).toBeOnTheScreen();
  });

  it('says nothing more of an empty list', async () => {
    backEnd({ objectifs: { status: 200, body: [] } });
    renderProfile();
    await waitFor(() => expect(gauge('Mon évolution')).toBeOnTheScreen());
    expect(screen.queryByText('Objectifs indisponibles.')).toBeNull();
  });

  // The third value is the number of crash reports expected by the end of the test, the successful
  // retry included.
  it.each<[string, Reply, number]>([
    ['a server error', { status: 500, body: {} }, 0],
    // A reply of the wrong shape is a fault to look into: it goes to the crash reports.
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 1],
    ['objectives whose fields are all null', { status: 200, body: [{ id: null, name: null }] }, 1],
  ])(
    'after %s says the objectives did not load, and "Réessayer" loads them',
    async (_, failure, reported) => {
      // Recording starts before the render so that a report from the first load is counted.
      const reports = recordCrashReports();
      let objectifs: Reply = failure;
      backEnd({ objectifs: () => objectifs });
      const user = renderProfile();
      expect(await screen.findByText('Objectifs indisponibles.')).toBeOnTheScreen();
      objectifs = { status: 200, body: OBJECTIFS };
      await user.press(screen.getByRole('button', { name: 'Réessayer' }));
      await waitFor(() => expect(tileNames()).toEqual(['PERTE DE POIDS', 'TONIFICATION EXPRESS']));
      expect(screen.queryByText('Objectifs indisponibles.')).toBeNull();
      expect(reports).toHaveBeenCalledTimes(reported);
    },
  );
});

describe('ProfileContainer pages', () => {
  it('"METTRE À JOUR" opens the physical-state step in edit mode', async () => {
    backEnd();
    const user = renderProfile();
    await user.press(screen.getByRole('button', { name: 'METTRE À JOUR' }));
    await waitFor(() => expect(screen.getByText('route:SelectEtatPhysiqueContainer')).toBeOnTheScreen());
    expect(rootRoutes().at(-1)).toEqual({ name: 'SelectEtatPhysiqueContainer', params: { editable: true } });
  });

  // `ProfileWithStats` is mounted here without an outer provider, with the dialog's route beneath
  // it. Going back must remove the profile alone and leave the dialog as the one route.
  it('pushed above the dialog, brings its own statistics machine and a way back', async () => {
    const { requests } = backEnd();
    const user = userEvent.setup();
    renderInStack(
      { PopupObjectifEnd: routeMarker('PopupObjectifEnd'), ProfileContainer: ProfileWithStats },
      'ProfileContainer',
      ['PopupObjectifEnd'],
    );
    await waitFor(() => expect(percentOf('Mon évolution')).toBe(95));
    expect(requests.filter((r) => r.url.endsWith('/users/statistics'))).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(rootRoutes().map((r) => r.name)).toEqual(['PopupObjectifEnd']));
  });
});
