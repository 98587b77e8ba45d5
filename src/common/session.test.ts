/*
 * Checks the page's sign-in, kept in module state, against the tokens in the store, which the
 * tests rewrite as another tab would. Requests go through the REST client with a faked fetch, so a
 * test sees both what was sent and what the page's handlers were told. The order matters: the page
 * has to take on a sign-in, by a first request or `adoptSignIn`, before the store changes under
 * it. The last group covers what clearing a session removes and when its requests stop.
 */
import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { RequestFailed } from '@/network/common/appException';
import { fakeFetch, nth, secureItems } from '../../jest/helpers';

import { appPreferences } from './preferences';
import {
  adoptSignIn,
  checkStoredSignIn,
  clearSignedInState,
  onSessionEnd,
  storedSignIn,
  type SignInChange,
} from './session';

const BASE = 'https://api.example.test/api/v5/';
/**
 * Both uid and client differ from LEA's. A change in either one makes another sign-in, while a new
 * access token alone does not.
 */
const LEA = { uid: 'lea@movira.test', client: 'c1', 'access-token': 't1', 'set-cookie': 's=1' };
const HUGO = { uid: 'hugo@movira.test', client: 'c2', 'access-token': 'h1', 'set-cookie': 's=2' };

async function store(tokens: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(tokens)) await appPreferences.set(key as keyof typeof LEA, value);
}

/** The page's handlers, recording what the page was told. */
function watchSession(): SignInChange[] {
  const changes: SignInChange[] = [];
  // An `expired` call is recorded as 'signedOut' too, so an unexpected one shows up as an extra
  // entry in the list.
  onSessionEnd({
    expired: () => changes.push('signedOut'),
    end: async () => undefined,
    changed: (c) => changes.push(c),
  });
  return changes;
}

/** Whether a request came back with its reply or was dropped by the client (its session being over). */
const sent = (request: Promise<unknown>) =>
  request.then(
    () => 'reply',
    (error: unknown) => (error instanceof RequestFailed ? 'dropped' : Promise.reject(error)),
  );

describe('the stored sign-in', () => {
  // The broken rows hold raw stored text. For example `""` is present in the store but decodes to
  // an empty client, and 1 << 20 gives 1,048,576 characters against a limit of 2048.
  it.each<[string, 'signedIn' | 'none' | 'broken', Record<string, string>]>([
    ['nothing at all', 'none', {}],
    ['the four tokens', 'signedIn', { ...LEA }],
    ['no client', 'broken', { uid: '"a"', 'access-token': '"t"', 'set-cookie': '"s"' }],
    ['no cookie (a phone needs it)', 'broken', { uid: '"a"', client: '"c"', 'access-token': '"t"' }],
    ['a uid that is not JSON', 'broken', { ...json(LEA), uid: 'lea@movira.test' }],
    ['a uid that is a number', 'broken', { ...json(LEA), uid: '42' }],
    ['a token of 1 MB', 'broken', { ...json(LEA), 'access-token': JSON.stringify('x'.repeat(1 << 20)) }],
    ['a token with a line break', 'broken', { ...json(LEA), 'access-token': JSON.stringify('t\r\nX: 1') }],
    ['an empty client', 'broken', { ...json(LEA), client: '""' }],
  ])('%s reads as %s', async (_label, kind, items) => {
    // Only the signedIn row is written in plain values and needs encoding; encoding the broken
    // rows again would turn their faults into valid texts.
    const raw = kind === 'signedIn' ? json(items) : items;
    for (const [key, value] of Object.entries(raw)) secureItems().set(key, value);
    expect((await storedSignIn()).kind).toBe(kind);
  });
});

/**
 * Hoisted, so the table above can call it while the rows are being built.
 */
function json(tokens: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(tokens).map(([k, v]) => [k, JSON.stringify(v)]));
}

describe('before each request, the stored sign-in against the page’s own', () => {
  // Columns: label, tokens stored after the page's first request (null for none), access token the
  // next requests must carry (null when dropped), and the change the page is told.
  it.each<[string, Record<string, string> | null, string | null, SignInChange | null]>([
    ['the same sign-in: sent', LEA, 't1', null],
    [
      'the same sign-in with a token refreshed by another tab: sent with it',
      { ...LEA, 'access-token': 't9' },
      't9',
      null,
    ],
    ['signed out in another tab: not sent', null, null, 'signedOut'],
    ['another user signed in in another tab: not sent', HUGO, null, 'otherSignIn'],
    ['the same user signed in again in another tab: not sent', { ...LEA, client: 'c3' }, null, 'otherSignIn'],
  ])('%s', async (_label, storedNow, sentToken, change) => {
    await store(LEA);
    const changes = watchSession();
    const api = new ApiBaseHelper(BASE);
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    // This request makes the page take LEA as its own; emptying the store afterwards leaves that
    // in place.
    await api.get('favorites');
    await appPreferences.clear();
    if (storedNow) await store(storedNow);

    // One after the other: the first drop ends the session, so the second is dropped without
    // telling the page again.
    const outcomes = [await sent(api.get('favorites')), await sent(api.post('videos/1/favorite', null))];
    expect(outcomes).toEqual(sentToken === null ? ['dropped', 'dropped'] : ['reply', 'reply']);
    if (sentToken === null) {
      expect(requests).toHaveLength(1);
      expect(changes).toEqual([change]);
    } else {
      // Index 2 is the POST, after the opening GET and the GET just above.
      expect(nth(requests, 2).headers['access-token']).toBe(sentToken);
      expect(changes).toEqual([]);
    }
  });

  it('a signed-out page follows a sign-in made in another tab', async () => {
    // Needed first: `checkStoredSignIn` returns without reading the store while the page's state
    // is still unknown.
    adoptSignIn(null);
    const changes = watchSession();
    await store(HUGO);
    await checkStoredSignIn();
    expect(changes).toEqual(['otherSignIn']);
  });

  it('a signed-out page sends its requests without a sign-in', async () => {
    adoptSignIn(null);
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    await new ApiBaseHelper(BASE).post('/auth/password', { email: 'a@b.fr' });
    expect(nth(requests, 0).headers).toEqual({ 'content-type': 'application/json' });
  });

  it('tells nothing when another tab wrote something else', async () => {
    await store(LEA);
    // Only there to make the page adopt LEA, so its outcome is ignored.
    await new ApiBaseHelper(BASE).get('x').catch(() => undefined);
    const changes = watchSession();
    await appPreferences.set('rateLaunches', 3);
    await checkStoredSignIn();
    expect(changes).toEqual([]);
  });
});

describe('the end of a session', () => {
  it('clears the page’s own sign-in, and leaves alone one that another tab stored since', async () => {
    await store(LEA);
    adoptSignIn({ uid: LEA.uid, client: LEA.client, accessToken: 't1', cookie: 's=1' });
    await appPreferences.clear();
    await store(HUGO);
    await clearSignedInState();
    expect(await appPreferences.get('uid')).toBe(HUGO.uid);

    // The clearing above left the page signed out. Without adopting HUGO, his stored tokens would
    // again count as another's and stay.
    adoptSignIn({ uid: HUGO.uid, client: HUGO.client, accessToken: 'h1', cookie: 's=2' });
    await clearSignedInState();
    expect(await appPreferences.get('uid')).toBeNull();
  });

  it('sends nothing more for the session once it has ended, even before the tokens are cleared', async () => {
    await store(LEA);
    const api = new ApiBaseHelper(BASE);
    const { requests } = fakeFetch(() => ({ status: 200, body: {} }));
    await api.get('x');
    // Not awaited on purpose: the session is marked ended before the first await inside. Once
    // clearing finishes the page is signed out, and a request would be sent without a sign-in
    // instead of dropped.
    const clearing = clearSignedInState();
    expect(await sent(api.get('x'))).toBe('dropped');
    await clearing;
    expect(requests).toHaveLength(1);
  });
});
