import { log } from '@/common/log';
import {
  FetchDataException,
  NoResponseException,
  SessionExpiredException,
} from '@/network/common/app_exception';
import { crashReporter } from '@/platform/crashReporter';

/**
 * A lost connection and a reply the client yielded none for (both toasted), or an expired sign-in, are
 * expected; anything else (a reply of the wrong shape among them) goes to the crash reports.
 */
export function reportLoadFailure(what: string, error: unknown): void {
  log(`${what} not loaded:`, error instanceof Error ? error.message : String(error));
  const expected =
    error instanceof NoResponseException ||
    error instanceof FetchDataException ||
    error instanceof SessionExpiredException;
  if (!expected) crashReporter.captureException(error);
}
