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
  report(`${what} not loaded:`, error);
}

/** A save that did not go through, sorted the same way. */
export function reportSaveFailure(what: string, error: unknown): void {
  report(`${what} failed:`, error);
}

function report(line: string, error: unknown): void {
  log(line, error instanceof Error ? error.message : String(error));
  const expected =
    error instanceof NoResponseException ||
    error instanceof FetchDataException ||
    error instanceof SessionExpiredException;
  if (!expected) crashReporter.captureException(error);
}
