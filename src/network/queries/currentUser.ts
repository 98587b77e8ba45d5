import { useSyncExternalStore } from 'react';

import type { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';

const getUser = () => AuthRepository.currentUser;

/** The current user, drawn again whenever a fetch or a save replaces it. */
export function useCurrentUser(): User {
  return useSyncExternalStore(AuthRepository.subscribeToCurrentUser, getUser, getUser);
}

/** The current user as held now, for a decision taken at one moment (a press, a screen's first show). */
export const currentUser = (): User => AuthRepository.currentUser;
