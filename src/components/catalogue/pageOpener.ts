import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { log } from '@/common/log';

import { sayFailure } from './loadFailure';

/** Past this, a push that never took the focus away (the stack refused it) unlocks the screen again. */
const UNLOCK_AFTER_MS = 1000;

export interface PageOpener {
  /** Runs the push unless one is already under way. */
  open(push: () => void): void;
  /**
   * Loads what the page needs, then pushes it; nothing is pushed when the load fails (a toast says so)
   * or when this screen has gone meanwhile. Taps during the load are ignored.
   */
  openAfter<T>(load: () => Promise<T>, push: (loaded: T) => void): void;
}

/**
 * One page at a time from a screen's tiles: a second tap that lands before the first page is drawn (or
 * while its details load) opens nothing. The screen unlocks when it has the focus again.
 */
export function usePageOpener(): PageOpener {
  const navigation = useNavigation();
  const busy = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = navigation.addListener('focus', () => {
      busy.current = false;
      clearTimeout(timer.current);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      clearTimeout(timer.current);
    };
  }, [navigation]);

  const pushed = useCallback((push: () => void) => {
    push();
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      busy.current = false;
    }, UNLOCK_AFTER_MS);
  }, []);

  return useMemo(
    () => ({
      open(push) {
        if (busy.current) return;
        busy.current = true;
        pushed(push);
      },
      openAfter(load, push) {
        if (busy.current) return;
        busy.current = true;
        load().then(
          (loaded) => {
            if (mounted.current) pushed(() => push(loaded));
            else busy.current = false;
          },
          (error: unknown) => {
            // The tile stays where it is; the user is told why, by the client or here.
            log('page not opened:', error instanceof Error ? error.message : String(error));
            sayFailure(error);
            busy.current = false;
          },
        );
      },
    }),
    [pushed],
  );
}
