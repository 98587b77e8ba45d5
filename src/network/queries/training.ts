import { queryOptions } from '@tanstack/react-query';

import { log } from '@/common/log';
import type { Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';
import { UserRepository } from '@/network/repositories/userRepository';

import { queryClient } from './client';
import { guestCoachsQuery, homeCoachsQuery } from './coaches';
import { refreshCurrentUserAfterRestart } from './currentUser';
import { onHomeMount } from './homeScope';
import { useAppQuery, useSubmit, type SubmitOptions } from './hooks';
import { homeKeys, queryKeys } from './keys';

/**
 * Today's videos. Each reply goes to the shared video list as it comes, so that a like given on a card
 * shows on every other view of the same video.
 */
export const todaysVideosQuery = (home = 0) =>
  queryOptions<Video[]>({
    queryKey: homeKeys.todaysVideos(home),
    queryFn: async () => {
      const videos = await new UserRepository().trainingList();
      log('today:', videos.map((v) => `${v.id} ${v.title}`).join(', ') || 'none');
      AllVideosController.shared.setVideos(videos);
      return videos;
    },
  });

export function useTodaysVideos(home: number) {
  return useAppQuery({ ...todaysVideosQuery(home), ...onHomeMount(home) });
}

/** The three lists, asked for under the splash: what the home's first mount finds in the cache. */
export interface EarlyHomeLists {
  readonly videos: Promise<void>;
  readonly coachs: Promise<void>;
  readonly guests: Promise<void>;
}

/** Fills the cache with the home's lists before the home shows; each promise settles with its reply. */
export function prefetchHomeLists(): EarlyHomeLists {
  return {
    videos: queryClient.prefetchQuery(todaysVideosQuery()),
    coachs: queryClient.prefetchQuery(homeCoachsQuery()),
    guests: queryClient.prefetchQuery(guestCoachsQuery()),
  };
}

/**
 * Starts the finished programme over. A restart that failed may have been done all the same (its reply
 * lost): the user the back end holds now says so, rather than a guess.
 */
async function restartProgramme(): Promise<void> {
  const users = new UserRepository();
  try {
    // The back end refused it or never answered; the client has shown its toast.
    await users.initialiseLevel();
  } catch (error) {
    if (!(await restartedAllTheSame(users))) throw error;
  }
}

async function restartedAllTheSame(users: UserRepository): Promise<boolean> {
  try {
    return (await users.me()).objectif_done === false;
  } catch (error) {
    log('user not read again after a failed restart', error);
    return false;
  }
}

/**
 * The restart as a submit: the programme starts over, then the current user is fetched again (see
 * `refreshCurrentUserAfterRestart`), and today's videos (the home's among them) are asked for again.
 */
export function useProgrammeRestart(options: Pick<SubmitOptions<void, void>, 'onSuccess' | 'onError'>) {
  return useSubmit<void, void>(
    async () => {
      await restartProgramme();
      await refreshCurrentUserAfterRestart();
    },
    { ...options, invalidates: [queryKeys.training] },
  );
}
