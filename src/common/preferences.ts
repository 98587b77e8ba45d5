import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';

/** The sign-in tokens: kept in the phone's secure storage rather than the plain preferences. */
export const TOKEN_KEYS = ['uid', 'client', 'access-token', 'set-cookie'] as const;
export type TokenKey = (typeof TOKEN_KEYS)[number];

/** Every preference the app keeps, with its type. */
export interface PreferenceTypes {
  uid: string;
  client: string;
  'access-token': string;
  'set-cookie': string;
  firstName: string;
  /** Microseconds since 1 January 1970 UTC of the latest app start. */
  lastConnection: number;
  /** Onboarding step to resume: "selectGendre", "pickObjectif", "disponibility" or "sportLevel". */
  lastContainer: string;
  sendSchedulesNotifs: boolean;
  areNotifsEnabled: boolean;
  /** Rating prompt: earliest moment it may open (ms since 1970 UTC), launches counted, and done for good. */
  rateEarliestPrompt: number;
  rateLaunches: number;
  rateDone: boolean;
}
export type PreferenceKey = keyof PreferenceTypes;

/** The JSON kind that a value of type T reads back as. */
type KindOf<T> = T extends string ? 'string' : T extends number ? 'number' : 'boolean';

/**
 * The JSON kind of each preference. Typed over every key of `PreferenceTypes`, so a preference added
 * there without its line here (or with another kind) does not compile; this table is also the list that `clear` walks.
 */
export type PreferenceKinds = { readonly [K in PreferenceKey]: KindOf<PreferenceTypes[K]> };

const PREFERENCE_KINDS: PreferenceKinds = {
  uid: 'string',
  client: 'string',
  'access-token': 'string',
  'set-cookie': 'string',
  firstName: 'string',
  lastConnection: 'number',
  lastContainer: 'string',
  sendSchedulesNotifs: 'boolean',
  areNotifsEnabled: 'boolean',
  rateEarliestPrompt: 'number',
  rateLaunches: 'number',
  rateDone: 'boolean',
};

/** Every preference key, taken from the table above. */
export const PREFERENCE_KEYS = Object.keys(PREFERENCE_KINDS) as readonly PreferenceKey[];

const isToken = (key: PreferenceKey): key is TokenKey => (TOKEN_KEYS as readonly string[]).includes(key);

// Every value is stored as JSON text, so an empty text stays distinguishable from a missing key.
function encode<K extends PreferenceKey>(value: PreferenceTypes[K]): string {
  return JSON.stringify(value);
}

function decode<K extends PreferenceKey>(key: K, text: string): PreferenceTypes[K] | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === PREFERENCE_KINDS[key] ? (value as PreferenceTypes[K]) : null;
  } catch {
    return null;
  }
}

/** The app's preferences: tokens in secure storage, the rest in the key-value store. */
export class Preferences {
  async get<K extends PreferenceKey>(key: K): Promise<PreferenceTypes[K] | null> {
    const text = isToken(key) ? await secureStore.getItem(key) : await keyValueStore.getItem(key);
    return text === null ? null : decode(key, text);
  }

  async set<K extends PreferenceKey>(key: K, value: PreferenceTypes[K]): Promise<void> {
    const text = encode<K>(value);
    if (isToken(key)) await secureStore.setItem(key, text);
    else await keyValueStore.setItem(key, text);
  }

  /** Whether anything at all is kept under the key, readable or not. */
  async isStored(key: PreferenceKey): Promise<boolean> {
    const text = isToken(key) ? await secureStore.getItem(key) : await keyValueStore.getItem(key);
    return text !== null;
  }

  async containsKey(key: PreferenceKey): Promise<boolean> {
    return (await this.get(key)) !== null;
  }

  async remove(key: PreferenceKey): Promise<void> {
    if (isToken(key)) await secureStore.removeItem(key);
    else await keyValueStore.removeItem(key);
  }

  /** Removes every preference, tokens included. */
  async clear(): Promise<void> {
    await Promise.all(PREFERENCE_KEYS.map((key) => this.remove(key)));
  }
}

/** The process-wide preferences handle. */
export const appPreferences = new Preferences();
