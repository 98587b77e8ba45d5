/**
 * Web variant: the sign-in tokens live in the browser's storage. The session cookie itself is kept by the
 * browser and never reaches script, so the web build has no `set-cookie` value to store.
 */
const PREFIX = 'secure:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
  /**
   * Calls `listener` when another page of this browser (another tab) writes the tokens: the browser's
   * `storage` event, which a page never gets for its own writes. Returns the unsubscribe.
   */
  subscribeToOtherPages(listener: () => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
      return () => undefined;
    const onStorage = (event: StorageEvent) => {
      // A null key is the whole storage cleared.
      if (event.key === null || event.key.startsWith(PREFIX)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

/** Whether the platform hands the reply's cookie header to the app (it does not in a browser). */
export const cookieHeaderReadable = false;
