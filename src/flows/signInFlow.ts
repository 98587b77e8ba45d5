import { Helper } from '@/common/helper';
import type { User } from '@/models/user';
import type { RootRoute } from '@/navigation/types';
import {
  FetchDataException,
  InvalidInputException,
  RequestFailed,
  RegisterIncompleteException,
  TooManyAttemptsException,
} from '@/network/common/appException';
import {
  currentUser,
  fetchCurrentUser,
  isMissingSignInHeaders,
  logIn,
  type Credentials,
} from '@/network/queries/currentUser';

/** How a sign-in ended, for the screen to act on. */
export type SignInOutcome =
  /** The onboarding is complete: the main shell. */
  | { kind: 'home'; user: User }
  /** The onboarding is unfinished: its stored step. */
  | { kind: 'onboarding'; route: RootRoute; user: User }
  /** The back end refused the credentials (a 401 on the sign-in path gives no reply and no toast). */
  | { kind: 'refused' }
  /** No connection: the client has shown its toast. */
  | { kind: 'offline' }
  /** Too many failed sign-ins for now: the client has shown its toast. */
  | { kind: 'throttled' }
  /** The back end refused some values (a 422, toasted by the client); the failure names the fields. */
  | { kind: 'invalid'; error: InvalidInputException }
  | { kind: 'failed'; error: unknown };

/**
 * Signs in on a client of its own (built for this call, so it reads no stale headers), which stores the
 * tokens and fetches the user.
 */
export async function signIn(credentials: Credentials): Promise<SignInOutcome> {
  const outcome = await openSession(() => logIn(credentials));
  // A sign-in answered without its tokens has signed nobody in: to the user the credentials were not
  // taken, whatever the status said.
  if (outcome.kind === 'failed' && isMissingSignInHeaders(outcome.error)) return { kind: 'refused' };
  return outcome;
}

/**
 * Runs an operation that stores new sign-in tokens and fetches the user (a sign-in or a registration), and
 * tells where the user goes next. A refusal is a request the client answered with nothing (after its
 * toast, if the failure has one).
 */
export async function openSession(attempt: () => Promise<User>): Promise<SignInOutcome> {
  try {
    return { kind: 'home', user: await attempt() };
  } catch (error) {
    if (error instanceof RegisterIncompleteException) {
      // Fetched once more so that the stored step is the latest; it fails the same way after storing it.
      await fetchCurrentUser().catch(() => undefined);
      return { kind: 'onboarding', route: await Helper.resumeRegister(), user: currentUser() };
    }
    if (error instanceof RequestFailed) return { kind: 'refused' };
    if (error instanceof FetchDataException) return { kind: 'offline' };
    if (error instanceof TooManyAttemptsException) return { kind: 'throttled' };
    if (error instanceof InvalidInputException) return { kind: 'invalid', error };
    return { kind: 'failed', error };
  }
}
