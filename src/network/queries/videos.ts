import { log } from '@/common/log';
import { groupVideos, type VideoGroup } from '@/rules/videoGroups';
import type { Category } from '@/models/category';
import type { Appearence, Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';
import { CoachRepository } from '@/network/repositories/coachRepository';
import { UserRepository } from '@/network/repositories/userRepository';

import { queryClient } from './client';
import { useAppQuery } from './hooks';
import { catalogueKeys } from './keys';

/** The groups of a list of videos; a grouping that fails leaves none (the page shows no group). */
function groupsOf(videos: readonly Video[]): VideoGroup<Video>[] {
  try {
    return groupVideos(videos);
  } catch (error) {
    log('videos not grouped:', error instanceof Error ? error.message : String(error));
    return [];
  }
}

/**
 * Hands freshly loaded videos to the shared list before any row draws them, so their hearts read the
 * shared flags from the first frame.
 */
export function shared<T extends readonly Video[]>(videos: T): T {
  AllVideosController.shared.setVideos(videos);
  return videos;
}

/** A category's videos, by level (or by trimester for the pregnancy programme). */
export function useCategoryVideos(categoryId: number | undefined) {
  return useAppQuery({
    queryKey: catalogueKeys.categoryVideos(categoryId),
    queryFn: async (): Promise<VideoGroup<Video>[]> => {
      if (categoryId === undefined) throw new Error('category without an id');
      return groupsOf(shared(await new UserRepository().categoriesVideos(categoryId)));
    },
  });
}

/** A coach's videos of the selected category, in their groups; nothing is asked before a category is. */
export function useCoachCategoryVideos(coachId: number | undefined, category: Category | undefined) {
  const categoryId = category?.id;
  return useAppQuery({
    queryKey: catalogueKeys.coachCategoryVideos(coachId, categoryId),
    enabled: category !== undefined,
    queryFn: async (): Promise<VideoGroup<Video>[]> => {
      if (categoryId === undefined || coachId === undefined)
        throw new Error('category or coach without an id');
      return groupsOf(shared(await new CoachRepository().coachcategoriesVideos(categoryId, coachId)));
    },
  });
}

/**
 * A video's details, asked for when its tile is tapped (a list holds too little of it to play it). Goes
 * through the client's cache, so a failure is logged and reported like every other load.
 */
export function fetchVideoDetails(id: number): Promise<Video> {
  return queryClient.fetchQuery({
    queryKey: catalogueKeys.videoDetails(id),
    queryFn: () => new UserRepository().getVideoDetails(id),
  });
}

/** A guest appearance's details, asked for when its tile is tapped. */
export function fetchAppearenceDetails(id: number): Promise<Appearence> {
  return queryClient.fetchQuery({
    queryKey: catalogueKeys.appearenceDetails(id),
    queryFn: () => new UserRepository().getAppearenceDetails(id),
  });
}
