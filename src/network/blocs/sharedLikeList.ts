import { useCallback, useState, useSyncExternalStore } from 'react';

import { Listeners } from '@/common/listeners';
import { log } from '@/common/log';
import { queryClient } from '@/network/queries/client';
import { queryKeys } from '@/network/queries/keys';
import { sayUnsaidFailure } from '@/network/queries/report';
import { UserRepository } from '@/network/repositories/userRepository';

/** A model that shows a like icon: its `liked` is flipped in place. */
export interface Likeable {
  readonly id: number | undefined;
  liked: boolean;
}

/**
 * Sends one like toggle to the back end; resolves with the flag the back end holds after it. Fails when
 * the request failed (the client has said why) or its reply was not the toggle's.
 */
export type SendLike = (id: number) => Promise<boolean>;

/** Reads the flag the back end holds, after a toggle whose outcome is unknown. */
export type ReadLike = (id: number) => Promise<boolean>;

/**
 * The back end's like toggle (a guest appearance is liked under its own id, on the same endpoint). Once
 * the back end has taken it, the favourites hold a video more or less: they are marked as changed, so the
 * next page that opens them asks again, while a page already showing them keeps what it shows (unliking
 * there leaves the video on the page until it is opened again).
 */
export const sendVideoLike: SendLike = async (id) => {
  let liked: boolean;
  try {
    liked = await new UserRepository().toggleVideoLike(id);
  } catch (error) {
    sayUnsaidFailure(error);
    throw error;
  }
  void queryClient.invalidateQueries({ queryKey: queryKeys.favorites, refetchType: 'none' });
  return liked;
};

/** The video's own page says whether it is liked (an appearance is read on the same path). */
export const readVideoLike: ReadLike = async (id) => (await new UserRepository().getVideoDetails(id)).liked;

/**
 * A process-wide list of the models the screens have loaded, read by every view that shows a like icon.
 * Entries are the screens' own model objects, told apart by identity only, so the same video fetched
 * twice is held twice; the first entry with an id is the one whose flag counts.
 *
 * The snapshot is a frozen array, replaced only when the content or a flag changed, so views reading it
 * through `useSyncExternalStore` redraw exactly then.
 */
export class SharedLikeList<T extends Likeable> {
  private entries: readonly T[] = Object.freeze([]);
  private readonly listeners = new Listeners();

  constructor(
    private readonly sendLike: SendLike = sendVideoLike,
    private readonly readLike: ReadLike = readVideoLike,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): readonly T[] => this.entries;

  /** The first entry with this id. */
  entryOf(id: number | undefined): T | undefined {
    if (id === undefined) return undefined;
    return this.entries.find((entry) => entry.id === id);
  }

  /** The flag of the first entry with this id; undefined when the list has none. */
  readonly likedOf = (id: number | undefined): boolean | undefined => this.entryOf(id)?.liked;

  /**
   * Flips the flag of the first entry with this id, without telling the back end. Returns false, and
   * changes nothing, when no entry has the id.
   */
  toogleLike(id: number): boolean {
    const entry = this.entryOf(id);
    if (!entry) {
      log(`like: no entry with id ${id}`);
      return false;
    }
    this.flip(entry);
    return true;
  }

  /**
   * The like of a tap: flips the shared flag at once, then sends the toggle to the back end, and shows
   * the flag its reply gives. When the request failed, the back end may have toggled all the same (its
   * reply lost on the way): the flag is read again from the back end, and only when that read fails too is
   * the tap's own flip undone. Resolves with the flag the back end holds, or null when it is unknown;
   * never rejects.
   */
  async toggleAndSend(id: number): Promise<boolean | null> {
    const entry = this.entryOf(id);
    if (entry) this.flip(entry);
    let held: boolean | null = null;
    try {
      held = await this.sendLike(id);
    } catch (error) {
      log(`like ${id} failed`, error);
      held = await this.readLike(id).catch((readError: unknown) => {
        log(`like ${id} not read again`, readError);
        return null;
      });
    }
    const current = this.entryOf(id);
    if (held === null) {
      // Undoing this tap's own flip (rather than writing back the flag seen before it) keeps the flag
      // right when taps overlap.
      if (entry) this.flip(entry);
    } else if (current && current.liked !== held) {
      this.flip(current);
    }
    return held;
  }

  /** Appends the items not already held (by identity), in their order. */
  protected addAll(items: readonly T[]): void {
    const held = new Set<T>(this.entries);
    const added: T[] = [];
    for (const item of items) {
      if (held.has(item)) continue;
      held.add(item);
      added.push(item);
    }
    if (added.length === 0) return;
    this.entries = Object.freeze([...this.entries, ...added]);
    this.announce();
  }

  private flip(entry: T): void {
    entry.liked = !entry.liked;
    // Same objects, new array: the snapshot must change for the views to redraw.
    this.entries = Object.freeze([...this.entries]);
    this.announce();
  }

  private announce(): void {
    this.listeners.emit();
  }
}

/** The list's content; the component redraws on every change. */
export function useSharedList<T extends Likeable>(list: SharedLikeList<T>): readonly T[] {
  return useSyncExternalStore(list.subscribe, list.getSnapshot);
}

/**
 * The like state of one item as a view shows it, and the tap that toggles it. The shared list's first
 * entry with the id decides; while the list has none, the view's own flag (starting at `initialOwnLiked`)
 * does. The tap flips both, sends the toggle, and shows what the back end holds after it (see `toggleAndSend`). An item
 * without an id cannot be liked: the tap does nothing.
 */
export function useSharedLike<T extends Likeable>(
  list: SharedLikeList<T>,
  id: number | undefined,
  initialOwnLiked = false,
): [liked: boolean, toggle: () => void] {
  // A boolean snapshot: only a change of this item's flag redraws the view.
  const shared = useSyncExternalStore(list.subscribe, () => list.likedOf(id));
  const [own, setOwn] = useState(initialOwnLiked);
  const toggle = useCallback(() => {
    if (id === undefined) return;
    setOwn((value) => !value);
    void list.toggleAndSend(id).then((held) => {
      if (held === null) setOwn((value) => !value);
      else setOwn(held);
    });
  }, [list, id]);
  return [shared ?? own, toggle];
}

/** The two hooks of one shared list: its entries, and the like state and tap of one of them. */
export function sharedListHooks<T extends Likeable>(list: SharedLikeList<T>) {
  return {
    useList: (): readonly T[] => useSharedList(list),
    useLike: (id: number | undefined, initialOwnLiked = false): [liked: boolean, toggle: () => void] =>
      useSharedLike(list, id, initialOwnLiked),
  };
}
