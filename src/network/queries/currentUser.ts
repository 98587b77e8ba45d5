import { useSyncExternalStore } from 'react';

import type { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';

const getUser = () => AuthRepository.currentUser;

/** The current user, drawn again whenever a fetch or a save replaces it. */
export function useCurrentUser(): User {
  return useSyncExternalStore(AuthRepository.subscribeToCurrentUser, getUser, getUser);
}
