import { useMutation, type UseMutationResult } from '@tanstack/react-query';

import { isJsonObject, parseJson } from '@/models/json';
import { DecodingException } from '@/network/common/appException';
import { UserRepository } from '@/network/repositories/userRepository';

import { queryClient } from './client';

/**
 * The reply of a viewing report: whether it holds `objectif_done` as the JSON value true. A body that is
 * not a JSON object is a broken reply, and fails like one.
 */
export function objectifDoneIn(body: string): boolean {
  const json = parseJson(body);
  if (!isJsonObject(json)) throw new DecodingException('body', 'expected an object');
  return json.objectif_done === true;
}

export interface ViewingReport {
  /** The video's id (an appearance is reported under its own, which its video shares). */
  id: number;
  /** The answer to the statistics question. */
  countStatistics: boolean;
}

/** Reports one viewing; resolves whether it completed the user's objective. */
export async function reportViewing({ id, countStatistics }: ViewingReport): Promise<boolean> {
  const response = await new UserRepository().createWatchedVideo(id, countStatistics);
  return objectifDoneIn(response.body);
}

export interface ViewingReportHandlers {
  onDone: (objectifDone: boolean, report: ViewingReport) => void;
  onError: (error: Error) => void;
}

/**
 * The viewing report as a mutation. Each answer to the statistics question sends one, even while the
 * report of an earlier viewing is still on its way, so there is no guard against a second press here:
 * the page lets one answer through per showing. The handlers are the page's latest, and run for every
 * report, also one that answers after the page has been left.
 */
export function useViewingReport({
  onDone,
  onError,
}: ViewingReportHandlers): UseMutationResult<boolean, Error, ViewingReport> {
  return useMutation<boolean, Error, ViewingReport>(
    { mutationFn: reportViewing, onSuccess: onDone, onError },
    queryClient,
  );
}

/**
 * What follows the viewing that completed the objective: the statistics (asked for, not shown), then the
 * user, which refreshes the current user. Resolves whether a next level is open.
 */
export async function objectifCompletion(): Promise<{ nextLevel: boolean }> {
  const repository = new UserRepository();
  await repository.fetchStatistics();
  const user = await repository.me();
  return { nextLevel: user.sportif_level <= 2 };
}
