import { useEffect, useState, useSyncExternalStore, type DependencyList } from 'react';

import { Store } from './listeners';

/** What an effect made, and how to let it go. */
export interface OpenedResource<T> {
  value: T;
  /** Called when the component goes away or before the resource is made again for new dependencies. */
  release: () => void;
}

/**
 * A resource that only an effect may make, such as a player: it holds native objects, and a drawing may
 * be dropped or repeated by React, which would leak them. `open` runs in the effect and returns the value
 * with its release; the component is drawn again with the value once it exists, `null` before. The
 * resource is released, and made again, whenever `deps` change, as an effect's own would be.
 */
export function useEffectResource<T>(open: () => OpenedResource<T>, deps: DependencyList): T | null {
  // The last resource made, as a small store the drawing reads.
  const [held] = useState(() => new Store<T | null>(null));
  useEffect(() => {
    const opened = open();
    held.set(opened.value);
    return opened.release;
    // The list is the caller's: the lint checks it where the hook is called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held, ...deps]);
  return useSyncExternalStore(held.subscribe, held.getSnapshot);
}
