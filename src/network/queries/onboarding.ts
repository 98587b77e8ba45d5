import type { Objectif } from '@/models/objectif';
import { DecodingException } from '@/network/common/appException';
import { ObjectifRepository } from '@/network/repositories/objectifRepository';

import { queryClient } from './client';
import { refreshCurrentUser } from './currentUser';
import { useAppQuery } from './hooks';
import { queryKeys } from './keys';
import { reportSaveFailure as reportSave } from './report';

/** The objectives the back end offers, in its order: the cards of the objective step. */
export const offeredObjectifsKey = queryKeys.objectivesOf('offered');

/**
 * The list as the cards need it. A card shows the title and the choice sends the id: an objective without
 * either is a broken reply, said like a failed one, rather than a nameless card that cannot be chosen.
 */
async function offeredObjectifs(): Promise<Objectif[]> {
  const list = await new ObjectifRepository().listObjectifs();
  list.forEach((objectif, i) => {
    if (objectif.id === undefined) throw new DecodingException(`body[${i}].id`, 'missing');
    if (objectif.title.trim() === '') throw new DecodingException(`body[${i}].name`, 'no title');
  });
  return list;
}

/** GET /objectifs, asked each time the objective step opens. */
export function useOfferedObjectifs() {
  return useAppQuery({ queryKey: offeredObjectifsKey, queryFn: offeredObjectifs });
}

export { refreshCurrentUser };

/** The screens that fetch the current user again as they open, before they decide anything on it. */
export type UserRefreshScope = 'objectifDetails' | 'trainingDays' | 'pregnancyWeek';

/** Each screen has its own, so that one screen's refresh never stands in for another's. */
const userRefreshKey = (scope: UserRefreshScope) => [...queryKeys.me, 'refresh', scope] as const;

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
 * could not be fetched stays marked out of date. True when `AuthRepository.currentUser` is the fresh one.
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

/**
 * What a failed save does beyond the client's toast: it is logged, and whatever the client did not
 * expect (a reply of the wrong shape, a fault of ours) goes to the crash reports.
 */
export const reportSaveFailure =
  (what: string) =>
  (error: Error): void =>
    reportSave(what, error);
