import { User } from '@/models/user';

/**
 * The user the phone is signed in as, held apart from the repositories: the sign-in stores it and the
 * user fetches replace it, and screens follow it through `useCurrentUser()`. Empty until the first fetch.
 */
class CurrentUserStore {
  private user: User = User.empty();
  private readonly listeners = new Set<() => void>();

  get(): User {
    return this.user;
  }

  /** Replaces the user whole and tells every listener, even when the new user equals the old one. */
  set(user: User): void {
    this.user = user;
    this.listeners.forEach((listener) => listener());
  }

  /** Calls `listener` whenever the user is replaced; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const currentUserStore = new CurrentUserStore();
