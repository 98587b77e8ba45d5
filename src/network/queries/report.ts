import { log } from '@/common/log';
import {
  FetchDataException,
  InvalidInputException,
  RequestFailed,
  SessionExpiredException,
} from '@/network/common/appException';
import { clientEvents } from '@/network/common/clientEvents';
import { RequestToastTexts } from '@/network/common/requestTexts';
import { crashReporter } from '@/platform/crashReporter';

/**
 * A lost connection and a reply the client yielded none for (both toasted), or an expired sign-in, are
 * expected; anything else (a reply of the wrong shape among them) goes to the crash reports.
 */
export function reportLoadFailure(what: string, error: unknown): void {
  report(`${what} not loaded:`, error);
}

/**
 * A save that did not go through, sorted the same way; the user is told when the client has not said
 * it already (see `sayUnsaidFailure`).
 */
export function reportSaveFailure(what: string, error: unknown): void {
  report(`${what} failed:`, error);
  sayUnsaidFailure(error);
}

/**
 * The REST client toasts the failures of the request itself. A reply that passed the status check but
 * is not the save's reply (a proxy's page, a body of nulls), or a fault of ours before the request, has no
 * toast yet: it gets the client's words for a failed save, so no failure goes unsaid.
 */
export function sayUnsaidFailure(error: unknown): void {
  if (!toastedByTheClient(error)) clientEvents.emit('failure', RequestToastTexts.connectionErrorPut);
}

/** Failures the client has said, and expects: a refused or lost request, an expired sign-in, a 422. */
const toastedByTheClient = (error: unknown): boolean =>
  (error instanceof RequestFailed && error.alreadySaid) ||
  error instanceof FetchDataException ||
  error instanceof SessionExpiredException ||
  error instanceof InvalidInputException;

function report(line: string, error: unknown): void {
  log(line, error instanceof Error ? error.message : String(error));
  if (!toastedByTheClient(error)) crashReporter.captureException(error);
}
