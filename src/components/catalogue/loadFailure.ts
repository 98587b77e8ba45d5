import { isCancelledError } from '@tanstack/react-query';

import { showErrorToast } from '@/common/toasts';
import { FetchDataException, RequestFailed } from '@/network/common/appException';
import { failureText, type Verb } from '@/network/common/failureText';

/** The client has already said these in its toast: a refused request, a lost connection. */
export const saidByClient = (error: unknown): boolean =>
  error instanceof RequestFailed || error instanceof FetchDataException;

/**
 * Tells the user of a failed request that the client has not toasted (a reply that could not be read,
 * among others), in the words the client would have used. A load dropped with its session is no failure
 * of the user's: nothing is said.
 */
export function sayFailure(error: unknown, verb: Verb = 'get'): void {
  if (saidByClient(error) || isCancelledError(error)) return;
  showErrorToast(failureText(error, verb));
}
