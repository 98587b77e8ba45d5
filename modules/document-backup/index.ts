import { requireNativeModule } from 'expo';
import { Platform } from 'react-native';

interface DocumentBackupModule {
  excludeFromBackup(uri: string): Promise<void>;
}

/**
 * Leaves a file of the app's documents folder out of the phone's backups. iOS backs that folder up unless
 * the file carries its backup-exclusion attribute, which this module sets; on Android the app's backup
 * rules leave the folder out (plugins/backup-rules.js), so there is nothing to do per file.
 */
export async function excludeFromBackup(uri: string): Promise<void> {
  if (Platform.OS !== 'ios') return;
  await requireNativeModule<DocumentBackupModule>('DocumentBackup').excludeFromBackup(uri);
}
