/*
 * Drives `documentFile` and `secureStore` through their public calls, then reads what the mocked
 * native modules recorded: the paths left out of backups and the access class of each keychain
 * item.
 */
import { documentFiles } from '../../jest/helpers';

import { documentFile } from './documentFile';
import { secureStore } from './secureStore';

const excluded = () =>
  (jest.requireMock('../../modules/document-backup') as { __excluded: Set<string> }).__excluded;

describe('what the phone keeps of the user stays on this phone', () => {
  it('leaves every version of the document file out of the backups, not only the first', async () => {
    await documentFile.write('movira', '{"a":1}');
    await documentFile.write('movira', '{"a":2}');
    // Two writes leave one file under one path, with no temporary or older copy beside it.
    expect([...documentFiles().keys()]).toEqual(['file:///documents/movira']);
    expect([...excluded()]).toEqual(['file:///documents/movira']);
    expect(await documentFile.read('movira')).toBe('{"a":2}');
  });

  it('creates the keychain items for this device alone, again after a sign-out', async () => {
    const accessible = (jest.requireMock('expo-secure-store') as { __accessible: Map<string, string> })
      .__accessible;
    // Create, overwrite, remove and create again: the item made after the removal must get the
    // same device-only class as the first.
    await secureStore.setItem('access-token', 'a');
    await secureStore.setItem('access-token', 'b');
    await secureStore.removeItem('access-token');
    await secureStore.setItem('access-token', 'c');
    await secureStore.setItem('client', 'd');
    expect(Object.fromEntries(accessible)).toEqual({
      'access-token': 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
      client: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    });
  });
});
