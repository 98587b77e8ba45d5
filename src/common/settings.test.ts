/**
 * Checks which origin apiOrigin falls back to when EXPO_PUBLIC_API_ORIGIN is unset, by switching
 * the global __DEV__ flag between cases and restoring it afterwards.
 */
const devFlag = globalThis as unknown as { __DEV__: boolean };

describe('the back-end origin of a phone build without the setting', () => {
  const wasDev = devFlag.__DEV__;
  const wasSet = process.env.EXPO_PUBLIC_API_ORIGIN;
  beforeEach(() => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
  });
  afterEach(() => {
    devFlag.__DEV__ = wasDev;
    if (wasSet !== undefined) process.env.EXPO_PUBLIC_API_ORIGIN = wasSet;
  });

  const apiOrigin = () => {
    let read: () => string = () => '';
    // settings copies the environment when it loads and keeps the first origin it resolves, so
    // each read needs a fresh module registry.
    jest.isolateModules(() => {
      read = (require('./settings') as typeof import('./settings')).apiOrigin;
    });
    return read();
  };

  it('is the local back end in a development build', () => {
    devFlag.__DEV__ = true;
    expect(apiOrigin()).toBe('http://127.0.0.1:8080');
  });

  it('is refused in a release, never the phone itself', () => {
    devFlag.__DEV__ = false;
    expect(apiOrigin).toThrow('Adresse du serveur absente (EXPO_PUBLIC_API_ORIGIN)');
  });
});
