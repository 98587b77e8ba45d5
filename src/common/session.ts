import { forgetSessionData } from '@/network/queries/client';
import { cookieHeaderReadable, secureStore } from '@/platform/secureStore';

import { LocalJsonStore } from './localJsonStore';
import { log } from './log';
import { appPreferences, TOKEN_KEYS } from './preferences';
import { clearUserTraces } from './userTraces';

let generation = 0;

/**
 * The signed-in session the app is in, as a number that changes whenever a session ends. The REST client
 * notes it when a request starts and drops the reply if it has changed by the time the reply comes back.
 */
export function sessionGeneration(): number {
  return generation;
}

// ----- the sign-in this page runs under -----

/** A complete, sendable set of sign-in tokens as the phone keeps them. */
export interface SignIn {
  uid: string;
  client: string;
  accessToken: string;
  /** Absent in a browser, which keeps the session cookie itself. */
  cookie: string | null;
}

/**
 * What the phone holds: a complete sign-in, nothing at all, or something that cannot be a sign-in (a
 * token missing, not JSON, not a text, too long or with characters no header can carry).
 */
export type StoredSignIn = { kind: 'signedIn'; signIn: SignIn } | { kind: 'none' } | { kind: 'broken' };

/** Longer than any token the back end gives; a header this long is refused by servers anyway. */
const MAX_TOKEN_LENGTH = 2048;
/** What a request header can carry: no control characters, nothing beyond Latin-1. */
const HEADER_VALUE = /^[\x20-\x7e\x80-\xff]+$/;

const sendable = (value: string | null): value is string =>
  value !== null && value.length <= MAX_TOKEN_LENGTH && value.trim() !== '' && HEADER_VALUE.test(value);

/** Reads the stored tokens; a store that cannot be read holds no sign-in the app can use. */
export async function storedSignIn(): Promise<StoredSignIn> {
  try {
    const raw = await Promise.all(TOKEN_KEYS.map((key) => appPreferences.isStored(key)));
    if (!raw.some(Boolean)) return { kind: 'none' };
    const [uid, client, accessToken, cookie] = await Promise.all([
      appPreferences.get('uid'),
      appPreferences.get('client'),
      appPreferences.get('access-token'),
      appPreferences.get('set-cookie'),
    ]);
    const cookieOk = cookieHeaderReadable ? sendable(cookie) : cookie === null || sendable(cookie);
    if (!sendable(uid) || !sendable(client) || !sendable(accessToken) || !cookieOk) return { kind: 'broken' };
    return { kind: 'signedIn', signIn: { uid, client, accessToken, cookie } };
  } catch (error) {
    log('sign-in tokens unreadable:', error instanceof Error ? error.message : String(error));
    return { kind: 'broken' };
  }
}

/** One sign-in is another's when its user or its client differs; a new access token is the same sign-in. */
const sameSignIn = (a: Pick<SignIn, 'uid' | 'client'>, b: Pick<SignIn, 'uid' | 'client'>) =>
  a.uid === b.uid && a.client === b.client;

/**
 * Whose screens this page shows. `unknown` until the page first looks at the store (the start-up does);
 * `ended` from the end of a session until the page has left its screens, with the sign-in that ended.
 */
type PageState =
  | { kind: 'unknown' }
  | { kind: 'signedOut' }
  | { kind: 'signedIn'; signIn: SignIn }
  | { kind: 'ended'; signIn: SignIn | null | 'unknown' };

let page: PageState = { kind: 'unknown' };

/** The page now runs under this sign-in (the start-up's, a sign-in's, a registration's). */
export function adoptSignIn(signIn: SignIn | null): void {
  page = signIn ? { kind: 'signedIn', signIn } : { kind: 'signedOut' };
}

/** The sign-in this page runs under, if any. */
export function pageSignIn(): SignIn | null {
  return page.kind === 'signedIn' ? page.signIn : null;
}

/** How the stored sign-in changed under the page: signed out (or damaged) elsewhere, or someone signed in. */
export type SignInChange = 'signedOut' | 'otherSignIn';

/** What the page does with the stored sign-in before a request. */
export type RequestSignIn =
  | { kind: 'send'; signIn: SignIn | null }
  /** Not sent: the page's session is over, or the store now holds someone else's. */
  | { kind: 'drop' };

/**
 * Compares the stored sign-in with the page's own before a signed-in request. The same sign-in is sent
 * (its latest token: another page of the same sign-in may have refreshed it); a sign-in that is gone or
 * another one's is never sent for this page's screens: the page is told, and the request stays here.
 */
export async function signInForRequest(): Promise<RequestSignIn> {
  const stored = await storedSignIn();
  switch (page.kind) {
    case 'unknown':
      adoptSignIn(stored.kind === 'signedIn' ? stored.signIn : null);
      return { kind: 'send', signIn: stored.kind === 'signedIn' ? stored.signIn : null };
    case 'ended':
      // Whatever is stored, this page's screens belong to a session that is over.
      return { kind: 'drop' };
    case 'signedOut':
      if (stored.kind !== 'signedIn') return { kind: 'send', signIn: null };
      signInChanged('otherSignIn');
      return { kind: 'drop' };
    case 'signedIn':
      if (stored.kind === 'signedIn' && sameSignIn(stored.signIn, page.signIn)) {
        page = { kind: 'signedIn', signIn: stored.signIn };
        return { kind: 'send', signIn: stored.signIn };
      }
      signInChanged(stored.kind === 'signedIn' ? 'otherSignIn' : 'signedOut');
      return { kind: 'drop' };
  }
}

/**
 * Looks at the store after another page of this browser changed it: the same reading as before a
 * request, without the request.
 */
export async function checkStoredSignIn(): Promise<void> {
  if (page.kind === 'unknown' || page.kind === 'ended') return;
  const stored = await storedSignIn();
  if (page.kind === 'signedOut') {
    if (stored.kind === 'signedIn') signInChanged('otherSignIn');
  } else if (page.kind === 'signedIn') {
    if (stored.kind !== 'signedIn') signInChanged('signedOut');
    else if (!sameSignIn(stored.signIn, page.signIn)) signInChanged('otherSignIn');
    else page = { kind: 'signedIn', signIn: stored.signIn };
  }
}

/** How long the store must stay still before the page reads it: a sign-in elsewhere writes several keys. */
const SETTLE_MS = 100;

/** Watches the other pages' writes of the store (a browser's other tabs); returns the unwatch. */
export function watchOtherPages(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = secureStore.subscribeToOtherPages(() => {
    clearTimeout(timer);
    timer = setTimeout(() => void checkStoredSignIn(), SETTLE_MS);
  });
  return () => {
    clearTimeout(timer);
    unsubscribe();
  };
}

/**
 * Reply headers that carry a sign-in: the same sign-in refreshed (a new access token, a new uid after a
 * change of e-mail) replaces the stored tokens, provided the page still runs under the sign-in the
 * request was sent with and the store still holds it. A refresh of another sign-in is never written.
 */
export async function refreshSignIn(sentWith: SignIn, headers: Record<string, string>): Promise<void> {
  const uid = headers.uid;
  const accessToken = headers['access-token'];
  const cookie = cookieHeaderReadable ? headers['set-cookie'] : undefined;
  if (!uid || !accessToken || headers.client !== sentWith.client) return;
  if (!sendable(uid) || !sendable(accessToken) || (cookie !== undefined && !sendable(cookie))) return;
  const current = pageSignIn();
  if (!current || !sameSignIn(current, sentWith)) return;
  const stored = await storedSignIn();
  if (stored.kind !== 'signedIn' || !sameSignIn(stored.signIn, sentWith)) return;
  if (uid === stored.signIn.uid && accessToken === stored.signIn.accessToken && cookie === undefined) return;
  const refreshed: SignIn = {
    uid,
    client: sentWith.client,
    accessToken,
    cookie: cookie ?? stored.signIn.cookie,
  };
  // The page takes it first: a request built meanwhile reads the new values as the same sign-in.
  page = { kind: 'signedIn', signIn: refreshed };
  await appPreferences.set('access-token', accessToken);
  if (uid !== stored.signIn.uid) await appPreferences.set('uid', uid);
  if (cookie !== undefined) await appPreferences.set('set-cookie', cookie);
}

// ----- the end of a session -----

/**
 * Marks the end of the session, at once: every request still in flight now belongs to a session that is
 * over, none is sent from here on, and what was fetched for it is forgotten without being asked again.
 * Called before anything is cleared, so that no reply can land between the clearing and the mark.
 */
export function markSessionEnded(): void {
  generation += 1;
  page = { kind: 'ended', signIn: endedSignIn() };
  forgetSessionData();
}

/** The sign-in that ends (or has ended): 'unknown' when the page had not looked at the store yet. */
function endedSignIn(): SignIn | null | 'unknown' {
  switch (page.kind) {
    case 'unknown':
      return 'unknown';
    case 'signedOut':
      return null;
    case 'signedIn':
    case 'ended':
      return page.signIn;
  }
}

/** A request whose session ended while it was under way: nothing of it is the user's any more. */
export class SessionEndedError extends Error {
  constructor() {
    super('the session ended while the request was under way');
    this.name = 'SessionEndedError';
  }
}

/** The page's handlers for the ends of a session it did not start itself. */
export interface SessionHandlers {
  /** The back end no longer takes the page's sign-in (a 401 outside the "auth" paths). */
  expired(): void;
  /** Everything of the page's session goes, the stored sign-in with it (a forced sign-out). */
  end(): Promise<void>;
  /** The stored sign-in changed under the page. */
  changed(change: SignInChange): void;
}

let handlers: SessionHandlers | null = null;
/** The session in which the back end refused the sign-in before any handler was set (under the splash). */
let expiredIn: number | null = null;

/**
 * What the app does when its session ends under it. Set once the first page shows: during the start-up
 * the session check says it itself. A refusal seen under the splash by another request of the same
 * session (the home's lists, asked for early) is acted on as soon as the handlers are set. Returns the unset.
 */
export function onSessionEnd(set: SessionHandlers): () => void {
  handlers = set;
  if (expiredIn === generation) sessionExpired();
  expiredIn = null;
  return () => {
    if (handlers === set) handlers = null;
  };
}

/**
 * Ends the session because the back end refused its sign-in, at once: every other reply of this session
 * is dropped from here on, so the handler runs once. False when no handler is set yet (the start-up),
 * which then remembers it for when one is.
 */
export function sessionExpired(): boolean {
  const set = handlers;
  if (!set) {
    expiredIn = generation;
    return false;
  }
  markSessionEnded();
  set.expired();
  return true;
}

/** Ends the page's session and clears the stored sign-in, through the app's one way when it is set. */
export async function endSessionHere(): Promise<void> {
  if (handlers) await handlers.end();
  else await clearSignedInState();
}

/** The stored sign-in changed under the page: told once, the session ends at once. */
function signInChanged(change: SignInChange): void {
  const set = handlers;
  log(`the stored sign-in changed under this page: ${change}`);
  markSessionEnded();
  if (set) set.changed(change);
}

/**
 * Ends the signed-in state on the phone: every preference (tokens included), the stored user, and the
 * user's traces outside the app's stores. Only the page's own sign-in is cleared: when the store holds
 * another one's (a sign-in in another tab since), it is left alone; this page's traces go all the same.
 */
export async function clearSignedInState(): Promise<void> {
  const ended = endedSignIn();
  markSessionEnded();
  try {
    const stored = await storedSignIn();
    const ours =
      ended === 'unknown' ||
      (ended !== null && stored.kind === 'signedIn' && sameSignIn(stored.signIn, ended));
    if (stored.kind === 'signedIn' && !ours) {
      log('the stored sign-in is another one: left as it is');
      await clearUserTraces();
    } else {
      await Promise.all([
        appPreferences.clear(),
        LocalJsonStore.named('movira').removeItem('currentUser'),
        clearUserTraces(),
      ]);
    }
  } finally {
    page = { kind: 'signedOut' };
  }
}

/** Removes the sign-in tokens alone: the store held none the app could use. */
export async function clearBrokenSignIn(): Promise<void> {
  await Promise.all(TOKEN_KEYS.map((key) => appPreferences.remove(key)));
}

/** The page has left the screens of a session that ended elsewhere: it is signed out now. */
export function leftEndedSession(): void {
  if (page.kind === 'ended') page = { kind: 'signedOut' };
}

/** Back to a page that has not looked at the store yet (tests). */
export function resetSessionForTests(): void {
  page = { kind: 'unknown' };
  handlers = null;
  expiredIn = null;
}
