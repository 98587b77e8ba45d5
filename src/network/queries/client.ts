import { isCancelledError, QueryCache, QueryClient } from '@tanstack/react-query';

import { User } from '@/models/user';

import { reportLoadFailure } from './report';

/**
 * The app's one query client. It sends exactly the requests the screens ask for: no refetch when the
 * window regains focus or the network comes back, no automatic retry (the REST client has already toasted
 * the failure and the screen offers "Réessayer"), and requests go out whatever the platform thinks of the
 * connection, so that a lost connection reaches the REST client and its "Pas de connexion internet.".
 */
export const queryClient = new QueryClient({
  // Every failed load is logged, and the unexpected ones go to the crash reports; the screen says it.
  queryCache: new QueryCache({
    onError: (error, query) => {
      if (!isCancelledError(error)) reportLoadFailure(query.queryHash, error);
    },
  }),
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
      // A screen that opens again asks again, as it always has; it shows what it had meanwhile.
      staleTime: 0,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/**
 * The end of a session: what is in flight is cancelled and everything fetched for it is forgotten, so
 * the next user (or the landing) never sees the last one's data. The screens still mounted do not ask
 * again: their queries only ask within the session they were mounted in (`useAppQuery`).
 */
export function forgetSessionData(): void {
  void queryClient.cancelQueries();
  queryClient.clear();
}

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
