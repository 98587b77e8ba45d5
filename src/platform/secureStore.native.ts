import * as SecureStore from 'expo-secure-store';

/** Phone variant: the sign-in tokens live in the keychain / keystore. */
// Secure-store keys allow only letters, digits, ".", "-" and "_".
const toKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(toKey(key)),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(toKey(key), value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(toKey(key)),
  /** One app, one page: nothing else writes the tokens. */
  subscribeToOtherPages:
    (_listener: () => void): (() => void) =>
    () =>
      undefined,
};

export const cookieHeaderReadable = true;
