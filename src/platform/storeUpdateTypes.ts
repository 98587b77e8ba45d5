/** What the store check found: the installed version, the store's, and whether an update is possible. */
export interface StoreVersionCheck {
  installedVersion: string | null;
  storeVersion: string | null;
  canUpdate: boolean;
  /** The app's page in the store, where the update is taken. */
  storeUrl: string | null;
}

/** The store's latest published version of the app, and its page. */
export interface StoreListing {
  version: string;
  storeUrl: string;
}

/** Asks a store for the app's listing; null when the store does not know the app. */
export type StoreLookup = () => Promise<StoreListing | null>;

export interface StoreUpdateService {
  checkVersion(): Promise<StoreVersionCheck>;
  /**
   * Starts the store's own, non-forced update flow for a check that said an update is possible: the app
   * stays usable while the update is taken.
   */
  startFlexibleUpdate(check: StoreVersionCheck): Promise<void>;
}

/** Dotted numeric versions, compared part by part ("1.10" is after "1.9"); null when either is not one. */
export function compareVersions(a: string, b: string): number | null {
  const parse = (v: string) => {
    const parts = v.trim().split('.');
    return parts.every((p) => /^\d+$/.test(p)) ? parts.map(Number) : null;
  };
  const pa = parse(a);
  const pb = parse(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export interface StoreUpdateDeps {
  installedVersion: () => string | null;
  /** The configured store lookup; none: every check reports that no update is possible. */
  lookup: () => StoreLookup | null;
  openStorePage: (url: string) => Promise<void>;
}

/**
 * The store check over its parts: an update is possible only when a store lookup is configured, it knows
 * the app, and its version is after the installed one.
 */
export function createStoreUpdate(deps: StoreUpdateDeps): StoreUpdateService {
  return {
    async checkVersion() {
      const installedVersion = deps.installedVersion();
      const lookup = deps.lookup();
      const listing = lookup ? await lookup() : null;
      const order = installedVersion && listing ? compareVersions(listing.version, installedVersion) : null;
      return {
        installedVersion,
        storeVersion: listing?.version ?? null,
        canUpdate: order === 1,
        storeUrl: listing?.storeUrl ?? null,
      };
    },
    async startFlexibleUpdate(check) {
      if (check.canUpdate && check.storeUrl) await deps.openStorePage(check.storeUrl);
    },
  };
}
