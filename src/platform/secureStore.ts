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
};

/** Whether the platform hands the reply's cookie header to the app (it does not in a browser). */
export const cookieHeaderReadable = false;
