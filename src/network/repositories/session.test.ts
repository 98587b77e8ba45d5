/*
 * Runs the user and auth repositories against a faked network and in-memory storage, checking what
 * a session leaves behind. A typical test opens the `movira` store, builds a repository on `BASE`,
 * lets `fakeFetch` answer, then compares up to three places that must agree: the preferences, the
 * JSON document file and `AuthRepository.currentUser`. The cases follow a session from sign-in
 * through onboarding and profile updates to sign-out, including replies that arrive after the
 * session has ended. The last group tests the document store on its own. The store registry and
 * the current user are shared between tests, so both are reset before each one.
 */
import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { clearSignedInState } from '@/common/session';
import { User } from '@/models/user';
import * as rootNavigation from '@/navigation/rootNavigation';
import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { DecodingException, RequestFailed, RegisterIncompleteException } from '@/network/common/appException';
import { failureText } from '@/network/common/failureText';
import * as SecureStore from 'expo-secure-store';
import { documentFiles, fakeFetch, nth, secureItems, toastTexts } from '../../../jest/helpers';

import { AuthRepository } from './authRepository';
import { UserRepository, onboardingStep } from './userRepository';

/**
 * Ends with a slash while paths such as `/users/me` begin with one, so the joined URL holds a
 * double slash; the sign-in test expects exactly `/api/v5//users/me`.
 */
const BASE = 'https://api.example.test/api/v5/';
/**
 * The keys serve both as reply header names and as preference keys, which lets `signedIn` below
 * copy the object entry by entry.
 */
const TOKENS = { uid: 'a@b.fr', client: 'c1', 'access-token': 't1', 'set-cookie': 'sess=1; Path=/' };
/**
 * Holds the three parts `onboardingStep` looks at: `body_state`, `objectif` and `disponibility`.
 * With one missing, and no pregnancy objective, `me()` rejects instead of returning the user.
 */
const complete = {
  id: 7,
  email: 'a@b.fr',
  first_name: 'Léa',
  body_state: { gender: 'femme', height: 165, weight: 60 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { id: 3, days: ['Mon', 'Wed'], time: '18:30' },
};

beforeEach(() => {
  // `named` hands back the same store for the same name, so without this reset a test would go on
  // with the contents an earlier one had loaded.
  LocalJsonStore.resetForTests();
  AuthRepository.currentUser = User.empty();
});

describe('onboarding check', () => {
  // The rows pin the order of the checks: with both body state and objective missing, the answer
  // is still `selectGendre`. An empty `body_state` object counts as present. The pregnancy row
  // shows that the objective's name matches in capitals too, and that such an objective needs no
  // availability; null means nothing is left to fill in.
  it.each([
    ['no body state nor objective', { objectif: complete.objectif }, 'selectGendre'],
    ['no body state at all', {}, 'selectGendre'],
    ['no objective', { body_state: {} }, 'pickObjectif'],
    ['no availability', { body_state: {}, objectif: { name: 'Tonification' } }, 'disponibility'],
    ['pregnancy without availability', { body_state: {}, objectif: { name: 'femme ENCEINTE' } }, null],
    ['complete', complete, null],
  ])('%s', (_label, json, step) => {
    expect(onboardingStep(User.fromJson(json))).toBe(step);
  });

  it('stores the step, replaces the current user and fails', async () => {
    // This user has a body state but no objective, so the check stops at `pickObjectif`. `me()`
    // writes the file and sets the current user before checking, hence id 9 is found in both
    // although the call rejects.
    fakeFetch(() => ({ status: 200, body: { id: 9, body_state: {} } }));
    const repo = new UserRepository(LocalJsonStore.named('movira'), new ApiBaseHelper(BASE));
    await expect(repo.me()).rejects.toBeInstanceOf(RegisterIncompleteException);
    expect(await appPreferences.get('lastContainer')).toBe('pickObjectif');
    expect(AuthRepository.currentUser.id).toBe(9);
    expect(JSON.parse(documentFiles().get('file:///documents/movira')!).currentUser.id).toBe(9);
  });
});

describe('storing the sign-in tokens', () => {
  it('clears every earlier preference and keeps exactly the sign-in keys', async () => {
    // Seeds three preferences outside the sign-in keys; the three nulls expected at the end show
    // that they were cleared, not merely left unset.
    await appPreferences.set('lastContainer', 'pickObjectif');
    await appPreferences.set('areNotifsEnabled', false);
    await appPreferences.set('lastConnection', 123);
    await new AuthRepository(LocalJsonStore.named('movira'), new ApiBaseHelper(BASE))._persistToken(
      TOKENS,
      User.fromJson({ first_name: 'Léa' }),
    );
    const keys = [
      'uid',
      'client',
      'access-token',
      'set-cookie',
      'firstName',
      'lastContainer',
      'areNotifsEnabled',
      'lastConnection',
    ] as const;
    const values = await Promise.all(keys.map((k) => appPreferences.get(k)));
    expect(values).toEqual(['a@b.fr', 'c1', 't1', 'sess=1; Path=/', 'Léa', null, null, null]);
  });

  it('leaves the preferences untouched when a token header is missing', async () => {
    await appPreferences.set('lastContainer', 'pickObjectif');
    const repo = new AuthRepository(LocalJsonStore.named('movira'), new ApiBaseHelper(BASE));
    // Drops `client` and keeps the other three headers, the smallest incomplete set of tokens.
    const { client: _c, ...partial } = TOKENS;
    await expect(repo._persistToken(partial, User.empty())).rejects.toBeInstanceOf(DecodingException);
    // The headers must be checked before the old preferences are cleared; in the other order this
    // value would already be gone when the call rejects.
    expect(await appPreferences.get('lastContainer')).toBe('pickObjectif');
  });
});

describe('a sign-in the phone’s storage refuses to keep', () => {
  it.each(['client', 'access-token', 'set-cookie'])(
    'a refused write of %s takes back what was written and is said in French',
    async (refused) => {
      const setItem = jest.mocked(SecureStore.setItemAsync);
      // Kept so that the `finally` block can put it back; a replaced implementation would
      // otherwise stay on the shared mock for later tests.
      const original = setItem.getMockImplementation()!;
      // Refuses one key and really stores the others in the map `secureItems` reads, so there is
      // something to take back when the refused write fails.
      setItem.mockImplementation(async (key: string, value: string) => {
        if (key === refused) throw new Error('QuotaExceededError: the storage is full');
        secureItems().set(key, value);
      });
      try {
        const { requests } = fakeFetch(() => ({ status: 200, body: complete, headers: TOKENS }));
        const repo = new AuthRepository(LocalJsonStore.named('movira'), new ApiBaseHelper(BASE));
        // Turns the rejection into a value, so that the text made from it can be compared.
        const failure = await repo.login({ email: 'a@b.fr', password: 'p' }).catch((e: unknown) => e);
        expect(failureText(failure)).toBe(
          'Le stockage de votre téléphone a refusé d’enregistrer votre connexion. Libérez de l’espace, puis réessayez.',
        );
        expect([...secureItems().keys()]).toEqual([]);
        expect(await appPreferences.get('firstName')).toBeNull();
        // Nothing was asked with a half sign-in.
        expect(requests).toHaveLength(1);
      } finally {
        // Runs even when an expectation above fails, so one failing case does not make storage
        // refuse writes in the next.
        setItem.mockImplementation(original);
      }
    },
  );
});

describe('sign-in', () => {
  it('stores the tokens from the reply, then fetches the user with them', async () => {
    // The tokens come with the sign-in reply alone, and its body lacks the onboarding parts. Login
    // can therefore succeed only by fetching the complete user afterwards.
    const { requests } = fakeFetch((req) =>
      req.url.endsWith('/auth/sign_in')
        ? { status: 200, body: { first_name: 'Léa' }, headers: TOKENS }
        : { status: 200, body: complete },
    );
    const user = await new AuthRepository(LocalJsonStore.named('movira'), new ApiBaseHelper(BASE)).login({
      email: 'a@b.fr',
      password: 'secret',
    });
    expect(user.first_name).toBe('Léa');
    expect(nth(requests, 1).url).toMatch(/\/api\/v5\/\/users\/me$/);
    // `t1` was in the first reply's headers, so finding it on the second request proves the tokens
    // were stored before that request was built.
    expect(nth(requests, 1).headers['access-token']).toBe('t1');
    expect(await appPreferences.get('firstName')).toBe('Léa');
  });

  it('stores an empty first name when the reply has none', async () => {
    // The fetched user does have the name `Léa`, so the empty string expected below shows that the
    // stored name is taken from the sign-in reply and not from the later fetch.
    fakeFetch((req) =>
      req.url.endsWith('sign_in')
        ? { status: 200, body: {}, headers: TOKENS }
        : { status: 200, body: complete },
    );
    await new AuthRepository(LocalJsonStore.named('movira'), new ApiBaseHelper(BASE)).login({
      email: 'e',
      password: 'p',
    });
    expect(await appPreferences.get('firstName')).toBe('');
  });

  it('fails without storing anything when the credentials are refused', async () => {
    fakeFetch(() => ({ status: 401, body: { errors: ['Invalid login credentials'] } }));
    const repo = new AuthRepository(LocalJsonStore.named('movira'), new ApiBaseHelper(BASE));
    await expect(repo.login({ email: 'e', password: 'p' })).rejects.toThrow();
    expect(await appPreferences.get('uid')).toBeNull();
    // A refused sign-in reaches the caller as a rejection and raises no toast of its own.
    expect(toastTexts()).toEqual([]);
  });
});

describe('sign-out', () => {
  // The status is 200 in each row, so the result depends on the body: `success` must be true, and
  // an empty body gives false rather than an exception.
  it.each([
    ['{"success":true}', true],
    ['', false],
    ['{"errors":["not found"]}', false],
  ])('reply %j gives %s and carries the sign-in headers', async (body, result) => {
    await appPreferences.set('uid', 'a@b.fr');
    await appPreferences.set('client', 'c1');
    await appPreferences.set('access-token', 't1');
    await appPreferences.set('set-cookie', 's');
    const { requests } = fakeFetch(() => ({ status: 200, body }));
    expect(await new AuthRepository(LocalJsonStore.named('movira'), new ApiBaseHelper(BASE)).logout()).toBe(
      result,
    );
    expect(nth(requests, 0).method).toBe('DELETE');
    expect(nth(requests, 0).headers.uid).toBe('a@b.fr');
    expect(toastTexts()).toEqual([]);
  });
});

describe('the user fetched while the session ends', () => {
  // Has no `body_state`, so accepting it late would also store `selectGendre` as the onboarding
  // step; the null `lastContainer` expected below catches that.
  const SIGNED_OUT_USER = { id: 9, email: 'lea@movira.test', phone_number: '0612345678' };
  const FILE = 'file:///documents/movira';

  // The second column ends the session: once by clearing the state directly, once through a
  // request answered with 403, whose own failure is swallowed because the test is about the two
  // fetches.
  it.each<[string, (api: ApiBaseHelper) => Promise<unknown>]>([
    ['a sign-out', () => clearSignedInState()],
    ['a forced sign-out (403)', (api) => api.get('users/statistics').catch(() => undefined)],
  ])('after %s, two replies of GET users/me write nothing back', async (_, endSession) => {
    // Stubbed so that ending the session needs no mounted navigator.
    const reset = jest.spyOn(rootNavigation, 'resetRoot').mockImplementation(() => undefined);
    await appPreferences.set('uid', TOKENS.uid);
    await appPreferences.set('client', TOKENS.client);
    await appPreferences.set('access-token', TOKENS['access-token']);
    await appPreferences.set('set-cookie', TOKENS['set-cookie']);
    // Collects the resolvers of the `users/me` requests, leaving both unanswered until the test
    // releases them after the session has ended.
    const pending: ((reply: { status: number; body: unknown }) => void)[] = [];
    fakeFetch((req) =>
      req.url.endsWith('users/statistics')
        ? { status: 403, body: {} }
        : new Promise((resolve) => pending.push(resolve)),
    );
    const api = new ApiBaseHelper(BASE);
    const users = new UserRepository(LocalJsonStore.named('movira'), api);
    // Both outcomes are handled at once, so a rejection is never left unhandled while the test
    // waits. A fetch that wrongly succeeds yields the text `user`, which fails the `RequestFailed`
    // check.
    const fetches = [users.me(), users.me()].map((p) =>
      p.then(
        () => 'user',
        (e: unknown) => e,
      ),
    );
    // Yields to the event loop until both requests have reached the fake fetch; ending the session
    // sooner would not test replies to requests already sent.
    while (pending.length < 2) await new Promise((resolve) => setTimeout(resolve, 0));
    await endSession(api);
    // Taken after the sign-out but before the replies, so any write caused by a late reply shows
    // up as a difference.
    const before = documentFiles().get(FILE);

    pending.forEach((answer) => answer({ status: 200, body: SIGNED_OUT_USER }));
    const outcomes = await Promise.all(fetches);
    expect(outcomes.every((o) => o instanceof RequestFailed)).toBe(true);
    expect(documentFiles().get(FILE)).toBe(before);
    expect(before ?? '{}').not.toContain('lea@movira.test');
    expect(AuthRepository.currentUser.email).toBe('');
    expect(await appPreferences.get('lastContainer')).toBeNull();
    expect(await appPreferences.get('uid')).toBeNull();
    reset.mockRestore();
  });

  it('a sign-out while the fetched user is being written keeps it out of memory and the preferences', async () => {
    fakeFetch(() => ({ status: 200, body: SIGNED_OUT_USER }));
    const store = LocalJsonStore.named('movira');
    // Taken before the spy replaces the method, and bound because a detached method would lose its
    // `this`.
    const write = store.setItem.bind(store);
    // Starts the real write, then signs out before letting `me()` continue. The session generation
    // has changed by the time `me()` compares it, so it throws before setting the current user or
    // storing a step.
    jest.spyOn(store, 'setItem').mockImplementationOnce(async (key, value) => {
      const written = write(key, value);
      await clearSignedInState();
      return written;
    });
    await expect(new UserRepository(store, new ApiBaseHelper(BASE)).me()).rejects.toBeInstanceOf(
      RequestFailed,
    );
    expect(JSON.parse(documentFiles().get(FILE)!)).toEqual({});
    expect(AuthRepository.currentUser.email).toBe('');
    expect(await appPreferences.get('lastContainer')).toBeNull();
  });
});

describe('profile update', () => {
  // A function rather than a shared constant, so each test opens its store after `beforeEach` has
  // reset the registry.
  const repo = () => new AuthRepository(LocalJsonStore.named('movira'), new ApiBaseHelper(BASE));
  const fields = { email: 'n@b.fr', first_name: 'Noé', last_name: 'B', phone_number: '06' };

  it('keeps the questionnaire answers of the current user whatever the reply says', async () => {
    // The reply below names the objective `Autre`, but `Perte de poids` from this user must
    // survive, while the first name does change to `Noé`.
    AuthRepository.currentUser = User.fromJson(complete);
    fakeFetch(() => ({
      status: 200,
      body: { data: { id: 7, first_name: 'Noé', objectif: { name: 'Autre' } } },
      headers: TOKENS,
    }));
    const user = await repo().updateUserInfo(fields);
    expect(user.first_name).toBe('Noé');
    expect(user.objectif?.title).toBe('Perte de poids');
    expect(AuthRepository.currentUser).toBe(user);
  });

  const signedIn = async () => {
    for (const [key, value] of Object.entries(TOKENS))
      await appPreferences.set(key as keyof typeof TOKENS, value);
  };

  it("takes the reply's new tokens (a new e-mail, a new access token) without dropping the phone's own choices", async () => {
    await signedIn();
    // Unlike a sign-in, which clears this preference, a profile update must replace the tokens and
    // leave it alone.
    await appPreferences.set('areNotifsEnabled', false);
    await appPreferences.set('rateLaunches', 4);
    const renewed = { uid: 'n@b.fr', client: 'c1', 'access-token': 't2', 'set-cookie': 'sess=2' };
    fakeFetch(() => ({ status: 200, body: { data: { id: 7, first_name: 'Noé' } }, headers: renewed }));
    await repo().updateUserInfo(fields);
    const keys = [
      'uid',
      'access-token',
      'set-cookie',
      'firstName',
      'areNotifsEnabled',
      'rateLaunches',
    ] as const;
    const values = await Promise.all(keys.map((k) => appPreferences.get(k)));
    expect(values).toEqual(['n@b.fr', 't2', 'sess=2', 'Noé', false, 4]);
  });

  it('keeps the stored cookie when the new tokens come without one', async () => {
    await signedIn();
    // Takes the cookie out and changes the access token to `t2`, so the test can tell a renewed
    // token from a cookie that was merely kept.
    const { 'set-cookie': _cookie, ...noCookie } = { ...TOKENS, 'access-token': 't2' };
    fakeFetch(() => ({ status: 200, body: { data: { id: 7 } }, headers: noCookie }));
    await repo().updateUserInfo(fields);
    expect(await appPreferences.get('access-token')).toBe('t2');
    expect(await appPreferences.get('set-cookie')).toBe(TOKENS['set-cookie']);
  });

  it('keeps the stored tokens when the reply carries none', async () => {
    // A lone `uid` is enough here: with no token headers in the reply, neither it nor the
    // onboarding step may change.
    await appPreferences.set('uid', 'old');
    await appPreferences.set('lastContainer', 'sportLevel');
    fakeFetch(() => ({ status: 200, body: { data: { id: 7 } } }));
    await repo().updateUserInfo(fields);
    expect(await appPreferences.get('uid')).toBe('old');
    expect(await appPreferences.get('lastContainer')).toBe('sportLevel');
  });
});

describe('document store', () => {
  const FILE = 'file:///documents/movira';

  // Three kinds of damage: text that is not JSON, valid JSON that is an array instead of an
  // object, and an empty file.
  it.each([['not json'], ['[1,2]'], ['']])(
    'treats a damaged file %j as empty and rewrites it',
    async (text) => {
      // Placed before the store is opened, so that opening it has to read the damaged text.
      documentFiles().set(FILE, text);
      const store = LocalJsonStore.named('movira');
      await store.whenReady();
      expect(documentFiles().get(FILE)).toBe('{}');
    },
  );

  it('keeps the last of two quick writes, whole', async () => {
    const store = LocalJsonStore.named('movira');
    // The first value is 230 characters long and the second just one, so leftovers of the longer
    // text or writes finishing out of order would break the parse or the comparison below.
    const first = store.setItem('currentUser', { name: 'a very long first value'.repeat(10) });
    const second = store.setItem('currentUser', { name: 'b' });
    await Promise.all([first, second]);
    expect(JSON.parse(documentFiles().get(FILE)!)).toEqual({ currentUser: { name: 'b' } });
    // No temporary file may remain once both writes have settled.
    expect(documentFiles().has(`${FILE}.tmp`)).toBe(false);
  });

  it('opens one store per name', () => {
    // Repositories ask for the store by name independently; separate instances over one file could
    // overwrite each other's data.
    expect(LocalJsonStore.named('movira')).toBe(LocalJsonStore.named('movira'));
  });
});
