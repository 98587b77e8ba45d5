import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The plain key-value store behind the preferences. AsyncStorage covers phones and the web (localStorage),
 * so this facade has one variant.
 */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  clear: (): Promise<void> => AsyncStorage.clear(),
};
