import * as SecureStore from 'expo-secure-store';

/** Phone variant: the sign-in tokens live in the keychain / keystore. */
// Secure-store keys allow only letters, digits, ".", "-" and "_".
const toKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

/*
 * iOS keychain items readable once the phone is unlocked, and never copied to another phone by a backup
 * or a transfer. The attribute is set when an item is created: sign-out deletes the items, so the next
 * sign-in creates them with it. (Android's keystore keys never leave the phone.)
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(toKey(key), OPTIONS),
  setItem: (key: string, value: string): Promise<void> =>
    SecureStore.setItemAsync(toKey(key), value, OPTIONS),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(toKey(key), OPTIONS),
  /** One app, one page: nothing else writes the tokens. */
  subscribeToOtherPages:
    (_listener: () => void): (() => void) =>
    () =>
      undefined,
};

export const cookieHeaderReadable = true;
