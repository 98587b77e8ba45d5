import type { Appearence } from '@/models/video';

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
 * The guest appearances on screen, one list for the whole run. No screen fills it today, so the
 * appearance page shows its own flag; the like of an appearance goes to the video endpoint of its id.
 */
export class AllAppearenceController extends SharedLikeList<Appearence> {
  static readonly shared = new AllAppearenceController();

  constructor(sendLike: SendLike = sendVideoLike, readLike: ReadLike = readVideoLike) {
    super(sendLike, readLike);
  }

  get appearences(): readonly Appearence[] {
    return this.getSnapshot();
  }

  /** Appends the appearances not already held (by identity). */
  setAppearences(appearences: readonly Appearence[]): void {
    this.addAll(appearences);
  }
}

/** The shared appearances; the component redraws on every change. */
export function useAllAppearences(): readonly Appearence[] {
  return useSharedList(AllAppearenceController.shared);
}

/** Like state and like tap of one appearance, bound to the shared appearances (see `useSharedLike`). */
export function useAppearenceLike(
  id: number | undefined,
  initialOwnLiked = false,
): [liked: boolean, toggle: () => void] {
  return useSharedLike(AllAppearenceController.shared, id, initialOwnLiked);
}
