/*
 * Checks that `AuthRepository.currentUser` and `currentUserStore` are two views of one value: a
 * write through either is read through the other and wakes the same listeners. The store is a
 * single shared instance, so the user is emptied after each test to keep it from reaching the
 * next.
 */
import { User } from '@/models/user';

import { AuthRepository } from './authRepository';
import { currentUserStore } from './currentUserStore';

const userNamed = (first_name: string, id = 7) => User.fromJson({ id, first_name }, 'user');

afterEach(() => {
  currentUserStore.set(User.empty());
});

describe('the current user', () => {
  it('is one user, whichever side writes it', () => {
    AuthRepository.currentUser = userNamed('Zoé');
    expect(currentUserStore.get().first_name).toBe('Zoé');
    currentUserStore.set(userNamed('Léo', 8));
    expect(AuthRepository.currentUser.first_name).toBe('Léo');
    expect(AuthRepository.currentUser.id).toBe(8);
  });

  it('tells each listener of every replacement until it unsubscribes', () => {
    const seen: (string | null | undefined)[] = [];
    const unsubscribe = AuthRepository.subscribeToCurrentUser(() =>
      seen.push(AuthRepository.currentUser.first_name),
    );
    AuthRepository.currentUser = userNamed('Zoé');
    // The same user stored again still counts: a fetch always replaces the user whole.
    currentUserStore.set(AuthRepository.currentUser);
    // From here on a write must leave `seen` at two entries.
    unsubscribe();
    AuthRepository.currentUser = userNamed('Léo');
    expect(seen).toEqual(['Zoé', 'Zoé']);
  });
});
