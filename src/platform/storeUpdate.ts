import type { StoreLookup, StoreUpdateService } from './storeUpdateTypes';

/** Web variant: a browser page is always the latest build, so there is never an update to take. */
export function setStoreLookup(_lookup: StoreLookup | null): void {}

export const storeUpdate: StoreUpdateService = {
  async checkVersion() {
    return { installedVersion: null, storeVersion: null, canUpdate: false, storeUrl: null };
  },
  async startFlexibleUpdate() {},
};
