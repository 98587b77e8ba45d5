/*
 * Exercises the query layer through small components rendered on the shared query client: submits,
 * the load view, the end of a session and refused sign-ins. Replies are held back or faked, so
 * each test decides when an answer arrives relative to a press, a redraw or the session's end. The
 * sign-in tests go through the REST client with stored preferences, and what they observe is the
 * rejection, the navigation reset and the toasts. Session-end handlers are registered within
 * single tests, because their presence or absence is part of what is tested.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { appPreferences } from '@/common/preferences';
import { markSessionEnded, onSessionEnd } from '@/common/session';
import { endLocalSession, expireSession } from '@/flows/accountSession';
import { User } from '@/models/user';
import * as rootNavigation from '@/navigation/rootNavigation';
import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { RequestFailed, SessionExpiredException } from '@/network/common/appException';
import { AuthRepository } from '@/network/repositories/authRepository';
import { QueryStateView, type QueryState } from '@/components/QueryStateView';
import { fakeFetch, recordCrashReports, toastTexts } from '../../../jest/helpers';

import { queryClient } from './client';
import { useCurrentUser } from './currentUser';
import { useAppQuery, useSubmit } from './hooks';

const BASE = 'https://api.example.test/api/v5/';

/**
 * A promise settled from outside, so a test can look at the state while a request is still
 * pending. The executor runs synchronously inside the constructor, which is why both functions are
 * already assigned on return and the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a submit', () => {
  function Form({ send, invalidates }: { send: () => Promise<string>; invalidates?: readonly string[][] }) {
    const save = useSubmit(send, { invalidates });
    return (
      <Pressable accessibilityRole="button" onPress={() => save.submit()}>
        <Text>{save.isPending ? 'en cours' : save.isError ? 'échec' : save.isSuccess ? 'fait' : 'prêt'}</Text>
      </Pressable>
    );
  }

  it('sends one request for presses made while one is pending, even in the same frame', async () => {
    const reply = deferred<string>();
    const send = jest.fn(() => reply.promise);
    render(<Form send={send} />);
    // Nothing is awaited between these two presses, so the second arrives before the test has seen
    // the pending state drawn. The third press below covers the other case, once "en cours" is on
    // screen.
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    await screen.findByText('en cours');
    fireEvent.press(screen.getByRole('button'));
    // Counted while the reply is still held back; once it had resolved, a further press would
    // rightly send a new request.
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve('ok'));
    await screen.findByText('fait');
  });

  it('can be sent again after a failure, and keeps nothing pending', async () => {
    // Only the first call rejects. The second press can reach "fait" only if the failure released
    // the guard against double sends.
    const send = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('refusé'))
      .mockResolvedValue('ok');
    render(<Form send={send} />);
    fireEvent.press(screen.getByRole('button'));
    await screen.findByText('échec');
    fireEvent.press(screen.getByRole('button'));
    await screen.findByText('fait');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('asks again, after a success, for what the save changed and only that', async () => {
    const favourites = jest.fn(async () => ['a']);
    const coaches = jest.fn(async () => ['b']);
    function Lists() {
      useAppQuery({ queryKey: ['favorites'], queryFn: favourites });
      useAppQuery({ queryKey: ['coaches', 'list'], queryFn: coaches });
      return null;
    }
    render(
      <>
        <Lists />
        <Form send={async () => 'ok'} invalidates={[['favorites']]} />
      </>,
    );
    // The first load has to be over before the press, so that the second call can be put down to
    // the invalidation. `['coaches', 'list']` does not start with `['favorites']`, so its count
    // stays at 1.
    await waitFor(() => expect(favourites).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(favourites).toHaveBeenCalledTimes(2));
    expect(coaches).toHaveBeenCalledTimes(1);
  });
});

describe('the shared load view', () => {
  const base = { isFetching: false, refetch: jest.fn() } as const;
  // Each row gives a query state and the one thing it must draw. `isFetching` changes the outcome
  // only after an error: error while fetching shows the spinner, but success while fetching keeps
  // the content. An error wins over older data, so `['x']` is not drawn.
  it.each<[string, QueryState<string[]>, string]>([
    ['pending', { ...base, status: 'pending', data: undefined }, 'spinner'],
    ['failed', { ...base, status: 'error', data: undefined }, 'failed'],
    ['retrying after a failure', { ...base, status: 'error', data: undefined, isFetching: true }, 'spinner'],
    ['failed with older data', { ...base, status: 'error', data: ['x'] }, 'failed'],
    ['empty', { ...base, status: 'success', data: [] }, 'empty'],
    ['loaded', { ...base, status: 'success', data: ['Pilates'] }, 'content'],
    [
      'refreshing a loaded list',
      { ...base, status: 'success', data: ['Pilates'], isFetching: true },
      'content',
    ],
  ])('%s shows the %s', (_, query, shown) => {
    render(
      <QueryStateView
        query={query}
        failedText="Vos coachs n’ont pas pu être chargés."
        emptyText="Aucun coach."
        isEmpty={(d) => d.length === 0}
        testID="list"
      >
        {(items) => <Text testID="list.content">{items.join(',')}</Text>}
      </QueryStateView>,
    );
    // All four possible outcomes are looked up, not just the expected one, so a view that drew two
    // at once, such as the failure over the old content, would give a two-element list and fail.
    const seen = {
      spinner: screen.queryByTestId('CustomActivityIndicator') !== null,
      failed: screen.queryByText('Vos coachs n’ont pas pu être chargés.') !== null,
      empty: screen.queryByText('Aucun coach.') !== null,
      content: screen.queryByTestId('list.content') !== null,
    };
    expect(
      Object.entries(seen)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual([shown]);
  });

  it('asks again on "Réessayer" and draws the answer', async () => {
    recordCrashReports();
    let calls = 0;
    function Screen() {
      const query = useAppQuery({
        queryKey: ['coaches', 'list'],
        queryFn: async () => {
          calls += 1;
          // The client never retries by itself, so the second call can come only from the button;
          // the final count of 2 shows that.
          if (calls === 1) throw new Error('réponse illisible');
          return ['Léa'];
        },
      });
      return (
        <QueryStateView query={query} failedText="Échec.">
          {(items) => <Text>{items[0]}</Text>}
        </QueryStateView>
      );
    }
    render(<Screen />);
    fireEvent.press(await screen.findByRole('button', { name: 'RÉESSAYER' }));
    await screen.findByText('Léa');
    expect(calls).toBe(2);
  });
});

describe('the end of a session', () => {
  it('forgets every query and drops the answer of one still in flight', async () => {
    const reply = deferred<string[]>();
    queryClient.setQueryData(['favorites'], ['ancien']);
    const fetching = queryClient.fetchQuery({ queryKey: ['coaches', 'list'], queryFn: () => reply.promise });
    // The session ends before the reply resolves; this order is what makes the answer late. The
    // fetch must then reject, and the late value must not be written back into the emptied cache.
    markSessionEnded();
    reply.resolve(['trop tard']);
    await expect(fetching).rejects.toBeDefined();
    expect(queryClient.getQueryData(['favorites'])).toBeUndefined();
    expect(queryClient.getQueryData(['coaches', 'list'])).toBeUndefined();
  });

  it('a screen still mounted when its session ends, drawn again, asks for nothing', async () => {
    const asked = jest.fn(async () => ['coach']);
    function Home() {
      const coaches = useAppQuery({ queryKey: ['coaches', 'home'], queryFn: asked });
      // Drawn again whenever the current user changes, as the home's greeting is.
      const user = useCurrentUser();
      return <Text>{`${user.first_name ?? ''} ${coaches.data?.join() ?? '…'}`}</Text>;
    }
    render(<Home />);
    expect(await screen.findByText(/coach/)).toBeTruthy();
    await act(async () => {
      markSessionEnded();
      AuthRepository.currentUser = User.empty();
    });
    // Invalidating everything would normally make a mounted query ask again. The count staying at
    // 1 shows that a query mounted in the ended session stays silent even then.
    await act(() => queryClient.invalidateQueries());
    expect(asked).toHaveBeenCalledTimes(1);
    expect(queryClient.getQueryData(['coaches', 'home'])).toBeUndefined();
  });

  describe('a refused sign-in (401) outside the "auth" paths', () => {
    let reset: jest.SpyInstance;
    // The four stored values make the phone look signed in before each test. `resetRoot` is
    // replaced by a stub, so the move to the landing page can be observed without a mounted
    // navigator.
    beforeEach(async () => {
      reset = jest.spyOn(rootNavigation, 'resetRoot').mockImplementation(() => undefined);
      await appPreferences.set('uid', 'a@b.fr');
      await appPreferences.set('client', 'c1');
      await appPreferences.set('access-token', 't1');
      await appPreferences.set('set-cookie', 's=1');
      AuthRepository.currentUser = User.fromJson({ id: 1, email: 'a@b.fr' }, 'user');
    });
    afterEach(() => reset.mockRestore());

    it('before the first page, is the start-up’s to handle', async () => {
      fakeFetch(() => ({ status: 401, body: '{"errors":["expired"]}' }));
      // No session-end handler is registered in this test, so the refusal shows only as the
      // rejection, which the caller can recognise by its class.
      await expect(new ApiBaseHelper(BASE).get('users/me')).rejects.toBeInstanceOf(SessionExpiredException);
      expect(reset).not.toHaveBeenCalled();
    });

    it('under the splash, is acted on once the first page shows', async () => {
      fakeFetch(() => ({ status: 401, body: '{"errors":["expired"]}' }));
      // The home's lists, asked for under the splash after the user came back.
      expect(await new ApiBaseHelper(BASE).get('coaches').catch(() => 'failed')).toBe('failed');
      expect(reset).not.toHaveBeenCalled();
      // The handlers are registered after the 401 has already come back. The reset expected below
      // therefore depends on the expiry being kept until there is a handler for it.
      const unset = onSessionEnd({ expired: expireSession, end: endLocalSession, changed: expireSession });
      try {
        await waitFor(() => expect(reset).toHaveBeenCalledWith({ name: 'LandingContainer' }));
        expect(toastTexts()).toEqual(['Session expirée']);
      } finally {
        // The handlers outlive the test unless removed, and would then act on a 401 in a later
        // one; `finally` removes them even when an expectation fails.
        unset();
      }
    });

    it('ends the session for a request sent with no sign-in too: no page is left stuck on it', async () => {
      const unset = onSessionEnd({ expired: expireSession, end: endLocalSession, changed: expireSession });
      try {
        // Undoes the sign-in stored by `beforeEach`, so the request leaves without one. The
        // session must still end, with the same reset and toast.
        await appPreferences.clear();
        fakeFetch(() => ({ status: 401, body: '{"errors":["no session"]}' }));
        await expect(new ApiBaseHelper(BASE).get('users/me')).rejects.toBeInstanceOf(RequestFailed);
        await waitFor(() => expect(reset).toHaveBeenCalledWith({ name: 'LandingContainer' }));
        expect(toastTexts()).toEqual(['Session expirée']);
      } finally {
        unset();
      }
    });

    it('in the signed-in app, ends the session once for replies that come together', async () => {
      const unset = onSessionEnd({ expired: expireSession, end: endLocalSession, changed: expireSession });
      try {
        fakeFetch(() => ({ status: 401, body: '{"errors":["expired"]}' }));
        const client = new ApiBaseHelper(BASE);
        // `allSettled` waits for both rejections, where `all` would stop at the first. Both must
        // be `RequestFailed`, not `SessionExpiredException`.
        const replies = await Promise.allSettled([
          client.get('favorites'),
          client.post('users/refer_friend', {}),
        ]);
        expect(replies.map((r) => r.status === 'rejected' && r.reason instanceof RequestFailed)).toEqual([
          true,
          true,
        ]);
        await waitFor(() => expect(reset).toHaveBeenCalledWith({ name: 'LandingContainer' }));
        // Two refusals, one toast: the exact one-element list would fail if each reply ended the
        // session separately.
        expect(toastTexts()).toEqual(['Session expirée']);
        expect(await appPreferences.get('uid')).toBeNull();
        expect(AuthRepository.currentUser.id).toBe(User.empty().id);
      } finally {
        unset();
      }
    });
  });
});

describe('the current user', () => {
  it('is drawn again when a fetch or a save replaces it', async () => {
    function Name() {
      return <Text>{useCurrentUser().first_name ?? '-'}</Text>;
    }
    render(<Name />);
    await act(async () => {
      // Written through the repository's property rather than `setCurrentUser`, so the redraw must
      // not depend on which side replaced the user.
      AuthRepository.currentUser = User.fromJson({ id: 1, first_name: 'Zoé' }, 'user');
    });
    expect(screen.getByText('Zoé')).toBeTruthy();
  });
});
