/*
 * Makes single file writes fail and checks that a store still opens, keeps its items in memory and
 * writes the whole document the next time.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { documentFiles } from '../../jest/helpers';

import { LocalJsonStore } from './localJsonStore';

const FILE = 'file:///documents/movira';
const writeFile = FileSystem.writeAsStringAsync as jest.Mock;

// Without this, `named` would return the store of the previous test, already loaded.
beforeEach(() => LocalJsonStore.resetForTests());

describe('a document that cannot be written when it is opened', () => {
  it('opens all the same, and the next item written reaches the file', async () => {
    writeFile.mockRejectedValueOnce(new Error('disk full'));
    const store = LocalJsonStore.named('movira');
    await expect(store.whenReady()).resolves.toBeUndefined();
    expect(documentFiles().has(FILE)).toBe(false);

    await store.setItem('currentUser', { id: 7 });
    expect(JSON.parse(documentFiles().get(FILE)!)).toEqual({ currentUser: { id: 7 } });
  });

  it('still reports a failed write of an item to its writer', async () => {
    const store = LocalJsonStore.named('movira');
    await store.whenReady();
    // Set after the opening, so the one rejection meets the item's write and not the write-back of
    // the empty document.
    writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setItem('currentUser', { id: 7 })).rejects.toThrow('disk full');
    await store.setItem('currentUser', { id: 8 });
    expect(JSON.parse(documentFiles().get(FILE)!)).toEqual({ currentUser: { id: 8 } });
  });
});
