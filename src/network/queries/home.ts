import { queryOptions } from '@tanstack/react-query';

import { log } from '@/common/log';
import type { Coach } from '@/models/coach';
import type { Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';
import { CoachRepository } from '@/network/repositories/coachRepository';
import { UserRepository } from '@/network/repositories/userRepository';
import type { UploadFile } from '@/platform/formFile';

import { queryClient } from './client';
import { useAppQuery, useSubmit, type SubmitOptions } from './hooks';
import { queryKeys } from './keys';

/** The home tab's lists: today's programme (GET users/my_training_v2), the coaches and the guests. */
export const homeKeys = {
  todaysVideos: [...queryKeys.training, 'today'] as const,
  coachs: queryKeys.coachesList,
  guests: queryKeys.guests,
} as const;

/**
 * Which home a list belongs to: 0 for the lists asked for under the splash (and the home that takes them),
 * a new number for every later home. A later shell (after a change of objective, weight or programme)
 * starts with its spinner and its own answers, never with what an earlier shell left in the cache.
 */
let lastHome = 0;
export const nextHome = (): number => (lastHome += 1);

/**
 * Today's videos. Each reply goes to the shared video list as it comes, so that a like given on a card
 * shows on every other view of the same video.
 */
export const todaysVideosQuery = (users?: UserRepository, home = 0) =>
  queryOptions<Video[]>({
    queryKey: [...homeKeys.todaysVideos, home],
    queryFn: async () => {
      const videos = await (users ?? new UserRepository()).trainingList();
      log('today:', videos.map((v) => `${v.id} ${v.title}`).join(', ') || 'none');
      AllVideosController.shared.setVideos(videos);
      return videos;
    },
  });

export const homeCoachsQuery = (coaches?: CoachRepository, home = 0) =>
  queryOptions<Coach[]>({
    queryKey: [...homeKeys.coachs, home],
    queryFn: () => (coaches ?? new CoachRepository()).coachesList(),
  });

export const guestCoachsQuery = (coaches?: CoachRepository, home = 0) =>
  queryOptions<Coach[]>({
    queryKey: [...homeKeys.guests, home],
    queryFn: () => (coaches ?? new CoachRepository()).coachesGuests(),
  });

/** The three lists, asked for under the splash: what the home's first mount finds in the cache. */
export interface EarlyHomeLists {
  readonly videos: Promise<void>;
  readonly coachs: Promise<void>;
  readonly guests: Promise<void>;
}

/** Fills the cache with the home's lists before the home shows; each promise settles with its reply. */
export function prefetchHomeLists(users?: UserRepository, coaches?: CoachRepository): EarlyHomeLists {
  return {
    videos: queryClient.prefetchQuery(todaysVideosQuery(users)),
    coachs: queryClient.prefetchQuery(homeCoachsQuery(coaches)),
    guests: queryClient.prefetchQuery(guestCoachsQuery(coaches)),
  };
}

/**
 * How a home's mount treats what the cache holds. The home that takes the lists asked for under the
 * splash (home 0) draws them (or their failure) as they are and sends nothing more; any other home has
 * lists of its own, asked for on mount. A reply still on its way is shared, not asked twice.
 */
const onMount = (home: number) => (home === 0 ? { refetchOnMount: false, retryOnMount: false } : {});

export function useTodaysVideos(home: number) {
  return useAppQuery({ ...todaysVideosQuery(undefined, home), ...onMount(home) });
}

export function useHomeCoachs(home: number) {
  return useAppQuery({ ...homeCoachsQuery(undefined, home), ...onMount(home) });
}

export function useGuestCoachs(home: number) {
  return useAppQuery({ ...guestCoachsQuery(undefined, home), ...onMount(home) });
}

/**
 * The new profile picture. The upload fetches the user again on success, which brings the new avatar
 * path to every view that reads the current user; nothing else is asked again. Rejects when the back end
 * did not take it.
 */
export function useAvatarUpload(options: SubmitOptions<UploadFile, void> = {}) {
  return useSubmit((file: UploadFile) => new UserRepository().uploadAvatar(file), options);
}
