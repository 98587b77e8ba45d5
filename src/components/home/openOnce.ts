import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** Past this, a tap that opened nothing (the page never took the focus) unlocks the screen again. */
const UNLOCK_AFTER_MS = 1000;

/**
 * Runs a navigation at most once until the screen has the focus again, so a double tap on a tile
 * pushes one page, not two: the second tap lands before the first push has drawn anything.
 */
export function useOpenOnce(): (open: () => void) => void {
  const navigation = useNavigation();
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', () => {
      locked.current = false;
    });
    return () => {
      unsubscribe();
      clearTimeout(timer.current);
    };
  }, [navigation]);

  return useCallback((open: () => void) => {
    if (locked.current) return;
    locked.current = true;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      locked.current = false;
    }, UNLOCK_AFTER_MS);
    open();
  }, []);
}
