import Constants from 'expo-constants';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

/** Phone variant: expo-store-review, and the store page through the system's link handling. */

/** The store page from the app config (`ios.appStoreUrl`, `android.playStoreUrl`), else the Play Store's. */
function storePageUrl(): string | null {
  const configured = StoreReview.storeUrl();
  if (configured) return configured;
  const androidPackage = Constants.expoConfig?.android?.package;
  if (Platform.OS === 'android' && androidPackage) return `market://details?id=${androidPackage}`;
  return null;
}

export const storeReview = {
  /** Only iOS uses the system's own prompt; Android shows the app's star dialog. */
  async systemPromptAvailable(): Promise<boolean> {
    if (Platform.OS !== 'ios') return false;
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  async requestSystemReview(): Promise<void> {
    await StoreReview.requestReview();
  },
  /** Opens the app's page in the store; false when the app knows no such page. */
  async openStorePage(): Promise<boolean> {
    const url = storePageUrl();
    if (!url) return false;
    await Linking.openURL(url);
    return true;
  },
};
