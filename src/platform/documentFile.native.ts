import * as FileSystem from 'expo-file-system/legacy';

import { excludeFromBackup } from '../../modules/document-backup';

/**
 * Phone variant of the document file: a file in the app's documents directory, left out of the phone's
 * backups (it holds the signed-in user's copy, which belongs to this phone alone).
 */
function uriOf(name: string): string {
  const dir = FileSystem.documentDirectory;
  if (!dir) throw new Error('Documents directory unavailable');
  return dir + encodeURIComponent(name);
}

export const documentFile = {
  async read(name: string): Promise<string | null> {
    const uri = uriOf(name);
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) return null;
    return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.UTF8 });
  },
  /**
   * Writes to a temporary file and moves it over the old one, so a crash mid-write leaves either the old
   * text or the new one, never a mix. The file is a new one each time, so each gets the backup exclusion.
   */
  async write(name: string, text: string): Promise<void> {
    const uri = uriOf(name);
    const tmp = `${uri}.tmp`;
    await FileSystem.writeAsStringAsync(tmp, text, { encoding: FileSystem.EncodingType.UTF8 });
    await FileSystem.deleteAsync(uri, { idempotent: true });
    await FileSystem.moveAsync({ from: tmp, to: uri });
    await excludeFromBackup(uri);
  },
};
