import { useSyncExternalStore } from 'react';

import { User } from '@/models/user';

import { queryClient } from './client';

/**
 * The user the phone is signed in as lives in the query client under this key: the sign-in and every
 * fetch of the user write it there, and the stored document is written from the same user. The end of a
 * session empties the client, and with it the current user.
 */
export const currentUserKey = ['currentUser'] as const;

// Kept whether or not a screen shows it, for the whole session.
queryClient.setQueryDefaults(currentUserKey, { gcTime: Infinity, staleTime: Infinity });

/** Until the first fetch, and after a session has ended. */
const NOBODY = User.empty();

/** The current user; an empty user until the first fetch. */
export function currentUser(): User {
  return queryClient.getQueryData<User>(currentUserKey) ?? NOBODY;
}

/** Replaces the current user whole. */
export function setCurrentUser(user: User): void {
  queryClient.setQueryData(currentUserKey, user);
}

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
