import type { Video } from '@/models/video';

import {
  SharedLikeList,
  readVideoLike,
  sendVideoLike,
  useSharedLike,
  useSharedList,
  type ReadLike,
  type SendLike,
} from './sharedLikeList';

/**
 * The videos the screens have loaded, one list for the whole run, so that a like given in one list,
 * card or detail page shows in every other place that shows the video.
 */
export class AllVideosController extends SharedLikeList<Video> {
  static readonly shared = new AllVideosController();

  constructor(sendLike: SendLike = sendVideoLike, readLike: ReadLike = readVideoLike) {
    super(sendLike, readLike);
  }

  get videos(): readonly Video[] {
    return this.getSnapshot();
  }

  /** Appends the videos not already held; a freshly fetched copy of a held video gets an entry of its own. */
  setVideos(videos: readonly Video[]): void {
    this.addAll(videos);
  }
}

/** The shared videos; the component redraws on every change. */
export function useAllVideos(): readonly Video[] {
  return useSharedList(AllVideosController.shared);
}

/** Like state and like tap of one video, bound to the shared videos (see `useSharedLike`). */
export function useVideoLike(
  id: number | undefined,
  initialOwnLiked = false,
): [liked: boolean, toggle: () => void] {
  return useSharedLike(AllVideosController.shared, id, initialOwnLiked);
}
