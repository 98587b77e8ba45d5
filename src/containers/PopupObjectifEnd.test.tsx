/*
 * Exercises the end-of-programme dialog together with the functions that raise it and replace the
 * stack, using real navigation and a fake back end. The state that matters is
 * AuthRepository.currentUser: its objectif_done flag decides whether a raise opens a dialog, and a
 * refresh from the back end can change it. Tests start with a finished user, while the default
 * replies describe a restarted one, so a successful refresh turns the flag off. Several tests hold
 * replies back to observe the stack between two requests. Call backEnd before renderApp, and wait
 * for the dialog before pressing its buttons.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import {
  isObjectifEndDialogStanding,
  raiseObjectifEndDialog,
  replaceStackAfterUserRefresh,
} from '@/flows/objectifEnd';
import { User } from '@/models/user';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import { AuthRepository } from '@/network/repositories/authRepository';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';
import { renderInStack, routeMarker, routeNames } from '@/testing/renderInStack';

import { toastTexts, type RecordedRequest } from '../../jest/helpers';
import { consoleLines } from '../../jest/console';
import { PopupObjectifEnd } from './PopupObjectifEnd';

/** The user as GET /users/me gives it once the programme has been restarted. */
const restartedUser = {
  id: 5,
  email: 'sarah@movira.test',
  first_name: 'Sarah',
  body_state: { gender: 'femme', height: 168, weight: 62 },
  objectif: { id: 2, name: 'Remise en forme', objectif_type: 'long' },
  disponibility: { days: ['Mon', 'Thu'], time: '18:30' },
  objectif_done: false,
};
const restartReply: Reply = { status: 200, body: { success: true, objectif_done: false } };

/** A reply the test releases when it wants. */
function later<T>() {
  // The promise executor runs synchronously, so release is already assigned when the function
  // returns; the "!" tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * By default the restart succeeds and the user comes back no longer done. A test overrides either
 * reply, or passes a promise to keep that request pending. Calling it again installs a fresh fake,
 * as the retry test does halfway through.
 */
function backEnd({
  restart = restartReply,
  me = { status: 200, body: restartedUser },
}: {
  restart?: Reply | Promise<Reply>;
  me?: Reply | Promise<Reply>;
} = {}) {
  return fakeBackEnd({ routes: { 'POST /users/initialise_level': () => restart, me: () => me } });
}

/**
 * Reduces each request to its method and path without the API prefix. The pattern also swallows
 * repeated slashes: "/api/v5//users/me" becomes "/users/me".
 */
const calls = (requests: RecordedRequest[]) =>
  requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^\/api\/v5\/+/, '/')}`);

/** The shell and its home tab: each raises the dialog after the first frame, as both do at start-up. */
function ShellWithHomeTab() {
  return (
    <>
      <Raiser name="shell" />
      <Raiser name="home" />
    </>
  );
}
/**
 * What each raise returned, by raiser name. It lives outside the components so that tests can read
 * it, and therefore has to be emptied between tests.
 */
const raised: Record<string, boolean> = {};
function Raiser({ name }: { name: string }) {
  // Sibling effects run in the order they are rendered, so the shell raises before the home tab.
  useEffect(() => {
    raised[name] = raiseObjectifEndDialog();
  }, [name]);
  return <Text>{name}</Text>;
}

function renderApp() {
  renderInStack(
    {
      MainTabBarController: ShellWithHomeTab,
      PopupObjectifEnd,
      ProfileContainer: routeMarker('ProfileContainer'),
      LandingContainer: routeMarker('LandingContainer'),
    },
    'MainTabBarController',
  );
  return userEvent.setup();
}

/**
 * Uses queryAll so that a test can count none, one or a duplicate; a get query would throw on
 * none.
 */
const dialogs = () => screen.queryAllByText('FÉLICITATIONS !');
const restartButton = () => screen.getByRole('button', { name: 'Recommencer le programme' });

beforeEach(() => {
  LocalJsonStore.resetForTests();
  // Same user as the default reply except for the flag, so a change in objectif_done shows that
  // the restart or the refresh took effect.
  AuthRepository.currentUser = User.fromJson({ ...restartedUser, objectif_done: true });
  // Keys are deleted because the object is a constant that the raisers write into.
  for (const key of Object.keys(raised)) delete raised[key];
});

describe('raising the end-of-programme dialog', () => {
  it('shows one dialog when the shell and its home tab both raise it', async () => {
    backEnd();
    renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(routeNames()).toEqual(['MainTabBarController', 'PopupObjectifEnd']);
    // The first raise opens the dialog and returns true; the second finds it standing and returns
    // false.
    expect(raised).toEqual({ shell: true, home: false });
    expect(screen.getByText('Que souhaites-tu faire maintenant ?')).toBeOnTheScreen();
  });

  it.each([
    ['false', false],
    ['absent', undefined],
  ])('stays down when objectif_done is %s', async (_, done) => {
    // A user without the field is treated like one whose flag is false.
    AuthRepository.currentUser = User.fromJson({ ...restartedUser, objectif_done: done });
    backEnd();
    renderApp();
    // Waiting for both results proves that the effects ran. Checking the stack straight away could
    // pass before anything had tried to raise.
    await waitFor(() => expect(raised).toEqual({ shell: false, home: false }));
    expect(routeNames()).toEqual(['MainTabBarController']);
    expect(isObjectifEndDialogStanding()).toBe(false);
  });

  it('can be raised again once a copy has been left with the system back', async () => {
    backEnd();
    renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // Leaves through navigation, without touching the dialog's buttons, so the record of a
    // standing dialog must be cleared by the removal itself.
    act(() => mainTabBarContext.goBack());
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(isObjectifEndDialogStanding()).toBe(false);

    let again = false;
    // A raise changes the navigation state, so it runs inside act, and its result is carried out
    // through a variable.
    act(() => {
      again = raiseObjectifEndDialog();
    });
    expect(again).toBe(true);
    await waitFor(() => expect(dialogs()).toHaveLength(1));
  });
});

describe('"Recommencer le programme"', () => {
  it('sends one restart however often it is tapped, refreshes the user, then closes', async () => {
    // Both replies are held, which lets the test look at the stack after each step instead of only
    // at the end.
    const restart = later<Reply>();
    const me = later<Reply>();
    const { requests } = backEnd({ restart: restart.promise, me: me.promise });
    const user = renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));

    await user.press(restartButton());
    // The first restart is still unanswered here, so this second tap must send nothing.
    await user.press(restartButton());
    expect(calls(requests)).toEqual(['POST /users/initialise_level']);
    expect(JSON.parse(requests[0]!.body!)).toEqual({ '': '' });

    await act(async () => restart.release(restartReply));
    // Still open while the user is fetched again: closing now would let the next screen raise it.
    await waitFor(() => expect(calls(requests)).toEqual(['POST /users/initialise_level', 'GET /users/me']));
    expect(dialogs()).toHaveLength(1);

    // Only now, with the fresh user stored, may the dialog close.
    await act(async () => me.release({ status: 200, body: restartedUser }));
    await waitFor(() => expect(routeNames()).toEqual(['MainTabBarController']));
    expect(AuthRepository.currentUser.objectif_done).toBe(false);

    // The next screen's raise finds a user who is no longer done.
    expect(raiseObjectifEndDialog()).toBe(false);
  });

  // Each row gives the failure and the exact toast expected. The trailing space in "Erreur de
  // connexion " matters: it tells the 500 apart from the unreadable reply, whose text ends in a
  // full stop.
  it.each<[string, Reply, string]>([
    ['the connection is lost', 'offline', 'Pas de connexion internet.'],
    [
      'the back end refuses it',
      { status: 422, body: { errors: { objectif: ["can't be blank"] } } },
      'Vérifiez les champs',
    ],
    ['the back end fails', { status: 500, body: {} }, 'Erreur de connexion '],
    ['the reply is not the restart’s', { status: 200, body: '<h1>Bad Gateway</h1>' }, 'Erreur de connexion.'],
  ])('stays open with the client toast when %s, and can be tried again', async (_, failure, toast) => {
    // The user read again after the failure: the programme is still finished.
    const { requests } = backEnd({
      restart: failure,
      me: { status: 200, body: { ...restartedUser, objectif_done: true } },
    });
    const user = renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));

    await user.press(restartButton());
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(dialogs()).toHaveLength(1);
    expect(routeNames()).toEqual(['MainTabBarController', 'PopupObjectifEnd']);
    // A failed restart is followed by a read of the user, because the failure alone does not say
    // whether the programme was restarted. Here the flag is still true, so the dialog stays.
    expect(calls(requests)).toEqual(['POST /users/initialise_level', 'GET /users/me']);
    expect(AuthRepository.currentUser.objectif_done).toBe(true);
    // The retry below needs the button enabled again; a press while it is still disabled would do
    // nothing.
    await waitFor(() => expect(restartButton()).toBeEnabled());

    // A reply of the wrong shape is a fault to look into: it goes to the crash reports.
    consoleLines('warn');

    // Replaces the failing fake with one that accepts the restart.
    backEnd();
    await user.press(restartButton());
    await waitFor(() => expect(routeNames()).toEqual(['MainTabBarController']));
  });

  it('closes when the back end restarted the programme but its reply was lost, as the user read again says', async () => {
    // Only the restart is lost; the user request still answers, with objectif_done false.
    const { requests } = backEnd({ restart: 'offline' });
    const user = renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    await user.press(restartButton());
    await waitFor(() => expect(routeNames()).toEqual(['MainTabBarController']));
    expect(toastTexts()).toEqual(['Pas de connexion internet.']);
    // One read more than when the programme is still finished: the first finds the flag down, and
    // another follows. The connection toast has already been shown by then and is not taken back.
    expect(calls(requests)).toEqual(['POST /users/initialise_level', 'GET /users/me', 'GET /users/me']);
    expect(AuthRepository.currentUser.objectif_done).toBe(false);
  });

  it('closes after a restart whose user refresh failed, with the user no longer marked done', async () => {
    backEnd({ me: 'offline' });
    const user = renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    await user.press(restartButton());
    await waitFor(() => expect(routeNames()).toEqual(['MainTabBarController']));
    // The user request failed, so this false cannot come from it. The unchanged address on the
    // next line shows that the rest of the user was kept.
    expect(AuthRepository.currentUser.objectif_done).toBe(false);
    expect(AuthRepository.currentUser.email).toBe('sarah@movira.test');
  });
});

describe('"Commencer un autre programme"', () => {
  // The profile is pushed above the dialog instead of replacing it, so going back uncovers the
  // same copy and no new raise is needed.
  it('opens the profile above the dialog, which is there again on the way back', async () => {
    backEnd();
    const user = renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));

    await user.press(screen.getByRole('button', { name: 'Commencer un autre programme' }));
    await waitFor(() =>
      expect(routeNames()).toEqual(['MainTabBarController', 'PopupObjectifEnd', 'ProfileContainer']),
    );
    // A screen raising it from here finds the copy that stands below.
    expect(raiseObjectifEndDialog()).toBe(false);

    act(() => mainTabBarContext.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['MainTabBarController', 'PopupObjectifEnd']));
    expect(dialogs()).toHaveLength(1);
  });

  it('opens one profile for a double tap, and one again once the dialog is back on top', async () => {
    backEnd();
    renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // A function, because the button is looked up afresh after the return from the profile.
    const startOther = () => screen.getByRole('button', { name: 'Commencer un autre programme' });

    // Both taps land on the dialog before the pushed page covers it.
    const button = startOther();
    // fireEvent is synchronous, so the two presses follow each other with no wait between them;
    // awaited user presses would give the new page time to appear.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() =>
      expect(routeNames()).toEqual(['MainTabBarController', 'PopupObjectifEnd', 'ProfileContainer']),
    );

    act(() => mainTabBarContext.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['MainTabBarController', 'PopupObjectifEnd']));
    // Whatever ignored the second tap must let go once the dialog is on top again, or this press
    // would open nothing.
    fireEvent.press(startOther());
    await waitFor(() =>
      expect(routeNames()).toEqual(['MainTabBarController', 'PopupObjectifEnd', 'ProfileContainer']),
    );
  });
});

describe('replaceStackAfterUserRefresh', () => {
  it('builds the new shell only after the user has been fetched again, so it raises no dialog', async () => {
    const me = later<Reply>();
    const { requests } = backEnd({ me: me.promise });
    renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));

    let done = false;
    // Not awaited: it cannot finish before the held user reply is released, so awaiting it here
    // would hang the test.
    void replaceStackAfterUserRefresh().then(() => (done = true));
    await waitFor(() => expect(calls(requests)).toEqual(['GET /users/me']));
    // While the request is pending the old stack stays as it was, dialog included.
    expect(routeNames()).toEqual(['MainTabBarController', 'PopupObjectifEnd']);

    // Forgets the raises of the first shell, so that what is recorded next can only come from the
    // new one.
    for (const key of Object.keys(raised)) delete raised[key];
    await act(async () => me.release({ status: 200, body: restartedUser }));
    await waitFor(() => expect(done).toBe(true));
    await waitFor(() => expect(routeNames()).toEqual(['MainTabBarController']));
    // Two false entries show that the new shell did mount and try, and found a user no longer
    // done.
    await waitFor(() => expect(raised).toEqual({ shell: false, home: false }));
    expect(dialogs()).toHaveLength(0);
  });
});
