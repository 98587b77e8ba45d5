/*
 * Drives the REST client end to end against a faked `fetch`, checking what goes out and what comes
 * back. `fakeFetch` takes a function that yields each reply and hands back the recorded requests,
 * while `toastTexts` gives the messages shown to the user. Sign-in values travel through the
 * preferences: a test stores them, and the client reads them again for each request. A failure is
 * therefore judged on two sides, the value or rejection the caller gets and the toast beside it.
 */
import { appPreferences } from '@/common/preferences';
import * as rootNavigation from '@/navigation/rootNavigation';
import { crashReporter } from '@/platform/crashReporter';
import { fakeFetch, toastTexts } from '../../../jest/helpers';

import { ApiBaseHelper } from './api_base_helper';
import { FetchDataException, SessionExpiredException } from './app_exception';

/**
 * Ends in a slash because the client joins base and path by plain concatenation.
 */
const BASE = 'https://api.example.test/api/v5/';

/**
 * Fills the four entries the header builder reads. `uid`, `client` and `access-token` must all be
 * present, or none of the four is sent.
 */
async function signIn() {
  await appPreferences.set('uid', 'a@b.fr');
  await appPreferences.set('client', 'c1');
  await appPreferences.set('access-token', 't1');
  await appPreferences.set('set-cookie', 's=1');
}

describe('request address', () => {
  // A leading slash in the path is kept, so `/users/me` gives `v5//users/me`. The URL parse in the
  // client only validates the address; the joined string itself goes to `fetch`.
  it.each([
    ['/users/me', 'https://api.example.test/api/v5//users/me'],
    ['favorites', 'https://api.example.test/api/v5/favorites'],
  ])('appends %s to the base unchanged', async (path, url) => {
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    await new ApiBaseHelper(BASE).get(path);
    // Index 0 is this `get`: the constructor also builds a header set, but sends nothing.
    expect(requests[0].url).toBe(url);
  });
});

describe('header set', () => {
  it('sends the stored sign-in headers and the cookie', async () => {
    await signIn();
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    await new ApiBaseHelper(BASE).get('x');
    expect(requests[0].headers).toEqual({
      uid: 'a@b.fr',
      client: 'c1',
      'access-token': 't1',
      Cookie: 's=1',
      'content-type': 'application/json',
    });
  });

  // One missing value drops the whole sign-in set, never just its own header, and the request
  // still goes out.
  it('sends the content type alone when a token is missing', async () => {
    await signIn();
    await appPreferences.remove('uid');
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    await new ApiBaseHelper(BASE).get('x');
    expect(requests[0].headers).toEqual({ 'content-type': 'application/json' });
  });

  it('sends no sign-in headers when the request asks for none', async () => {
    await signIn();
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    await new ApiBaseHelper(BASE).post('/auth/sign_in', { email: 'e' }, { needsAuth: false });
    expect(requests[0].headers).toEqual({ 'content-type': 'application/json' });
    expect(requests[0].body).toBe('{"email":"e"}');
  });

  // `JSON.stringify(undefined)` gives no string at all, so the client substitutes `null` to keep a
  // JSON body on every post and put.
  it('encodes an absent body as null and an empty map as {}', async () => {
    const { requests } = fakeFetch(() => ({ status: 200 }));
    const api = new ApiBaseHelper(BASE);
    await api.post('a', undefined);
    await api.put('b', {});
    expect(requests.map((r) => r.body)).toEqual(['null', '{}']);
  });
});

type Verb = 'get' | 'post' | 'put' | 'delete';
const call = (api: ApiBaseHelper, verb: Verb, path: string) =>
  verb === 'get'
    ? api.get(path)
    : verb === 'post'
      ? api.post(path, {})
      : verb === 'put'
        ? api.put(path, {})
        : api.delete(path);

// The verb matters as much as the status: a put has one fixed text for everything but a 422 and a
// lost connection, whereas the other verbs append the failure's own text. A 401 is silent only
// when the path contains `auth`; the 422 on `auth` still shows its toast.
describe('status by verb', () => {
  const F = 'Erreur de connexion ';
  it.each<[Verb, number, string, unknown, string | null]>([
    ['get', 200, 'x', 'reply', null],
    ['post', 201, 'x', 'reply', null],
    ['delete', 204, 'x', 'reply', null],
    ['get', 400, 'x', null, `${F}Invalid Request: boom`],
    ['post', 400, 'x', null, `${F}Invalid Request: boom`],
    ['put', 400, 'x', null, 'Erreur de connexion.'],
    ['get', 401, '/auth/x', null, null],
    ['post', 401, '/auth/sign_in', null, null],
    ['post', 401, 'users/refer_friend', null, `${F}SessionExpired: boom`],
    ['put', 401, 'users/x', null, 'Erreur de connexion.'],
    ['get', 422, 'x', null, 'Vérifiez les champs'],
    ['put', 422, 'x', null, 'Vérifiez les champs'],
    ['post', 422, 'auth', null, 'Vérifiez les champs'],
    ['get', 500, 'x', null, `${F}error server 500`],
    ['post', 503, 'x', null, `${F}error server 503`],
    ['put', 500, 'x', null, 'Erreur de connexion.'],
  ])('%s answered %i on %s', async (verb, status, path, outcome, toast) => {
    fakeFetch(() => ({ status, body: 'boom' }));
    const reply = await call(new ApiBaseHelper(BASE), verb, path);
    // Any reply object is folded to the word 'reply', so the table can tell it from the null of a
    // handled failure.
    expect(reply === null ? null : 'reply').toBe(outcome);
    expect(toastTexts()).toEqual(toast === null ? [] : [toast]);
  });

  // The path must not contain `auth`, or the 401 would resolve to null instead of rejecting. Posts
  // and puts show a toast for the same status.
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
      fakeFetch(() => 'offline');
      await expect(call(new ApiBaseHelper(BASE), verb, 'x')).rejects.toBeInstanceOf(FetchDataException);
      expect(toastTexts()).toEqual(['Pas de connexion internet.']);
    },
  );

  // The sign-out is started without being awaited, so `get` can resolve before the preferences are
  // cleared. The zero timeout lets that pending work finish before `uid` is read.
  it('signs out on 403 and shows the verb toast', async () => {
    await signIn();
    fakeFetch(() => ({ status: 403, body: 'no' }));
    expect(await new ApiBaseHelper(BASE).get('x')).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(await appPreferences.get('uid')).toBeNull();
    expect(toastTexts()).toEqual(['Erreur de connexion Unauthorised: no']);
  });

  // A single failed delete makes the clearing reject. The landing is reset in a `finally`, so it
  // still comes up, and the rejection then travels on to the crash reporter.
  it('shows the landing on 403 even when the stored sign-in cannot be cleared', async () => {
    await signIn();
    const reset = jest.spyOn(rootNavigation, 'resetRoot').mockImplementation(() => undefined);
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    const secure = jest.requireMock('expo-secure-store') as { deleteItemAsync: jest.Mock };
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    fakeFetch(() => ({ status: 403, body: 'no' }));
    expect(await new ApiBaseHelper(BASE).get('x')).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(reset).toHaveBeenCalledWith({ name: 'LandingContainer' });
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'keychain locked' }));
    reset.mockRestore();
    report.mockRestore();
  });
});

// Special texts need an exact list item, so the "(twice)" variant falls back to the general one.
// The referral text also needs `message` to be a string that itself holds a JSON list, parsed a
// second time; a plain array gets the generic prefix and the raw body.
describe('post texts', () => {
  it.each([
    [422, { errors: { email: ['has already been taken'] } }, 'Cet email est déjà utilisé par un abonné'],
    [422, { errors: { email: ['has already been taken (twice)'] } }, 'Vérifiez les champs'],
    [422, 'not json', 'Vérifiez les champs'],
    [
      400,
      { message: JSON.stringify(['User has already been taken']) },
      'Vous avez déjà parraîné un utilisateur',
    ],
    [
      400,
      { message: ['User has already been taken'] },
      'Erreur de connexion Invalid Request: {"message":["User has already been taken"]}',
    ],
  ])('%i with %j', async (status, body, toast) => {
    fakeFetch(() => ({ status, body }));
    expect(await new ApiBaseHelper(BASE).post('x', {})).toBeNull();
    expect(toastTexts()).toEqual([toast]);
  });
});

describe('upload', () => {
  // The endpoint `auth` has no effect here, since only a 401 looks at the path. The 500 becomes
  // the put text without a status number.
  it('rebuilds the headers, checks the status and yields false on a failure', async () => {
    await signIn();
    const { requests } = fakeFetch(() => ({ status: 500 }));
    const api = new ApiBaseHelper(BASE);
    const ok = await api.asyncFileUpload(
      'auth',
      { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' },
      { path: 'avatar' },
    );
    expect(ok).toBe(false);
    expect(requests[0].method).toBe('PUT');
    expect(requests[0].headers.uid).toBe('a@b.fr');
    // The JSON content type is removed from a copy of the headers, because the form has to supply
    // its own type with the boundary.
    expect(requests[0].headers['content-type']).toBeUndefined();
    expect(toastTexts()).toEqual(['Erreur de connexion.']);
  });

  // The result depends on the status alone: the upload discards the reply once it has passed the
  // check.
  it('yields true when the back end takes the file', async () => {
    fakeFetch(() => ({ status: 200 }));
    expect(
      await new ApiBaseHelper(BASE).asyncFileUpload('x', { uri: 'file:///a', name: 'a', type: 'image/jpeg' }),
    ).toBe(true);
  });
});
