/*
 * Mounts the tab shell in a navigation stack with its tab roots and pages replaced by plain text,
 * and checks how the tabs keep their pages and what the shell does when it first shows.
 * `renderShell` sets the user in memory and the answer to the user fetch, then mounts; `tabPages`
 * and `shownTab` read the result from the root navigation state. The current user is shared static
 * state, so it is set before the mount and emptied after the test. The weight prompt depends on
 * the calendar, so the users are built relative to the present day.
 */
import { type BackListener, pressBackOn } from '../../jest/helpers';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { LocalNotificationsManager } from '@/common/localNotificationsManager';
import { appPreferences } from '@/common/preferences';
import { displayAppReview } from '@/common/rateMyApp';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { BodyState } from '@/models/bodyState';
import { Disponibility } from '@/models/disponibility';
import { User } from '@/models/user';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import { AuthRepository } from '@/network/repositories/authRepository';
import { UserRepository } from '@/network/repositories/userRepository';
import { storeUpdate } from '@/platform/storeUpdate';
import { renderInStack, rootRoutes, routeMarker, routeNames } from '@/testing/renderInStack';

import { MainTabBarController } from './MainTabBarController';
import { localDayCode } from '../flows/weightPrompt';

/** Each tab root shows its name and can push a page inside its own tab. */
function mockTabRoot(name: string) {
  // Jest lifts `jest.mock` calls above the imports, so a factory cannot count on imported names
  // being ready; the modules are fetched here instead. The `mock` prefix of the function name is
  // what allows a lifted factory to refer to it.
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  // `navigation` is the one of the stack the root sits in, so `push` adds the page to that tab and
  // leaves the other tabs alone.
  return function TabRoot({ navigation }: { navigation: { push: (name: string) => void } }) {
    return React.createElement(
      View,
      null,
      React.createElement(Text, null, `root:${name}`),
      React.createElement(
        Pressable,
        { onPress: () => navigation.push('AboutNutrition'), accessibilityRole: 'button' },
        React.createElement(Text, null, `open from ${name}`),
      ),
    );
  };
}
jest.mock('@/containers/HomeContainer', () => ({ HomeContainer: mockTabRoot('HomeContainer') }));
jest.mock('@/containers/VideosContainer', () => ({ VideosContainer: mockTabRoot('VideosContainer') }));
// Both exports draw the same text, so the profile test holds whichever of the two the shell
// mounts.
jest.mock('@/containers/ProfileContainer', () => ({
  ProfileContainer: mockTabRoot('ProfileContainer'),
  ProfileWithStats: mockTabRoot('ProfileContainer'),
}));
jest.mock('@/containers/NutritionContainer', () => ({
  NutritionContainer: mockTabRoot('NutritionContainer'),
}));
jest.mock('@/containers/SettingsContainer', () => ({ SettingsContainer: mockTabRoot('SettingsContainer') }));
// Replaces the page table by two light pages. AboutNutrition is the one the tab roots push, so it
// has to be registered here under that very name.
jest.mock('@/navigation/pages', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  const page = (name: string) => () => React.createElement(Text, null, `page:${name}`);
  const PAGES = {
    AboutNutrition: page('AboutNutrition'),
    SelectWeightContainer: page('SelectWeightContainer'),
  };
  // The names are derived from the table, so the two exports cannot drift apart when a page is
  // added.
  return { PAGES, PAGE_NAMES: Object.keys(PAGES) };
});
// Answers false, no dialog raised, unless a test says otherwise.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn(() => false) }));
// Only the prompt itself is replaced; the other exports of the module stay real.
jest.mock('@/common/rateMyApp', () => ({
  ...jest.requireActual('@/common/rateMyApp'),
  displayAppReview: jest.fn(async () => undefined),
}));

const DAY_MS = 24 * 60 * 60 * 1000;
/** The device zone of the tests is UTC: the weight prompt only shows on the last training day. */
const TODAY = localDayCode(new Date(), 'UTC');

/**
 * A signed-in user whose last training day of the week is today; `weightAgeDays` sets how old the
 * weight is.
 */
function signedInUser({
  weightAgeDays = 1,
  avatar = '',
  objectif_done = false,
  days = [TODAY],
}: { weightAgeDays?: number; avatar?: string; objectif_done?: boolean; days?: string[] } = {}): User {
  // Counts back from the present moment: an age of 7 gives a date 7 × 86,400,000 = 604,800,000 ms
  // ago, which is old enough for the prompt in the tests below.
  const updatedAt = new Date(Date.now() - weightAgeDays * DAY_MS);
  return new User({
    id: 7,
    email: 'lea@movira.test',
    first_name: 'Léa',
    last_name: 'Martin',
    avatar,
    body_state: new BodyState(3, 30, 'femme', 165, 60, undefined, updatedAt),
    disponibility: new Disponibility(1, days, '18:30'),
    objectif_done,
  });
}

/**
 * Kept at file level because `beforeEach` creates the spies, the tests and `renderShell` adjust
 * them, and `afterEach` restores them.
 */
let me: jest.SpyInstance;
let checkVersion: jest.SpyInstance;
let initManager: jest.SpyInstance;

/** `fresh` is what GET /users/me answers; `held` the user already in memory when the shell shows. */
function renderShell(fresh: User | 'fails' = signedInUser(), held: User = signedInUser()) {
  // Set before the mount, because the shell reads the user in memory as it shows. Set later, the
  // tests that tell the held user from the fetched one would lose their meaning.
  AuthRepository.currentUser = held;
  // A successful fetch also replaces the shared user before it resolves, so code that reads either
  // one sees the same person. A failing fetch throws first and leaves the held user in place.
  me.mockImplementation(async () => {
    if (fresh === 'fails') throw new Error('offline');
    AuthRepository.currentUser = fresh;
    return fresh;
  });
  // SelectWeightContainer is registered beside the shell as well as among the tab pages, so a test
  // can tell whether it opened above the tabs or inside one.
  renderInStack(
    { MainTabBarController, SelectWeightContainer: routeMarker('SelectWeightContainer') },
    'MainTabBarController',
  );
  return userEvent.setup();
}

/** The route names of one tab's stack, first page first. */
function tabPages(tab: string): string[] {
  // Walks down three levels: the root routes, the shell, then the stack of the tab. A missing
  // level gives an empty list, as for a tab that has no state of its own yet.
  const shell = (mainTabBarContext.getRootState()?.routes ?? []).find(
    (r) => r.name === 'MainTabBarController',
  );
  const tabRoute = shell?.state?.routes.find((r) => r.name === tab);
  return (tabRoute?.state?.routes ?? []).map((r) => r.name);
}

function shownTab(): string {
  const shell = (mainTabBarContext.getRootState()?.routes ?? []).find(
    (r) => r.name === 'MainTabBarController',
  );
  // A nested state may lack its index, in which case the first tab is taken. Without any state the
  // result is an empty string, which matches no tab name.
  const tabs = shell?.state;
  return tabs?.routes[tabs.index ?? 0]?.name ?? '';
}

const tabButton = (tab: string) => screen.getByTestId(`MainTabBarController.${tab}`);

beforeEach(() => {
  // Patched on the prototype, so the spy catches the call whichever instance of the repository the
  // shell uses. Its answer is set later, in `renderShell`.
  me = jest.spyOn(UserRepository.prototype, 'me');
  // The default answer says no update is available, so tests that are not about the store check
  // are not disturbed by it.
  checkVersion = jest
    .spyOn(storeUpdate, 'checkVersion')
    .mockResolvedValue({ installedVersion: '1.0.0', storeVersion: null, canUpdate: false, storeUrl: null });
  initManager = jest.spyOn(LocalNotificationsManager, 'initManager').mockResolvedValue(undefined);
  // The two module mocks outlive a single test, so their recorded calls are cleared here;
  // otherwise the checks on call counts would add up over the file.
  jest.mocked(displayAppReview).mockClear();
  jest.mocked(raiseObjectifEndDialog).mockClear();
});
afterEach(() => {
  me.mockRestore();
  checkVersion.mockRestore();
  initManager.mockRestore();
  // The current user is static and would leak into the next test, so an empty one takes its place.
  AuthRepository.currentUser = User.empty();
});

describe('MainTabBarController tabs', () => {
  it('shows the five tabs in order and opens on the home tab', async () => {
    renderShell();
    expect(screen.getByTestId('MainTabBarController')).toBeOnTheScreen();
    ['Accueil', 'Vidéos', 'Profil', 'Nutrition', 'Réglages'].forEach((label) =>
      expect(screen.getByText(label)).toBeOnTheScreen(),
    );
    expect(screen.getByText('root:HomeContainer')).toBeOnTheScreen();
    expect(shownTab()).toBe('HomeTab');
    // Waits for the first-show work to reach the fetch, so it starts within this test and not
    // after it has ended.
    await waitFor(() => expect(me).toHaveBeenCalled());
  });

  it.each([
    ['VideosTab', 'VideosContainer'],
    ['ProfileTab', 'ProfileContainer'],
    ['NutritionTab', 'NutritionContainer'],
    ['SettingsTab', 'SettingsContainer'],
  ])('the %s tab shows its own root', async (tab, root) => {
    const user = renderShell();
    await user.press(tabButton(tab));
    expect(screen.getByText(`root:${root}`)).toBeOnTheScreen();
    expect(shownTab()).toBe(tab);
    // A list of one name shows that the tab opened on its root with nothing stacked on it.
    expect(tabPages(tab)).toEqual([root]);
  });

  it('keeps a tab’s pages while another tab shows, and a re-tap brings it back to its first page', async () => {
    const user = renderShell();
    await user.press(screen.getByText('open from HomeContainer'));
    expect(tabPages('HomeTab')).toEqual(['HomeContainer', 'AboutNutrition']);

    await user.press(tabButton('VideosTab'));
    expect(shownTab()).toBe('VideosTab');
    // This press only switches tabs, since another one is showing, so the page opened earlier must
    // still be there.
    await user.press(tabButton('HomeTab'));
    expect(shownTab()).toBe('HomeTab');
    expect(tabPages('HomeTab')).toEqual(['HomeContainer', 'AboutNutrition']);

    // The home tab is already showing, so this press is a re-tap: the stack goes from
    // HomeContainer, AboutNutrition back to HomeContainer alone.
    await user.press(tabButton('HomeTab'));
    await waitFor(() => expect(tabPages('HomeTab')).toEqual(['HomeContainer']));
    // Again at its root: nothing changes, and the shell stays.
    await user.press(tabButton('HomeTab'));
    expect(tabPages('HomeTab')).toEqual(['HomeContainer']);
    expect(routeNames()).toEqual(['MainTabBarController']);
  });

  // Leaves a page open in the home tab, then re-taps the settings tab. A pop aimed at the wrong
  // stack would empty the home tab or leave the settings page in place.
  it('a re-tap pops only the tapped tab', async () => {
    const user = renderShell();
    await user.press(screen.getByText('open from HomeContainer'));
    await user.press(tabButton('SettingsTab'));
    await user.press(screen.getByText('open from SettingsContainer'));
    await user.press(tabButton('SettingsTab'));
    await waitFor(() => expect(tabPages('SettingsTab')).toEqual(['SettingsContainer']));
    expect(tabPages('HomeTab')).toEqual(['HomeContainer', 'AboutNutrition']);
  });

  it('refuses the system back action, even with a page open in the tab', async () => {
    const handlers: BackListener[] = [];
    // Installed before the mount, so the listeners added while the shell mounts land in the array,
    // in the order they were added.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return {
        remove: () => {
          // Removing the same listener twice must do nothing. Without the check `indexOf` would
          // give -1, and `splice(-1, 1)` would drop the last listener, which belongs to someone
          // else.
          if (handlers.includes(handler)) handlers.splice(handlers.indexOf(handler), 1);
        },
      };
    });
    /** What the system does on back: asks the listeners, last added first, until one takes it. */
    const pressBack = () =>
      act(() => void [...handlers].reverse().some((handler) => pressBackOn(handler) === true));
    const user = renderShell();
    await user.press(screen.getByText('open from HomeContainer'));
    // Waits until several listeners are registered, so that the order in which they are asked
    // really counts in the press below.
    await waitFor(() => expect(handlers.length).toBeGreaterThan(1));
    pressBack();
    // With a page open, back must neither pop that page nor leave the shell.
    expect(tabPages('HomeTab')).toEqual(['HomeContainer', 'AboutNutrition']);
    await user.press(tabButton('HomeTab'));
    // The first press pops the tab to its root and the second finds it there already. Back is then
    // tried again from the root, where leaving the shell would be the next step.
    await user.press(tabButton('HomeTab'));
    await waitFor(() => expect(tabPages('HomeTab')).toEqual(['HomeContainer']));
    pressBack();
    expect(routeNames()).toEqual(['MainTabBarController']);
    add.mockRestore();
  });

  it.each<[string, string, boolean]>([
    ['an empty avatar path shows the asset icon', '', false],
    ['an avatar path shows the avatar picture', '/uploads/avatars/7.jpg', true],
  ])('%s on the profile tab', async (_label, avatar, shown) => {
    // The held and the fetched user carry the same picture, so the fetch cannot change the icon
    // between two assertions.
    renderShell(signedInUser({ avatar }), signedInUser({ avatar }));
    // The bar draws each icon twice, selected and not, and fades between them.
    expect(screen.queryAllByTestId('MainTabBarController.ProfileTab.icon.avatar').length > 0).toBe(shown);
    // The two test ids exclude each other: exactly one kind of icon is drawn, hence the negated
    // expectation.
    expect(screen.queryAllByTestId('MainTabBarController.ProfileTab.icon').length > 0).toBe(!shown);
    expect(screen.getAllByTestId('MainTabBarController.HomeTab.icon').length).toBeGreaterThan(0);
    await waitFor(() => expect(me).toHaveBeenCalled());
  });

  it('follows a change of the current user’s picture while the shell is open', async () => {
    renderShell(signedInUser(), signedInUser());
    // The fetch writes the current user when it resolves. Waiting for it first keeps it from
    // overwriting the picture set a few lines below.
    await waitFor(() => expect(me).toHaveBeenCalled());
    expect(screen.queryAllByTestId('MainTabBarController.ProfileTab.icon.avatar')).toHaveLength(0);
    // A new picture saved on the home tab replaces the current user.
    act(() => {
      // Assigning the property is all it takes: the shell has to notice the change and draw again,
      // which is why the assignment sits inside `act`.
      AuthRepository.currentUser = signedInUser({ avatar: '/uploads/avatars/7.jpg' });
    });
    expect(screen.queryAllByTestId('MainTabBarController.ProfileTab.icon.avatar').length).toBeGreaterThan(0);
    const picture = screen.getAllByTestId('MainTabBarController.ProfileTab.icon.picture')[0];
    // An image source may be one object or an array of them; wrapping and flattening gives the
    // first entry either way. The stored path is relative, yet the picture must receive a full
    // address.
    expect([picture.props.source].flat()[0]).toEqual(
      expect.objectContaining({ uri: 'http://127.0.0.1:8080/uploads/avatars/7.jpg' }),
    );
    act(() => {
      AuthRepository.currentUser = signedInUser({ avatar: '' });
    });
    expect(screen.queryAllByTestId('MainTabBarController.ProfileTab.icon.avatar')).toHaveLength(0);
    expect(screen.queryAllByTestId('MainTabBarController.ProfileTab.icon').length).toBeGreaterThan(0);
  });
});

describe('MainTabBarController first show', () => {
  it('checks the store, rebuilds the reminders, sets the switch and forgets the onboarding step', async () => {
    // Plants an onboarding step left by an earlier run, so that finding null afterwards proves it
    // was removed.
    await appPreferences.set('lastContainer', 'pickObjectif');
    renderShell();
    await waitFor(() => expect(initManager).toHaveBeenCalledTimes(1));
    expect(checkVersion).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await appPreferences.get('lastContainer')).toBeNull());
    // Nothing in this test sets the switch, so the true has to come from the shell. The next test
    // shows that a stored false is respected.
    await waitFor(async () => expect(await appPreferences.get('areNotifsEnabled')).toBe(true));
  });

  it('leaves a reminder switch the user turned off', async () => {
    await appPreferences.set('areNotifsEnabled', false);
    renderShell();
    await waitFor(() => expect(initManager).toHaveBeenCalled());
    // An unchanged value proves nothing if it is read too early. The rating prompt serves as the
    // sign that the first-show work has run.
    await waitFor(() => expect(displayAppReview).toHaveBeenCalled());
    expect(await appPreferences.get('areNotifsEnabled')).toBe(false);
  });

  it('a failing store check shows nothing and stops nothing', async () => {
    // The rejection must stay inside the check: the rating prompt waited for below shows that the
    // later steps still ran.
    checkVersion.mockRejectedValue(new Error('store unreachable'));
    renderShell();
    await waitFor(() => expect(displayAppReview).toHaveBeenCalledTimes(1));
    expect(screen.getByText('root:HomeContainer')).toBeOnTheScreen();
  });

  it('asks for the rating once, and raises no end-of-programme dialog for a user still training', async () => {
    renderShell();
    await waitFor(() => expect(displayAppReview).toHaveBeenCalledTimes(1));
    expect(raiseObjectifEndDialog).not.toHaveBeenCalled();
  });

  it('with the objective done, raises the end-of-programme dialog after the first rating prompt, then asks again', async () => {
    // Both mocks write into one array, which records their order relative to each other; separate
    // call counts could not show that.
    const order: string[] = [];
    jest.mocked(displayAppReview).mockImplementation(async () => void order.push('review'));
    // `push` returns the new length, 2 after the first review, so the comparison makes the mock
    // answer true: the dialog was raised.
    jest.mocked(raiseObjectifEndDialog).mockImplementation(() => order.push('objectif end') > 0);
    // Only the user held when the shell shows counts, not the one fetched afterwards.
    renderShell(signedInUser({ objectif_done: false }), signedInUser({ objectif_done: true }));
    await waitFor(() => expect(order).toEqual(['review', 'objectif end', 'review']));
  });

  it('shows the weight prompt when the weight is a week old, and its button opens the weight screen above the tabs', async () => {
    // Only the fetched user has a week-old weight; the held one keeps the default of one day. The
    // prompt therefore comes from the fetch.
    const user = renderShell(signedInUser({ weightAgeDays: 7 }));
    expect(await screen.findByText('MISE À JOUR IMC')).toBeOnTheScreen();
    expect(
      screen.getByText('Pensez à actualiser votre poids pour faire évoluer votre IMC'),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'METTRE À JOUR' }));
    await waitFor(() => expect(routeNames()).toEqual(['MainTabBarController', 'SelectWeightContainer']));
    // Index 1 is the route above the shell. `editable: true` marks an update by an existing user,
    // where onboarding steps get false.
    expect(rootRoutes()[1]).toEqual({ name: 'SelectWeightContainer', params: { editable: true } });
    // Above the tab bar, not inside the home tab.
    expect(tabPages('HomeTab')).toEqual(['HomeContainer']);
    expect(screen.queryByText('MISE À JOUR IMC')).toBeNull();
  });

  it('shows no weight prompt on a training day that is not the last of the week', async () => {
    // Builds a training day later than today, which Sunday does not allow. On a Wednesday the days
    // are Wed and Sun, `later` has one entry and no prompt is expected; on a Sunday `later` is
    // empty, today is the last day and the prompt must show.
    const later = TODAY === 'Sun' ? [] : ['Sun'];
    renderShell(signedInUser({ weightAgeDays: 30, days: [TODAY, ...later] }));
    await waitFor(() => expect(displayAppReview).toHaveBeenCalled());
    // An empty async `act` lets pending promises and state updates finish, so an absent prompt is
    // not just one that has yet to be drawn.
    await act(async () => undefined);
    expect(screen.queryByText('MISE À JOUR IMC') === null).toBe(later.length > 0);
  });

  it('decides on the user fetched again, not the one held', async () => {
    // The held weight is 30 days old and would bring the prompt up, the fetched one is 2 days old
    // and does not. No prompt means the fetched user decided.
    renderShell(signedInUser({ weightAgeDays: 2 }), signedInUser({ weightAgeDays: 30 }));
    await waitFor(() => expect(displayAppReview).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText('MISE À JOUR IMC')).toBeNull();
  });

  it('the close cross closes the weight prompt without opening anything', async () => {
    const user = renderShell(signedInUser({ weightAgeDays: 7 }));
    // The prompt shows only after the fetch, so its title is awaited before the cross is looked
    // for.
    await screen.findByText('MISE À JOUR IMC');
    await user.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('MISE À JOUR IMC')).toBeNull();
    // The route list is unchanged, so closing is kept apart from the button that opens the weight
    // screen.
    expect(routeNames()).toEqual(['MainTabBarController']);
  });

  it('a failed fetch of the user shows no weight prompt', async () => {
    // The held user alone would qualify with a weight 30 days old, so the missing prompt shows
    // that a failed fetch does not fall back on it.
    renderShell('fails', signedInUser({ weightAgeDays: 30 }));
    await waitFor(() => expect(me).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText('MISE À JOUR IMC')).toBeNull();
  });

  it('leaves the shared user’s days in their stored order', async () => {
    // Sorted, an unknown code goes first and today last: the prompt shows.
    const stored = [TODAY, 'xyz'];
    // The weight is old enough here, so whether the prompt shows rests on the days alone.
    renderShell(signedInUser({ weightAgeDays: 7, days: stored }));
    await screen.findByText('MISE À JOUR IMC');
    expect(AuthRepository.currentUser.disponibility?.days).toEqual(stored);
  });
});
