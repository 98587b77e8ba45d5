import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '@/common/log';

/**
 * Keeps the screen on until the returned release is called. The phones use the system's idle timer, the
 * web the Screen Wake Lock API (through expo-keep-awake on both). The release waits for the lock to be
 * taken: a page closed before the lock came back must still give it up, and releasing a lock that was
 * never taken (a browser that refuses it) is skipped.
 */
export function keepScreenAwake(tag: string): () => void {
  const taken = activateKeepAwakeAsync(tag).then(
    () => true,
    (error: unknown) => {
      log('wake lock refused:', error instanceof Error ? error.message : error);
      return false;
    },
  );
  let released = false;
  return () => {
    if (released) return;
    released = true;
    void taken.then(async (held) => {
      if (!held) return;
      try {
        await deactivateKeepAwake(tag);
      } catch (error) {
        log('wake lock release failed:', error instanceof Error ? error.message : error);
      }
    });
  };
}
