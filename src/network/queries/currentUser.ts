import { useSyncExternalStore } from 'react';

import { log } from '@/common/log';
import type { User } from '@/models/user';
import { RegisterIncompleteException } from '@/network/common/appException';
import type { Credentials } from '@/network/repositories/authRepository';

import { UserRepository } from '@/network/repositories/userRepository';

import { accountRepository } from './account';
import { currentUser, currentUserKey, queryClient, setCurrentUser } from './client';

export { currentUser, currentUserKey, setCurrentUser };
export { isMissingSignInHeaders, type Credentials } from '@/network/repositories/authRepository';

const HASH = JSON.stringify(currentUserKey);

/** Calls `onChange` whenever the current user's entry is written or removed; returns the unsubscribe. */
function subscribe(onChange: () => void): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.query.queryHash === HASH && event.type !== 'observerResultsUpdated') onChange();
  });
}

/** The current user, drawn again whenever a fetch or a save replaces it. */
export function useCurrentUser(): User {
  return useSyncExternalStore(subscribe, currentUser, currentUser);
}

/**
 * GET /users/me: the fresh user, kept as the current user. Fails with `RegisterIncompleteException`, after
 * keeping the user and storing the step to resume, when the onboarding is unfinished.
 */
export function fetchCurrentUser(): Promise<User> {
  return new UserRepository().me();
}

/**
 * Fetches the current user again. An unfinished onboarding is no failure here: the fetched user has been
 * kept all the same. Any other failure reaches the caller, and the user held stays.
 */
export async function freshCurrentUser(): Promise<User> {
  try {
    return await fetchCurrentUser();
  } catch (error) {
    if (error instanceof RegisterIncompleteException) return currentUser();
    throw error;
  }
}

/**
 * Fetches the current user again and waits for it; never fails. True when the current user is now the
 * fresh one; on a failure it is logged and the user held stays.
 */
export async function refreshCurrentUser(): Promise<boolean> {
  try {
    await freshCurrentUser();
    return true;
  } catch (error) {
    log('current user not refreshed', error);
    return false;
  }
}

/**
 * Fetches the current user again after the back end has restarted the programme or taken a new
 * objective. When that fetch fails the user is kept with `objectif_done` cleared: the back end has just
 * said the programme is no longer finished, and a user still marked done would raise the end-of-programme
 * dialog again on the next screen.
 */
export async function refreshCurrentUserAfterRestart(): Promise<void> {
  if (!(await refreshCurrentUser())) setCurrentUser(currentUser().with({ objectif_done: false }));
}

/** Signs in: stores the tokens, then fetches the user (see `fetchCurrentUser`). */
export function logIn(credentials: Credentials): Promise<User> {
  return accountRepository().login(credentials);
}

/** Creates the account (terms accepted), stores its tokens and fetches the user. */
export function registerAccount(form: Record<string, unknown>): Promise<User> {
  return accountRepository().register(form);
}

/** Tells the back end the session is over, with the stored tokens; true when it says `success`. */
export function logOutOnServer(): Promise<boolean> {
  return accountRepository().logout();
}
