const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/*
 * What Android's backups (Auto Backup up to Android 11, cloud backup and device transfer from 12) take of
 * the app. Only the shared preferences are included, so the app's files (the stored user copy) and
 * databases (the preferences store) stay out; of the shared preferences, the secure store's (its keys stay
 * in this phone's keystore, so a restored copy could not be read) and the notification stores' (first name
 * and training times of the scheduled reminders) are excluded too. These rules take the place of
 * expo-secure-store's, which left the notification stores in.
 */
const BACKUP_RULES = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';
const EXCLUDED_PREFERENCES = [
  'SecureStore.xml',
  'expo.modules.notifications.SharedPreferencesNotificationsStore.xml',
  'expo.modules.notifications.SharedPreferencesNotificationCategoriesStore.xml',
];

const RULES = [
  '    <include domain="sharedpref" path="."/>',
  ...EXCLUDED_PREFERENCES.map((name) => `    <exclude domain="sharedpref" path="${name}"/>`),
].join('\n');
const unindent = (text) => text.replace(/^ {2}/gm, '');

const BACKUP_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup up to Android 11: the shared preferences, without the secure store and the reminders. -->
<full-backup-content>
${unindent(RULES)}
</full-backup-content>
`;

const DATA_EXTRACTION_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: the shared preferences, without the secure store and the reminders. -->
<data-extraction-rules>
  <cloud-backup>
${RULES}
  </cloud-backup>
  <device-transfer>
${RULES}
  </device-transfer>
</data-extraction-rules>
`;

const withBackupRules = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no application');
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${BACKUP_RULES}.xml`), BACKUP_XML);
      writeFileSync(join(dir, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_XML);
      return config;
    },
  ]);
};

module.exports = withBackupRules;
