import { crashReporter } from '@/platform/crashReporter';
import { clearImageCache } from '@/platform/imageCache';
import { clearPickedPictures } from '@/platform/picturePicker';

import { log } from './log';

/**
 * Removes what a session leaves of its user on the phone outside the app's own stores: the crash
 * reporter's user (or the next crash of whoever uses the phone would carry it), the cached network
 * pictures and the copies of picked pictures. Every step runs whatever becomes of the others, and none
 * stops the session's end: a failure is logged and reported, never thrown.
 */
export async function clearUserTraces(): Promise<void> {
  crashReporter.setUser(null);
  const steps = await Promise.allSettled([clearImageCache(), clearPickedPictures()]);
  for (const step of steps) {
    if (step.status === 'fulfilled') continue;
    log('session end: a trace of the user could not be removed', step.reason);
    crashReporter.captureException(step.reason);
  }
}
