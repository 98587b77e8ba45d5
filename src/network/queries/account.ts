import { LocalJsonStore } from '@/common/localJsonStore';
import { SessionEndedError, sessionGeneration } from '@/common/session';
import type { User } from '@/models/user';
import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { AuthRepository, type ProfileFields } from '@/network/repositories/authRepository';
import { UserRepository } from '@/network/repositories/userRepository';

export type { Credentials, ProfileFields } from '@/network/repositories/authRepository';

/** Asks the back end to mail a link that resets the password of the account at `address`. */
export function resetPassword(address: string): Promise<void> {
  return new UserRepository().resetPassword(address);
}

/** Asks the back end to mail the friend at `address` a link to create an account. */
export function sendSponsoringEmail(address: string): Promise<void> {
  return new UserRepository().sendSponsoringEmail(address);
}

/**
 * Asks for the deletion of the account. A failure: the back end did not take the request, and the client
 * has toasted why; or the back end refused the sign-in and the session has ended, which has been said
 * ("Session expirée"): that one rejects with `SessionEndedError`.
 */
export async function deleteAccount(): Promise<void> {
  const sentIn = sessionGeneration();
  try {
    await new UserRepository().deleteAccount();
  } catch (error) {
    throw sessionGeneration() === sentIn ? error : new SessionEndedError();
  }
}

/**
 * The account repository on a client of its own, built for each call, so that each request carries the
 * tokens stored at that moment and no stale headers.
 */
export const accountRepository = () =>
  new AuthRepository(LocalJsonStore.named('movira'), new ApiBaseHelper());

/** Saves the contact fields; the saved user replaces the current one. */
export function updateUserInfo(fields: ProfileFields): Promise<User> {
  return accountRepository().updateUserInfo(fields);
}
