import type { User } from '@/models/user';

import { queryClient } from './client';
import { freshCurrentUser, refreshCurrentUser } from './currentUser';
import { useAppQuery } from './hooks';
import { nutritionKeys, userRefreshKey, type UserRefreshScope } from './keys';

export type { UserRefreshScope } from './keys';

/** The nutrition tab's refresh of the current user, which the tab then reads through `useCurrentUser`. */
export function useNutritionHubUser() {
  return useAppQuery<User>({ queryKey: nutritionKeys.hubUser, queryFn: freshCurrentUser });
}

const userRefreshOptions = (scope: UserRefreshScope) => ({
  queryKey: userRefreshKey(scope),
  queryFn: () => refreshCurrentUser(),
});

/**
 * GET /users/me when the screen opens. The query never fails (see `refreshCurrentUser`); its data tells
 * whether the user held is the fresh one, and `isFetching` whether a fetch of the user is under way.
 */
export function useUserRefresh(scope: UserRefreshScope) {
  return useAppQuery(userRefreshOptions(scope));
}

/**
 * The user as the screen's next decision needs it: a refresh still under way is waited for (whatever it
 * ends with: the user held is then the best there is), and a user marked out of date by `markUserStale`
 * is fetched again first. False only when that new fetch failed.
 */
export async function freshUser(scope: UserRefreshScope): Promise<boolean> {
  const query = queryClient.getQueryCache().find<boolean>({ queryKey: userRefreshKey(scope), exact: true });
  if (query?.state.isInvalidated) return refetchUser(scope);
  if (query?.state.fetchStatus === 'fetching') await query.promise?.catch(() => undefined);
  return true;
}

/**
 * Fetches the current user again now, as the screen's refresh (so the screen sees it run). A user that
 * could not be fetched stays marked out of date. True when `currentUser()` is the fresh one.
 */
export async function refetchUser(scope: UserRefreshScope): Promise<boolean> {
  const refreshed = await queryClient
    .fetchQuery({ ...userRefreshOptions(scope), staleTime: 0 })
    .catch(() => false);
  if (!refreshed) markUserStale(scope);
  return refreshed;
}

/**
 * The user held may lack what a save made (the save went through, or failed without a clear answer):
 * the screen's next decision fetches it first. Nothing is sent now.
 */
export function markUserStale(scope: UserRefreshScope): void {
  void queryClient.invalidateQueries({ queryKey: userRefreshKey(scope), exact: true, refetchType: 'none' });
}
