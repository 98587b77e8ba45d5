/*
 * Runs the settings tab in a real navigation stack, with the back end faked and the notifications
 * module mocked. It covers the menu, the reminder switch, sign-out and account deletion.
 * `signedIn` fills the places where a session leaves data, and `leftovers` reads them back, so one
 * comparison with `SIGNED_OUT` shows whether the phone was cleared. Preferences, scheduled
 * reminders, the current user and the loading overlay live outside the rendered tree, so a test
 * must prepare them before rendering and can still read them after the screen is gone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadingOverlay } from '@/common/loadingOverlay';
import { LocalJsonStore } from '@/common/localJsonStore';
import { LocalNotificationsManager } from '@/common/localNotificationsManager';
import { appPreferences } from '@/common/preferences';
import { onSessionEnd } from '@/common/session';
import { endLocalSession, expireSession } from '@/flows/accountSession';
import { User } from '@/models/user';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import type { TabStackParamList } from '@/navigation/types';
import { AuthRepository } from '@/network/repositories/authRepository';
import { fakeBackEnd } from '@/testing/fakeBackEnd';
import { SAFE_AREA, rootRoutes, routeMarker } from '@/testing/renderInStack';

import { documentFiles, nth, secureItems, toastTexts } from '../../jest/helpers';
import { SettingsContainer } from './SettingsContainer';

/**
 * The mock carries two extra members: the list of pending reminders, which tests read directly,
 * and a reset for use between tests.
 */
const notif = jest.requireMock('expo-notifications') as {
  __state: { scheduled: unknown[] };
  __reset: () => void;
};

/**
 * The keys serve twice: as preference names in `signedIn`, and, for the first three, as the
 * request headers expected at sign-out.
 */
const TOKENS = { uid: 'camille@movira.test', client: 'c1', 'access-token': 't1', 'set-cookie': 'sess=1' };
/**
 * Training on all seven days with a time set leaves reminders to schedule whatever day the tests
 * run. The first name is also the text `leftovers` looks for in the stored files.
 */
const CAMILLE = {
  id: 3,
  email: 'camille@movira.test',
  first_name: 'Camille',
  last_name: 'Martin',
  phone_number: '0600000000',
  body_state: { id: 9, gender: 'femme', height: 165, weight: 61 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], time: '18:30' },
};

/**
 * Each page the settings can lead to needs a route here, or navigating to it would do nothing.
 * `LandingContainer` is included because the end of a session resets the stack to it.
 */
const PAGES: (keyof SettingsStackParamList)[] = [
  'NotificationsContainer',
  'PersonalInformationListContainer',
  'SponsoringContainer',
  'AgendaContainer',
  'AboutNutrition',
  'GeneralConditionsContainer',
  'SelectTimeContainer',
  'LandingContainer',
];

type SettingsStackParamList = TabStackParamList & { LandingContainer: undefined };
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** The settings tab's root in a stack on the app's root ref, with markers for the pages it opens. */
function renderSettings() {
  // Attaching the app's root ref makes this stack the root one, so a reset sent from outside the
  // screen acts on it and `rootRoutes` reads it.
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={mainTabBarContext}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SettingsContainer" component={SettingsContainer} />
          {PAGES.map((name) => (
            <Stack.Screen key={name} name={name} component={routeMarker(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return userEvent.setup();
}

/**
 * Call it before `renderSettings`. The reminders are built last because they depend on the user
 * and the preferences set above them.
 */
async function signedIn() {
  for (const [key, value] of Object.entries(TOKENS)) {
    await appPreferences.set(key as keyof typeof TOKENS, value);
  }
  await appPreferences.set('firstName', 'Camille');
  // Marks the training time as saved; without it, turning the switch on opens the training-time
  // step instead of scheduling.
  await appPreferences.set('sendSchedulesNotifs', true);
  await appPreferences.set('areNotifsEnabled', true);
  await appPreferences.set('rateLaunches', 4);
  AuthRepository.currentUser = User.fromJson(CAMILLE);
  await LocalJsonStore.named('movira').setItem('currentUser', AuthRepository.currentUser.toMap());
  // The week's reminders, as the shell schedules them.
  await LocalNotificationsManager.initManager();
  // Guards the tests that later expect no reminders: they would prove nothing if none had been
  // scheduled to begin with.
  expect(notif.__state.scheduled.length).toBeGreaterThan(0);
}

const notifsSwitch = () => screen.getByTestId('SettingsContainer.notifsSwitch');
/**
 * Waits, because the stored choice is read asynchronously and may reach the switch after the first
 * render.
 */
const isOn = async (on: boolean) => waitFor(() => expect(notifsSwitch()).toHaveProp('value', on));

beforeEach(() => {
  LocalJsonStore.resetForTests();
  notif.__reset();
  AuthRepository.currentUser = User.empty();
});

describe('SettingsContainer rows', () => {
  it('lists the switch and the menu in order under "RÉGLAGES", without a back arrow', async () => {
    renderSettings();
    expect(screen.getByRole('header')).toHaveTextContent(/RÉGLAGES/);
    expect(screen.queryByTestId('CustomAppBar.back')).toBeNull();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'Notifications',
      'Informations personnelles',
      'Parrainage',
      'Agenda',
      'Nutrition',
      'Confidentialité',
      'Aide',
      'Se déconnecter',
      'Supprimer mon compte',
    ]);
    await isOn(true);
  });

  // "Confidentialité" and "Aide" open the same page, so only the params tell them apart.
  it.each<[string, string, object | undefined]>([
    ['Notifications', 'NotificationsContainer', undefined],
    ['Informations personnelles', 'PersonalInformationListContainer', undefined],
    ['Parrainage', 'SponsoringContainer', undefined],
    ['Agenda', 'AgendaContainer', undefined],
    ['Nutrition', 'AboutNutrition', undefined],
    [
      'Confidentialité',
      'GeneralConditionsContainer',
      { pagePath: 'politics', title: 'Politique de confidentialité' },
    ],
    ['Aide', 'GeneralConditionsContainer', { pagePath: 'cgu', title: 'CGU' }],
  ])('"%s" opens %s above the settings', async (label, route, params) => {
    const user = renderSettings();
    await user.press(screen.getByLabelText(label));
    expect(await screen.findByText(`route:${route}`)).toBeOnTheScreen();
    expect(rootRoutes()).toEqual([
      { name: 'SettingsContainer' },
      params === undefined ? { name: route } : { name: route, params },
    ]);
  });
});

describe('SettingsContainer reminder switch', () => {
  // An absent choice counts as on, and the default is written back, so later readers of the
  // preference find true instead of null.
  it('shows on and stores true when the choice was never stored', async () => {
    renderSettings();
    await isOn(true);
    expect(await appPreferences.get('areNotifsEnabled')).toBe(true);
  });

  it('shows a stored "off"', async () => {
    await appPreferences.set('areNotifsEnabled', false);
    renderSettings();
    await isOn(false);
    // Lets work still queued run for one more turn, then checks again: a switch that showed the
    // stored "off" and then fell back to the default "on" would be caught here.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(notifsSwitch()).toHaveProp('value', false);
  });

  it('turned off stores false, cancels every pending reminder and opens nothing', async () => {
    await signedIn();
    renderSettings();
    await isOn(true);
    fireEvent(notifsSwitch(), 'valueChange', false);
    await waitFor(() => expect(notif.__state.scheduled).toEqual([]));
    expect(await appPreferences.get('areNotifsEnabled')).toBe(false);
    expect(rootRoutes()).toEqual([{ name: 'SettingsContainer' }]);
  });

  it('turned on again with a saved training time schedules the week again and stays', async () => {
    await signedIn();
    await appPreferences.set('areNotifsEnabled', false);
    // Rebuilding with the preference off leaves nothing scheduled, so any reminder found after the
    // switch is turned on comes from the switch.
    await LocalNotificationsManager.initManager();
    expect(notif.__state.scheduled).toEqual([]);
    renderSettings();
    await isOn(false);
    fireEvent(notifsSwitch(), 'valueChange', true);
    await waitFor(() => expect(notif.__state.scheduled.length).toBeGreaterThan(0));
    expect(await appPreferences.get('areNotifsEnabled')).toBe(true);
    expect(rootRoutes()).toEqual([{ name: 'SettingsContainer' }]);
  });

  // `null` leaves the preference unset while `false` stores it; both must lead to the
  // training-time step.
  it.each([
    ['never saved', null],
    ['not saved', false],
  ])('turned on with a training time %s opens the training-time step', async (_, saved) => {
    await appPreferences.set('areNotifsEnabled', false);
    if (saved !== null) await appPreferences.set('sendSchedulesNotifs', saved);
    renderSettings();
    await isOn(false);
    fireEvent(notifsSwitch(), 'valueChange', true);
    expect(await screen.findByText('route:SelectTimeContainer')).toBeOnTheScreen();
    // With `editable` true, the training-time screen rebuilds the reminders and replaces the shell
    // after saving, instead of going on with the questionnaire.
    expect(rootRoutes()[1]).toEqual({
      name: 'SelectTimeContainer',
      params: { editable: true, hasDisponibility: false },
    });
    // The choice is stored as on before any time is picked; "Ignorer" on the next screen sets it
    // back to false.
    expect(await appPreferences.get('areNotifsEnabled')).toBe(true);
  });

  it('shows the choice made elsewhere when the tab comes back to the front', async () => {
    const user = renderSettings();
    await isOn(true);
    await user.press(screen.getByLabelText('Notifications'));
    await screen.findByText('route:NotificationsContainer');
    // Changed while the settings stay mounted under the other page, so reading the preference only
    // at mount would miss it. The switch has to read it again when the screen regains focus.
    await appPreferences.set('areNotifsEnabled', false);
    act(() => mainTabBarContext.goBack());
    await isOn(false);
  });
});

/** Everything the phone kept of the signed-in user. */
async function leftovers() {
  const prefs: Record<string, unknown> = {};
  // Must list the same keys that `signedIn` writes: one added there but not here could survive a
  // sign-out unnoticed.
  for (const key of [
    'uid',
    'client',
    'access-token',
    'set-cookie',
    'firstName',
    'sendSchedulesNotifs',
    'areNotifsEnabled',
    'rateLaunches',
  ] as const) {
    const value = await appPreferences.get(key);
    // A removed preference reads as null and is left out, so an empty `prefs` means that none of
    // these keys survived.
    if (value !== null) prefs[key] = value;
  }
  // Joins all the document files, so the user's name is found whichever file holds it.
  const file = [...documentFiles().values()].join('');
  return {
    prefs,
    secure: [...secureItems().keys()],
    storedUser: file.includes('Camille'),
    reminders: notif.__state.scheduled.length,
    memoryUser: AuthRepository.currentUser.email,
  };
}

const SIGNED_OUT = { prefs: {}, secure: [], storedUser: false, reminders: 0, memoryUser: '' };

const SIGN_OUT = 'DELETE /auth/sign_out';
const DELETE_ACCOUNT = 'POST /users/delete_account_request';
const SUCCESS = { status: 200, body: { success: true } };

describe('SettingsContainer sign-out', () => {
  // Stops with the dialog open and returns the `user`, leaving the choice between "NON" and "OUI"
  // to the test.
  async function openSignOut() {
    const user = renderSettings();
    await user.press(screen.getByLabelText('Se déconnecter'));
    expect(screen.getByText('DÉCONNEXION')).toBeOnTheScreen();
    expect(screen.getByText('Êtes-vous sûr(e) de vouloir vous déconnecter ?')).toBeOnTheScreen();
    return user;
  }

  it('"NON" closes the dialog and keeps the session', async () => {
    await signedIn();
    const { requests } = fakeBackEnd({ routes: { [SIGN_OUT]: SUCCESS } });
    const user = await openSignOut();
    await user.press(screen.getByText('NON'));
    await waitFor(() => expect(screen.queryByText('DÉCONNEXION')).toBeNull());
    expect(requests).toEqual([]);
    expect(await appPreferences.get('access-token')).toBe('t1');
  });

  // Signing out does not depend on the reply: a refusal, an error or no connection must all clear
  // the phone just as a success does.
  it.each<[string, { status: number; body?: unknown } | 'offline']>([
    ['accepts', { status: 200, body: { success: true } }],
    ['answers without "success"', { status: 200, body: {} }],
    ['has no such session', { status: 404, body: { errors: ['User was not found'] } }],
    ['refuses the tokens', { status: 401, body: { errors: ['expired'] } }],
    ['fails', { status: 500 }],
    ['cannot be reached', 'offline'],
  ])('when the back end %s, ends the session on the phone and shows the landing alone', async (_, reply) => {
    await signedIn();
    const { requests } = fakeBackEnd({ routes: { [SIGN_OUT]: reply } });
    const user = await openSignOut();
    await user.press(screen.getByText('OUI'));
    expect(await screen.findByText('route:LandingContainer')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual([{ name: 'LandingContainer' }]);
    expect(await leftovers()).toEqual(SIGNED_OUT);
    // The request went out with the session's own headers.
    expect(requests).toHaveLength(1);
    // The tokens are already gone from the phone at this point, so finding them in the headers
    // shows that the request was built before the local data was cleared.
    expect(requests[0]).toMatchObject({
      method: 'DELETE',
      headers: { uid: TOKENS.uid, client: TOKENS.client, 'access-token': TOKENS['access-token'] },
    });
    expect(nth(requests, 0).url).toMatch(/\/auth\/sign_out$/);
  });
});

describe('SettingsContainer double taps', () => {
  it.each([
    ['Se déconnecter', 'DELETE'],
    ['Supprimer mon compte', 'POST'],
  ])('"%s" confirmed twice in one frame sends one request', async (row, method) => {
    await signedIn();
    const { requests } = fakeBackEnd({ routes: { [SIGN_OUT]: SUCCESS, [DELETE_ACCOUNT]: SUCCESS } });
    const user = renderSettings();
    await user.press(screen.getByLabelText(row));
    // Found once and kept, since the first press may already change the dialog. The two presses
    // have no `await` between them, so the first request cannot have been answered when the second
    // press comes.
    const yes = screen.getByText('OUI');
    fireEvent.press(yes);
    fireEvent.press(yes);
    expect(await screen.findByText('route:LandingContainer')).toBeOnTheScreen();
    // Comparing the list of methods checks two things at once: that one request went out, and that
    // it belongs to the row pressed.
    expect(requests.map((r) => r.method)).toEqual([method]);
  });
});

describe('SettingsContainer account deletion', () => {
  async function confirmDeletion() {
    const user = renderSettings();
    await user.press(screen.getByLabelText('Supprimer mon compte'));
    expect(screen.getByText('CONFIRMATION')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Vous êtes sur le point de supprimer votre compte et toutes les données associées. Cette action est irréversible',
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByText('OUI'));
  }

  it('sends the request, says it was taken, and shows the landing alone with nothing kept', async () => {
    await signedIn();
    const { requests } = fakeBackEnd({
      routes: { [DELETE_ACCOUNT]: { status: 200, body: { success: true, message: 'ok' } } },
    });
    await confirmDeletion();
    expect(await screen.findByText('route:LandingContainer')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual([{ name: 'LandingContainer' }]);
    expect(toastTexts()).toEqual(['Votre demande de suppression a bien été prise en compte.']);
    expect(await leftovers()).toEqual(SIGNED_OUT);
    // The overlay is shared by the whole app and outlives this screen; left visible, it would
    // still cover the landing.
    expect(loadingOverlay.getSnapshot().visible).toBe(false);
    expect(requests.map((r) => [r.method, r.url.replace(/^.*\/api\/v5\//, ''), r.body])).toEqual([
      ['POST', 'users/delete_account_request', '{}'],
    ]);
  });

  // Unlike sign-out, a failed deletion must keep the session, because the account still exists.
  // Two toasts are expected in order: the client's own reason, then the screen's advice to try
  // later.
  it.each<[string, { status: number } | 'offline', string]>([
    ['refused', { status: 500 }, 'Erreur de connexion '],
    ['without a connection', 'offline', 'Pas de connexion internet.'],
  ])(
    '%s: says to try later, keeps the dialog and the session, and hides the overlay',
    async (_, reply, clientToast) => {
      await signedIn();
      fakeBackEnd({ routes: { [DELETE_ACCOUNT]: reply, [SIGN_OUT]: { status: 200 } } });
      await confirmDeletion();
      await waitFor(() =>
        expect(toastTexts()).toEqual([clientToast, 'Erreur, veuillez réessayer ultérieurement']),
      );
      // The dialog stays open, so the user can confirm again without going back through the menu
      // row.
      expect(screen.getByText('CONFIRMATION')).toBeOnTheScreen();
      expect(loadingOverlay.getSnapshot().visible).toBe(false);
      expect(await appPreferences.get('access-token')).toBe('t1');
      expect(rootRoutes()).toEqual([{ name: 'SettingsContainer' }]);
    },
  );

  it('says only "Session expirée" and shows the landing when the back end refuses the sign-in', async () => {
    await signedIn();
    // Registers the session handlers for this test, so that the 401 ends the session and leads to
    // the landing. The returned function removes them.
    const unset = onSessionEnd({ expired: expireSession, end: endLocalSession, changed: expireSession });
    try {
      fakeBackEnd({
        routes: {
          [DELETE_ACCOUNT]: { status: 401, body: { errors: ['expired'] } },
          [SIGN_OUT]: { status: 200 },
        },
      });
      await confirmDeletion();
      expect(await screen.findByText('route:LandingContainer')).toBeOnTheScreen();
      // Awaited separately, because the landing can appear before the deletion call has finished
      // and hidden the overlay.
      await waitFor(() => expect(loadingOverlay.getSnapshot().visible).toBe(false));
      // One toast only: the advice to try later would mislead here, since the user has to sign in
      // again first.
      expect(toastTexts()).toEqual(['Session expirée']);
      expect(await appPreferences.get('access-token')).toBeNull();
    } finally {
      // Runs even when an assertion fails; otherwise the handlers would stay registered and act in
      // later tests.
      unset();
    }
  });
});
