/*
 * Tests the store update check at three levels: the version comparison alone, the service built
 * over fakes, and the phone's `storeUpdate` with its native version mocked. The fakes replace the
 * version, the lookup and the store page, so those tests share nothing; the phone tests go through
 * `setStoreLookup`, whose value outlives a test and is reset after each.
 */
import { Linking } from 'react-native';

import { setStoreLookup, storeUpdate } from './storeUpdate';
import { compareVersions, createStoreUpdate, type StoreListing } from './storeUpdateTypes';

// Jest hoists this call above the imports, so the phone variant reads 1.4.2 as its installed
// version.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.2' }));

const STORE_URL = 'https://store.example/movira';

/** A store check over fakes: the installed version, the store's listing (or no lookup), the store page. */
function fakeStoreUpdate(installed: string | null, listing: StoreListing | null | 'no lookup') {
  const opened: string[] = [];
  const service = createStoreUpdate({
    installedVersion: () => installed,
    // No lookup at all and a lookup that answers null are separate cases: in the first nothing is
    // asked, in the second the store does not know the app.
    lookup: () => (listing === 'no lookup' ? null : async () => listing),
    openStorePage: async (url) => {
      opened.push(url);
    },
  });
  return { service, opened };
}

describe('compareVersions', () => {
  // Parts compare as numbers: 10 against 9 gives 1, where text order would give the opposite. A
  // missing part counts as 0, so 2.0 equals 2.0.0, and an empty text is one part without digits,
  // hence null.
  it.each<[string, string, number | null]>([
    ['1.0.1', '1.0.0', 1],
    ['1.10', '1.9', 1],
    ['2.0', '2.0.0', 0],
    ['1.2.0', '1.3', -1],
    ['1.2-beta', '1.2', null],
    ['', '1.0', null],
  ])('%s against %s gives %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('store update check', () => {
  it.each<[string, string | null, StoreListing | null | 'no lookup', boolean]>([
    ['no store lookup configured', '1.0.0', 'no lookup', false],
    ['the store does not know the app', '1.0.0', null, false],
    ['the store has a later version', '1.0.0', { version: '1.1.0', storeUrl: STORE_URL }, true],
    ['the store has the installed version', '1.1.0', { version: '1.1.0', storeUrl: STORE_URL }, false],
    ['the store lags behind', '1.2.0', { version: '1.1.0', storeUrl: STORE_URL }, false],
    ['the installed version is unknown', null, { version: '9.0.0', storeUrl: STORE_URL }, false],
    ['the store version is unreadable', '1.0.0', { version: 'latest', storeUrl: STORE_URL }, false],
  ])('%s: update possible %s', async (_label, installed, listing, canUpdate) => {
    const { service } = fakeStoreUpdate(installed, listing);
    const check = await service.checkVersion();
    expect(check.canUpdate).toBe(canUpdate);
    // The installed version is reported as it was read, even when null or when no update is
    // possible.
    expect(check.installedVersion).toBe(installed);
  });

  it('the update opens the store page only when the check allowed it', async () => {
    const { service, opened } = fakeStoreUpdate('1.0.0', { version: '1.1.0', storeUrl: STORE_URL });
    const check = await service.checkVersion();
    // The store address is still present here, so only the flag can hold the opening back.
    await service.startFlexibleUpdate({ ...check, canUpdate: false });
    expect(opened).toEqual([]);
    await service.startFlexibleUpdate(check);
    expect(opened).toEqual([STORE_URL]);
  });

  it('a failing store lookup fails the check, for the caller to swallow', async () => {
    const service = createStoreUpdate({
      installedVersion: () => '1.0.0',
      lookup: () => async () => {
        throw new Error('store unreachable');
      },
      openStorePage: async () => undefined,
    });
    // The service does not turn the failure into "no update"; the rejection reaches the caller as
    // it is.
    await expect(service.checkVersion()).rejects.toThrow('store unreachable');
  });
});

describe('phone store update', () => {
  // The lookup is kept in a module variable, so one set by a test would otherwise answer in the
  // next.
  afterEach(() => setStoreLookup(null));

  it('reports no update while no store lookup is configured', async () => {
    await expect(storeUpdate.checkVersion()).resolves.toMatchObject({ canUpdate: false, storeVersion: null });
  });

  it('compares a configured lookup with the native installed version and opens the store page', async () => {
    // The stub keeps the test from opening a real link and records the address passed.
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    setStoreLookup(async () => ({ version: '1.5.0', storeUrl: STORE_URL }));
    const check = await storeUpdate.checkVersion();
    // 1.5.0 against 1.4.2 is settled at the second part, 5 over 4, so the update is possible.
    expect(check).toEqual({
      installedVersion: '1.4.2',
      storeVersion: '1.5.0',
      canUpdate: true,
      storeUrl: STORE_URL,
    });
    await storeUpdate.startFlexibleUpdate(check);
    expect(spy).toHaveBeenCalledWith(STORE_URL);
    spy.mockRestore();
  });
});
