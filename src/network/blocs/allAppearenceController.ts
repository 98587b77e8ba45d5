import type { Appearence } from '@/models/video';

import { SharedLikeList, sharedListHooks } from './sharedLikeList';

/**
 * The guest appearances on screen, one list for the whole run. No screen fills it today, so the
 * appearance page shows its own flag; the like of an appearance goes to the video endpoint of its id.
 */
export class AllAppearenceController extends SharedLikeList<Appearence> {
  static readonly shared = new AllAppearenceController();

  get appearences(): readonly Appearence[] {
    return this.getSnapshot();
  }

  /** Appends the appearances not already held (by identity). */
  setAppearences(appearences: readonly Appearence[]): void {
    this.addAll(appearences);
  }
}

const hooks = sharedListHooks(AllAppearenceController.shared);

/** The shared appearances; the component redraws on every change. */
export const useAllAppearences = hooks.useList;

/** Like state and like tap of one of the shared appearances (see `useSharedLike`). */
export const useAppearenceLike = hooks.useLike;
