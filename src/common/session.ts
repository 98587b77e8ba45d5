import { forgetSessionData } from '@/network/queries/client';

import { LocalJsonStore } from './local_json_store';
import { appPreferences } from './preferences';
import { clearUserTraces } from './user_traces';

let generation = 0;

/**
 * The signed-in session the app is in, as a number that changes whenever a session ends. The REST client
 * notes it when a request starts and drops the reply if it has changed by the time the reply comes back.
 */
export function sessionGeneration(): number {
  return generation;
}

/**
 * Marks the end of the session, at once: every request still in flight now belongs to a session that is
 * over. Called before anything is cleared, so that no reply can land between the clearing and the mark.
 */
export function markSessionEnded(): void {
  generation += 1;
  forgetSessionData();
}

/** A request whose session ended while it was under way: nothing of it is the user's any more. */
export class SessionEndedError extends Error {
  constructor() {
    super('the session ended while the request was under way');
    this.name = 'SessionEndedError';
  }
}

let expiryHandler: (() => void) | null = null;
/** The session in which the back end refused the sign-in before any handler was set (under the splash). */
let expiredIn: number | null = null;

/**
 * What the app does when the back end says the stored sign-in is no longer valid (a 401 outside the
 * "auth" paths). Set once the first page shows: during the start-up the session check says it itself.
 * A refusal seen under the splash by another request of the same session (the home's lists, asked for
 * early) is acted on as soon as the handler is set. Returns the unset.
 */
export function onSessionExpired(handler: () => void): () => void {
  expiryHandler = handler;
  if (expiredIn === generation) sessionExpired();
  expiredIn = null;
  return () => {
    if (expiryHandler === handler) expiryHandler = null;
  };
}

/**
 * Ends the session because the back end refused its sign-in, at once: every other reply of this session
 * is dropped from here on, so the handler runs once. False when no handler is set yet (the start-up),
 * which then remembers it for when one is.
 */
export function sessionExpired(): boolean {
  const handler = expiryHandler;
  if (!handler) {
    expiredIn = generation;
    return false;
  }
  markSessionEnded();
  handler();
  return true;
}

/**
 * Ends the signed-in state on the phone: every preference (tokens included), the stored user, and the
 * user's traces outside the app's stores.
 */
export async function clearSignedInState(): Promise<void> {
  markSessionEnded();
  await Promise.all([
    appPreferences.clear(),
    LocalJsonStore.named('movira').removeItem('currentUser'),
    clearUserTraces(),
  ]);
}
