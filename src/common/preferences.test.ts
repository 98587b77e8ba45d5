/*
 * Exercises `Preferences` against the mocked secure storage and key-value store: where each key
 * lands, what reads back, and what `clear` leaves. Both stores live outside the `Preferences`
 * objects, so a new instance sees whatever was written before, and both are emptied ahead of each
 * test. The last case is mainly a compile-time check of the kind table.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  PREFERENCE_KEYS,
  Preferences,
  type PreferenceKey,
  type PreferenceKinds,
  type PreferenceTypes,
} from './preferences';

/**
 * The mock exposes its backing map as `__items`, which the library's types do not declare, hence
 * the double cast.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

// One value of each preference; typed over every key, so a new preference needs its sample here too.
const SAMPLE: { [K in PreferenceKey]: PreferenceTypes[K] } = {
  uid: 'camille@movira.test',
  client: 'client-1',
  'access-token': 'token-1',
  'set-cookie': 'session=1',
  firstName: 'Camille',
  lastConnection: 1_715_000_000_000_000,
  lastContainer: 'pickObjectif',
  sendSchedulesNotifs: true,
  areNotifsEnabled: false,
  rateEarliestPrompt: 1_715_000_000_000,
  rateLaunches: 3,
  rateDone: false,
};

async function storeEverything(prefs: Preferences) {
  for (const key of Object.keys(SAMPLE) as PreferenceKey[]) {
    await prefs.set(key, SAMPLE[key]);
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('Preferences', () => {
  it('lists every preference of the table once', () => {
    expect([...PREFERENCE_KEYS].sort()).toEqual(Object.keys(SAMPLE).sort());
  });

  // Reading back through `get` also shows that the `false` samples survive, since only null stands
  // for missing.
  it('keeps the tokens in the secure storage and the rest in the key-value store', async () => {
    const prefs = new Preferences();
    await storeEverything(prefs);
    expect([...secureItems.keys()].sort()).toEqual(['access-token', 'client', 'set-cookie', 'uid']);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'areNotifsEnabled',
      'firstName',
      'lastConnection',
      'lastContainer',
      'rateDone',
      'rateEarliestPrompt',
      'rateLaunches',
      'sendSchedulesNotifs',
    ]);
    for (const key of PREFERENCE_KEYS) {
      expect(await prefs.get(key)).toEqual(SAMPLE[key]);
    }
  });

  it('clear removes every preference from both stores', async () => {
    const prefs = new Preferences();
    await storeEverything(prefs);
    await prefs.clear();
    expect(secureItems.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    for (const key of PREFERENCE_KEYS) {
      expect(await prefs.containsKey(key)).toBe(false);
    }
  });

  // The raw text bypasses `set`. The first three are valid JSON of the wrong kind, such as the
  // number 42 under a string key; the last makes `JSON.parse` throw. Both routes end in null.
  it.each([
    ['firstName', '42'],
    ['lastConnection', '"hier"'],
    ['rateDone', '1'],
    ['rateLaunches', 'not json'],
  ] as const)('reads %s stored as %s as missing', async (key, text) => {
    await AsyncStorage.setItem(key, text);
    expect(await new Preferences().get(key)).toBeNull();
  });

  // The empty text is stored as two quote characters, so its stored form is not empty.
  it('keeps an empty text apart from a missing key', async () => {
    const prefs = new Preferences();
    await prefs.set('firstName', '');
    expect(await prefs.get('firstName')).toBe('');
    expect(await prefs.get('lastContainer')).toBeNull();
  });

  it('the kind table must name every preference, with its own kind', () => {
    // @ts-expect-error a table that leaves a preference out does not compile
    const missing: PreferenceKinds = { uid: 'string' };
    // The cast spread supplies the other keys as far as the types go, leaving `rateLaunches` as
    // the only mismatch.
    const wrongKind: PreferenceKinds = {
      ...({} as PreferenceKinds),
      // @ts-expect-error a number read back as a text does not compile
      rateLaunches: 'string',
    };
    expect(missing).toBeDefined();
    expect(wrongKind).toBeDefined();
  });
});
