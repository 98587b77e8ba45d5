/*
 * Exercises `ApiBaseHelper` with a fake in place of the network and looks at what was sent, how
 * the promise ended and which toasts appeared. The sign-in lives in the shared `appPreferences`,
 * so tests that need one store it before they send. The first groups cover addresses, headers and
 * the text shown for each status; the later ones hold replies back until the session has ended or
 * the stored sign-in has changed. The last group listens to `clientEvents`, through which the
 * client reports failures and refused access.
 */
import { appPreferences } from '@/common/preferences';
import { clearSignedInState, sessionGeneration } from '@/common/session';
import * as rootNavigation from '@/navigation/rootNavigation';
import { crashReporter } from '@/platform/crashReporter';
import { fakeFetch, nth, toastTexts } from '../../../jest/helpers';

import { ApiBaseHelper } from './apiBaseHelper';
import { FetchDataException, RequestFailed, SessionExpiredException } from './appException';
import { clientEvents } from './clientEvents';

const BASE = 'https://api.example.test/api/v5/';

/**
 * Stores the four values that the client turns into sign-in headers. The token 't1' is also the
 * first one that `rotatingBackEnd` accepts.
 */
async function signIn() {
  await appPreferences.set('uid', 'a@b.fr');
  await appPreferences.set('client', 'c1');
  await appPreferences.set('access-token', 't1');
  await appPreferences.set('set-cookie', 's=1');
}

describe('request address', () => {
  // Base and path are simply joined: the base ends in a slash, so a path that begins with one
  // gives a double slash, which is expected here.
  it.each([
    ['/users/me', 'https://api.example.test/api/v5//users/me'],
    ['favorites', 'https://api.example.test/api/v5/favorites'],
  ])('appends %s to the base unchanged', async (path, url) => {
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    await new ApiBaseHelper(BASE).get(path);
    expect(nth(requests, 0).url).toBe(url);
  });
});

describe('header set', () => {
  it('sends the stored sign-in headers and the cookie', async () => {
    await signIn();
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    await new ApiBaseHelper(BASE).get('x');
    // `toEqual` also rules out extra headers. The value stored as 'set-cookie' goes out under
    // `Cookie`.
    expect(nth(requests, 0).headers).toEqual({
      uid: 'a@b.fr',
      client: 'c1',
      'access-token': 't1',
      Cookie: 's=1',
      'content-type': 'application/json',
    });
  });

  it('sends the content type alone when a token is missing', async () => {
    await signIn();
    // Only `uid` goes; the client, token and cookie are still stored, yet none of them may be sent
    // without it.
    await appPreferences.remove('uid');
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    await new ApiBaseHelper(BASE).get('x');
    expect(nth(requests, 0).headers).toEqual({ 'content-type': 'application/json' });
  });

  it('sends no sign-in headers when the request asks for none', async () => {
    await signIn();
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    // The sign-in is stored, so its absence from the headers comes from `needsAuth: false` alone.
    await new ApiBaseHelper(BASE).post('/auth/sign_in', { email: 'e' }, { needsAuth: false });
    expect(nth(requests, 0).headers).toEqual({ 'content-type': 'application/json' });
    expect(nth(requests, 0).body).toBe('{"email":"e"}');
  });

  it('encodes an absent body as null and an empty map as {}', async () => {
    const { requests } = fakeFetch(() => ({ status: 200 }));
    const api = new ApiBaseHelper(BASE);
    // `JSON.stringify(undefined)` gives no text at all, so the expected 'null' tells an absent
    // body from an empty one.
    await api.post('a', undefined);
    await api.put('b', {});
    expect(requests.map((r) => r.body)).toEqual(['null', '{}']);
  });
});

/** 'reply' when the request resolved, 'failed' when it rejected with the client's `RequestFailed`. */
const outcome = (request: Promise<unknown>) =>
  request.then(
    () => 'reply',
    (error: unknown) => (error instanceof RequestFailed ? 'failed' : Promise.reject(error)),
  );

type Verb = 'get' | 'post' | 'put' | 'delete';
/**
 * `post` and `put` get an empty map as their body; `get` and `delete` take the path alone.
 */
const call = (api: ApiBaseHelper, verb: Verb, path: string) =>
  verb === 'get'
    ? api.get(path)
    : verb === 'post'
      ? api.post(path, {})
      : verb === 'put'
        ? api.put(path, {})
        : api.delete(path);

describe('status by verb', () => {
  // Each request carries a sign-in, as in the signed-in app.
  beforeEach(signIn);
  // Ends in a space because the back end's words may follow. The body 'boom' offers none, so the
  // toast is this text as it stands.
  const F = 'Erreur de connexion ';
  const REFUSED = 'Votre demande a été refusée.';
  // Columns: verb, status, path, how the promise ends, toast (null for none). A 401 depends on the
  // path: silent for signing in and out, `REFUSED` on the other auth paths, the verb's general
  // text elsewhere. `put` has a general text of its own, closed by a full stop. A 422 asks to
  // check the fields for every verb listed.
  it.each<[Verb, number, string, unknown, string | null]>([
    ['get', 200, 'x', 'reply', null],
    ['post', 201, 'x', 'reply', null],
    ['delete', 204, 'x', 'reply', null],
    ['get', 400, 'x', 'failed', F],
    ['post', 400, 'x', 'failed', F],
    ['put', 400, 'x', 'failed', 'Erreur de connexion.'],
    ['post', 401, '/auth/sign_in', 'failed', null],
    ['delete', 401, 'auth/sign_out', 'failed', null],
    ['post', 401, 'auth', 'failed', REFUSED],
    ['post', 401, '/auth/password', 'failed', REFUSED],
    ['put', 401, 'auth', 'failed', REFUSED],
    ['get', 401, '/auth/x', 'failed', REFUSED],
    ['post', 401, 'users/refer_friend', 'failed', F],
    ['put', 401, 'users/x', 'failed', 'Erreur de connexion.'],
    ['get', 422, 'x', 'failed', 'Vérifiez les champs'],
    ['put', 422, 'x', 'failed', 'Vérifiez les champs'],
    ['post', 422, 'auth', 'failed', 'Vérifiez les champs'],
    ['get', 500, 'x', 'failed', F],
    ['post', 503, 'x', 'failed', F],
    ['put', 500, 'x', 'failed', 'Erreur de connexion.'],
  ])('%s answered %i on %s', async (verb, status, path, expected, toast) => {
    fakeFetch(() => ({ status, body: 'boom' }));
    expect(await outcome(call(new ApiBaseHelper(BASE), verb, path))).toBe(expected);
    expect(toastTexts()).toEqual(toast === null ? [] : [toast]);
  });

  // On a path outside auth, these two verbs end a 401 with another exception than `post` and `put`
  // do. `outcome` would pass that exception on as a rejection, so the call is checked directly.
  it.each<Verb>(['get', 'delete'])('%s raises an expired session on 401 without a toast', async (verb) => {
    fakeFetch(() => ({ status: 401, body: 'expired' }));
    await expect(call(new ApiBaseHelper(BASE), verb, '/users/me')).rejects.toBeInstanceOf(
      SessionExpiredException,
    );
    expect(toastTexts()).toEqual([]);
  });

  it.each<Verb>(['get', 'post', 'put', 'delete'])(
    '%s raises the lost connection after its toast',
    async (verb) => {
      // The fake fails the request instead of answering, so there is no status to judge by.
      fakeFetch(() => 'offline');
      await expect(call(new ApiBaseHelper(BASE), verb, 'x')).rejects.toBeInstanceOf(FetchDataException);
      expect(toastTexts()).toEqual(['Pas de connexion internet.']);
    },
  );

  it('signs out on 403 and shows the verb toast', async () => {
    await signIn();
    fakeFetch(() => ({ status: 403, body: { errors: ['Compte suspendu'] } }));
    expect(await outcome(new ApiBaseHelper(BASE).get('x'))).toBe('failed');
    // The request can reject before the sign-out has emptied the store; this turn lets the
    // clearing finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(await appPreferences.get('uid')).toBeNull();
    // A 403 signs out and still shows the words from the errors list after the general text.
    expect(toastTexts()).toEqual(['Erreur de connexion Compte suspendu']);
  });

  it('shows the landing on 403 even when the stored sign-in cannot be cleared', async () => {
    await signIn();
    // Mocked so that no real navigation runs and the call can be checked below.
    const reset = jest.spyOn(rootNavigation, 'resetRoot').mockImplementation(() => undefined);
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    const secure = jest.requireMock('expo-secure-store') as { deleteItemAsync: jest.Mock };
    // Only the first deletion fails; later ones behave as usual.
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    fakeFetch(() => ({ status: 403, body: 'no' }));
    expect(await outcome(new ApiBaseHelper(BASE).get('x'))).toBe('failed');
    await new Promise((r) => setTimeout(r, 0));
    // The landing page must not depend on the clearing: a user refused by the back end leaves the
    // signed-in screens even if the stored sign-in could not be deleted, and the error goes to the
    // crash reporter.
    expect(reset).toHaveBeenCalledWith({ name: 'LandingContainer' });
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'keychain locked' }));
    reset.mockRestore();
    report.mockRestore();
  });
});

describe('post texts', () => {
  // The special texts need an exact match: 'has already been taken (twice)' falls back to the
  // general 422 text. The referral text appears when `message` is a string holding the JSON list
  // '["User has already been taken"]'; a real list is shown as the back end's own words instead.
  it.each([
    [422, { errors: { email: ['has already been taken'] } }, 'Cet email est déjà utilisé par un abonné'],
    [422, { errors: { email: ['has already been taken (twice)'] } }, 'Vérifiez les champs'],
    [422, 'not json', 'Vérifiez les champs'],
    [
      400,
      { message: JSON.stringify(['User has already been taken']) },
      'Vous avez déjà parraîné un utilisateur',
    ],
    [400, { message: ['User has already been taken'] }, 'Erreur de connexion User has already been taken'],
  ])('%i with %j', async (status, body, toast) => {
    fakeFetch(() => ({ status, body }));
    expect(await outcome(new ApiBaseHelper(BASE).post('x', {}))).toBe('failed');
    expect(toastTexts()).toEqual([toast]);
  });
});

describe('the back end\'s own words after "Erreur de connexion "', () => {
  beforeEach(signIn);
  const F = 'Erreur de connexion ';
  // Texts in a list are joined by spaces, and entries that are not texts are passed over: [1,
  // null] yields nothing, so `error` is used. In an errors object `full_messages` is shown and the
  // field's own 'x' is not. A body that is itself a list, or is not JSON, adds no words.
  it.each<[string, unknown, string]>([
    [
      'an errors list',
      { errors: ['Jeton invalide', 'Reconnectez-vous'] },
      `${F}Jeton invalide Reconnectez-vous`,
    ],
    [
      'the full messages of an errors object',
      { errors: { email: ['x'], full_messages: ['Email x'] } },
      `${F}Email x`,
    ],
    ['a message text', { success: false, message: 'Requête invalide' }, `${F}Requête invalide`],
    ['a message holding a list', { message: '["Champ manquant"]' }, `${F}Champ manquant`],
    ['an error text', { error: 'Non autorisé' }, `${F}Non autorisé`],
    ['an errors list without texts', { errors: [1, null], error: 'Non autorisé' }, `${F}Non autorisé`],
    ['none of them', { status: 'error', detail: { code: 9 } }, F],
    ['a JSON list', ['Jeton invalide'], F],
    ['a page that is not JSON', '<html><body>Bad Gateway</body></html>', F],
    ['an empty body', '', F],
  ])('%s', async (_, body, toast) => {
    fakeFetch(() => ({ status: 400, body }));
    expect(await outcome(new ApiBaseHelper(BASE).get('x'))).toBe('failed');
    expect(toastTexts()).toEqual([toast]);
  });

  // All rows get the same body, so the status alone decides whether its words are shown. The path
  // lies outside auth, where a 401 on `post` would get the refusal text.
  it.each<[Verb, number, string]>([
    ['get', 403, `${F}Service indisponible`],
    ['post', 401, `${F}Service indisponible`],
    // A 5xx body is a framework's or a proxy's, never the API's words: it is not shown.
    ['delete', 500, F],
    ['post', 500, F],
    ['get', 503, F],
  ])('%s answered %i', async (verb, status, toast) => {
    fakeFetch(() => ({ status, body: { errors: ['Service indisponible'] } }));
    expect(await outcome(call(new ApiBaseHelper(BASE), verb, 'users/x'))).toBe('failed');
    expect(toastTexts()).toEqual([toast]);
  });

  it('cuts a huge list of errors to a toast of a few lines', async () => {
    const errors = Array.from({ length: 20_000 }, (_, i) => `Erreur numéro ${i}`);
    fakeFetch(() => ({ status: 400, body: { errors } }));
    expect(await outcome(new ApiBaseHelper(BASE).get('x'))).toBe('failed');
    const [toast] = toastTexts();
    // The limit covers the whole toast, including the 20 characters of 'Erreur de connexion '.
    expect(toast?.length).toBeLessThanOrEqual(240);
    // The first errors are kept in order and the ellipsis marks the cut. Since `.` matches no line
    // break, the toast must also be a single line.
    expect(toast).toMatch(/^Erreur de connexion Erreur numéro 0 Erreur numéro 1 .*…$/);
  });

  it('says only what the app knows of a time-out or a malformed address', async () => {
    fakeFetch(() => ({ status: 200 }));
    // The fake would answer 200, so this failure comes from the address and not from a reply.
    expect(await outcome(new ApiBaseHelper('not an address/').get('x'))).toBe('failed');
    expect(toastTexts()).toEqual([`${F}adresse invalide`]);
  });
});

/** Resolves once `condition` holds, checking after each turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  // Has no limit of its own: a condition that never holds keeps looping until the test times out.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a reply that comes back after its session has ended', () => {
  let reset: jest.SpyInstance;
  beforeEach(() => {
    // A new spy for each test, so the count of landings starts at zero.
    reset = jest.spyOn(rootNavigation, 'resetRoot').mockImplementation(() => undefined);
  });
  afterEach(() => reset.mockRestore());

  it.each<[string, (api: ApiBaseHelper) => Promise<unknown>]>([
    ['a sign-out', () => clearSignedInState()],
    [
      'a 403 on another request',
      async (api) => {
        // The rejection is expected; what matters is the sign-out that the 403 sets off.
        await api.get('users/forbidden').catch(() => undefined);
        // Waits for the landing, so that this sign-out is counted before the late replies arrive.
        await until(() => reset.mock.calls.length === 1);
      },
    ],
  ])('after %s is dropped: no reply, no toast, no second sign-out', async (_, endSession) => {
    await signIn();
    // Path to the function that answers it, so the test decides when each held request gets its
    // reply.
    const pending = new Map<string, (reply: { status: number; body?: unknown }) => void>();
    // The forbidden path is answered at once; every other request waits in `pending`.
    fakeFetch((req) =>
      req.url.endsWith('users/forbidden')
        ? { status: 403, body: { errors: ['Accès refusé'] } }
        : new Promise((resolve) => pending.set(req.url.slice(BASE.length), resolve)),
    );
    const api = new ApiBaseHelper(BASE);
    const late = api.get('users/x');
    const laterRefusal = api.post('users/y', {});
    // Both requests must have gone out under the old session before it ends; one sent later would
    // belong to the new session and get its reply.
    await until(() => pending.size === 2);
    await endSession(api);
    // Taken after the session has ended: the 403 case has by then shown its own toast and landing,
    // so only what the late replies add would change these numbers.
    const resets = reset.mock.calls.length;
    const shown = toastTexts().length;
    const session = sessionGeneration();

    // A good reply fails too: its data belongs to a session that is over.
    pending.get('users/x')!({ status: 200, body: { id: 1 } });
    // Under a running session this would show a toast and sign out; here it must do neither.
    pending.get('users/y')!({ status: 403, body: { errors: ['Accès refusé'] } });
    expect(await outcome(late)).toBe('failed');
    expect(await outcome(laterRefusal)).toBe('failed');
    expect(toastTexts()).toHaveLength(shown);
    // A forced sign-out would have ended the session at once, before its own clearing and landing.
    expect(sessionGeneration()).toBe(session);
    expect(reset).toHaveBeenCalledTimes(resets);
  });

  it('a request sent after the sign-out gets its reply', async () => {
    await signIn();
    // Ending a session drops only requests sent before it; one sent afterwards belongs to the
    // current session.
    await clearSignedInState();
    fakeFetch(() => ({ status: 200, body: { success: true } }));
    expect(await outcome(new ApiBaseHelper(BASE).post('/auth/password', { email: 'a@b.fr' }))).toBe('reply');
  });
});

describe('upload', () => {
  it('rebuilds the headers, checks the status and fails after its toast', async () => {
    await signIn();
    const { requests } = fakeFetch(() => ({ status: 500 }));
    const api = new ApiBaseHelper(BASE);
    const upload = api.asyncFileUpload(
      'auth',
      { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' },
      { path: 'avatar' },
    );
    expect(await outcome(upload)).toBe('failed');
    expect(nth(requests, 0).method).toBe('PUT');
    expect(nth(requests, 0).headers.uid).toBe('a@b.fr');
    // A file is not JSON, so the usual content type must be left out. For a form body `fetch`
    // writes the header itself, with the boundary that separates the parts.
    expect(nth(requests, 0).headers['content-type']).toBeUndefined();
    // The upload is a `PUT` and shares that verb's general text.
    expect(toastTexts()).toEqual(['Erreur de connexion.']);
  });

  it('says a refusal of the avatar upload (a 401 on its auth path) as for the JSON requests there', async () => {
    await signIn();
    fakeFetch(() => ({ status: 401, body: { errors: ['Unauthorized'] } }));
    const upload = new ApiBaseHelper(BASE).asyncFileUpload(
      'auth',
      { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' },
      { path: 'avatar' },
    );
    expect(await outcome(upload)).toBe('failed');
    // The body's 'Unauthorized' is not shown: on an auth path the app's own refusal text replaces
    // it.
    expect(toastTexts()).toEqual(['Votre demande a été refusée.']);
  });

  it('yields the reply, for its caller to read, when the back end takes the file', async () => {
    fakeFetch(() => ({ status: 200, body: { id: 1 } }));
    const reply = await new ApiBaseHelper(BASE).asyncFileUpload('x', {
      uri: 'file:///a',
      name: 'a',
      type: 'image/jpeg',
    });
    // The body arrives as unparsed text, so the caller has to decode it.
    expect(reply.body).toBe('{"id":1}');
  });
});

describe('sign-in headers of a reply', () => {
  const FILE = { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' };
  /** A back end that gives a new access token with each reply and takes only the latest two. */
  function rotatingBackEnd() {
    // Number of the newest token; it starts at 1 to match the 't1' that `signIn` stores.
    let issued = 1;
    return fakeFetch((req) => {
      const token = req.headers['access-token'];
      // With `issued` at 3, 't3' and 't2' pass and 't1' gets a 401.
      if (token !== `t${issued}` && token !== `t${issued - 1}`) return { status: 401, body: {} };
      issued += 1;
      return {
        status: 200,
        body: { data: {} },
        headers: { uid: 'a@b.fr', client: 'c1', 'access-token': `t${issued}` },
      };
    });
  }

  it('two avatar uploads, then any request: each is sent with the token the last reply gave', async () => {
    await signIn();
    const { requests } = rotatingBackEnd();
    const api = new ApiBaseHelper(BASE);
    expect(await outcome(api.asyncFileUpload('auth', FILE, { path: 'avatar' }))).toBe('reply');
    expect(await outcome(api.asyncFileUpload('auth', FILE, { path: 'avatar' }))).toBe('reply');
    expect(await outcome(api.get('favorites'))).toBe('reply');
    // Two uploads are needed to show a token that was not stored: a client still sending 't1'
    // would pass the first two requests, as 't1' is then the newest or the one before, and be
    // refused at the third. The third reply leaves 't4' in the store.
    expect(requests.map((r) => r.headers['access-token'])).toEqual(['t1', 't2', 't3']);
    expect(await appPreferences.get('access-token')).toBe('t4');
    expect(toastTexts()).toEqual([]);
  });

  it('a reply for a sign-in the store no longer holds writes nothing', async () => {
    await signIn();
    const api = new ApiBaseHelper(BASE);
    // Unset until the fake receives the request, which is what `waitForRequest` polls for.
    let answer!: () => void;
    fakeFetch(
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              status: 200,
              body: {},
              headers: { uid: 'a@b.fr', client: 'c1', 'access-token': 't2' },
            });
        }),
    );
    const sent = api.put('auth', {});
    // Passed as a function so that each check reads the variable anew; its value now would be a
    // fixed `undefined`.
    await waitForRequest(() => answer);
    // Another sign-in takes the store while the request is under way. The reply still names 'c1',
    // so its token must not be written beside 'c9'.
    await appPreferences.set('client', 'c9');
    answer();
    await sent;
    expect(await appPreferences.get('access-token')).toBe('t1');
  });
});

async function waitForRequest(answer: () => unknown): Promise<void> {
  // `setImmediate` gives the event loop a turn between checks; a plain loop would block the
  // request it waits for.
  while (answer() === undefined) await new Promise((resolve) => setImmediate(resolve));
}

describe('what the client tells the app', () => {
  // The client shows nothing itself: the start-up's reactions turn these events into toasts and pages.
  it('raises a failed request as a failure event with its French text, then rejects', async () => {
    const told: string[] = [];
    const off = clientEvents.on('failure', (text) => told.push(text));
    fakeFetch(() => ({ status: 422, body: {} }));
    // The rejection is marked `alreadySaid`, so a caller can tell that the text was raised, and
    // keeps the underlying error as `cause`.
    await expect(new ApiBaseHelper(BASE).put('x', {})).rejects.toMatchObject({
      alreadySaid: true,
      cause: expect.any(Error),
    });
    off();
    expect(told).toEqual(['Vérifiez les champs']);
  });

  it('raises the refused sign-in once the session has ended here', async () => {
    await signIn();
    const reset = jest.spyOn(rootNavigation, 'resetRoot').mockImplementation(() => undefined);
    // A marker different from null, because null is the answer for a removed `uid`; `until` can
    // thus tell "read and empty" from "not read yet".
    let storedUid: unknown = 'not read';
    const off = clientEvents.on('accessRefused', () => {
      // The read starts when the event arrives, so a null result means the sign-in was already
      // cleared by then.
      void appPreferences.get('uid').then((uid) => (storedUid = uid));
    });
    fakeFetch(() => ({ status: 403, body: 'no' }));
    await new ApiBaseHelper(BASE).get('x').catch(() => undefined);
    await until(() => storedUid !== 'not read');
    off();
    expect(storedUid).toBeNull();
    expect(reset).toHaveBeenCalledWith({ name: 'LandingContainer' });
    reset.mockRestore();
  });
});
