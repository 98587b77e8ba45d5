import type { Video } from '@/models/video';

import { SharedLikeList, sharedListHooks } from './sharedLikeList';

/**
 * The videos the screens have loaded, one list for the whole run, so that a like given in one list,
 * card or detail page shows in every other place that shows the video.
 */
export class AllVideosController extends SharedLikeList<Video> {
  static readonly shared = new AllVideosController();

  get videos(): readonly Video[] {
    return this.getSnapshot();
  }

  /** Appends the videos not already held; a freshly fetched copy of a held video gets an entry of its own. */
  setVideos(videos: readonly Video[]): void {
    this.addAll(videos);
  }
}

const hooks = sharedListHooks(AllVideosController.shared);

/** The shared videos; the component redraws on every change. */
export const useAllVideos = hooks.useList;

/** Like state and like tap of one of the shared videos (see `useSharedLike`). */
export const useVideoLike = hooks.useLike;
