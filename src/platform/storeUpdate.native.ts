import * as Application from 'expo-application';
import { Linking } from 'react-native';

import { createStoreUpdate, type StoreLookup } from './storeUpdateTypes';

/**
 * Phone variant. The installed version is the native one. No store answers version queries from the app
 * itself, so the check reports "no update" until a store lookup is configured with `setStoreLookup`; the
 * update then opens the app's store page, and the user comes back to an app that kept running.
 */
let configuredLookup: StoreLookup | null = null;

export function setStoreLookup(lookup: StoreLookup | null): void {
  configuredLookup = lookup;
}

export const storeUpdate = createStoreUpdate({
  installedVersion: () => Application.nativeApplicationVersion,
  lookup: () => configuredLookup,
  openStorePage: async (url) => {
    await Linking.openURL(url);
  },
});
