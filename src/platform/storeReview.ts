/**
 * Web variant of the rating platform: a browser has no system review prompt and no app store, so the
 * app's own star dialog is always used and each opening of the store page is recorded in the page, as
 * `window.__storePageOpens` (the time of each opening), for the web build and its end-to-end tests.
 */
const opens: string[] = [];

if (typeof window !== 'undefined') {
  (window as unknown as { __storePageOpens: string[] }).__storePageOpens = opens;
}

export const storeReview = {
  /** Whether the system's own review prompt can be shown here. */
  async systemPromptAvailable(): Promise<boolean> {
    return false;
  },
  async requestSystemReview(): Promise<void> {},
  /** Opens the app's page in the store; false when the app knows no such page. */
  async openStorePage(): Promise<boolean> {
    opens.push(new Date().toISOString());
    return true;
  },
};
