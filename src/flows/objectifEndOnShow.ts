import { useEffect, useState } from 'react';

import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { currentUser } from '@/network/queries/currentUser';

/**
 * Raises the end-of-programme dialog after the screen's first frame when the user held at its first
 * show has finished the objective; later redraws and refreshes of the user raise nothing.
 */
export function useObjectifEndOnFirstShow(): void {
  const [done] = useState(() => currentUser().objectif_done === true);
  useEffect(() => {
    if (!done) return;
    const frame = requestAnimationFrame(() => raiseObjectifEndDialog());
    return () => cancelAnimationFrame(frame);
  }, [done]);
}
