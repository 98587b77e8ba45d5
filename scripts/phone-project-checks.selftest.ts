/**
 * The phone-project rules on small fixtures, so a rule that lets everything through shows here:
 *   npx tsx --test scripts/phone-project-checks.selftest.ts
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  checkAndroidPermissions,
  checkInfoPlist,
  notificationIconProblems,
  readManifest,
} from './phone-project-checks';
import {
  checkBackupRules,
  checkCleartext,
  checkEntitlements,
  checkIosBackupExclusion,
  checkIosTransportSecurity,
  checkPrivacyManifest,
  checkReleaseOrigins,
  checkReleaseSigning,
  checkThirdPartyNotices,
  checkUrlSchemes,
  ORIGIN_SETTINGS,
  REQUIRED_REASON_SYMBOLS,
  type ReleaseConfigRun,
} from './release-project-checks';

/**
 * Passes `checkInfoPlist` as it stands: the three texts contain French words, none of the listed
 * English ones, and match their `mentions` patterns. `'Light'` equals the config's `'light'` with
 * its first letter raised. The failing test spreads this object, so just the keys it overrides can
 * cause problems.
 */
const GOOD_PLIST = {
  NSCameraUsageDescription: "L'appareil photo sert à prendre vos photos d'évolution.",
  NSPhotoLibraryUsageDescription: "La galerie sert à choisir vos photos d'évolution et votre avatar.",
  NSLocalNetworkUsageDescription:
    'Le lecteur vidéo cherche sur le réseau local les appareils où diffuser vos séances.',
  UIUserInterfaceStyle: 'Light',
};

/**
 * Goes through the real `readManifest`, so it yields a promise of `ManifestFacts` that callers
 * must await before passing it to `checkAndroidPermissions`.
 */
const manifest = (permissions: string) =>
  readManifest(`<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">${permissions}<application/></manifest>`);
/**
 * `extra` is pasted in as raw attribute text, so `tools:node="remove"` or a `maxSdkVersion`
 * reaches the parser exactly as a manifest would write it.
 */
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
/**
 * The same four names that `ANDROID_PERMISSIONS` marks `required`; marking another one there
 * without adding it here brings an "is missing" problem into both tests below. The arrow matters:
 * `.map(uses)` would hand the array index to `extra` and write it into the tag.
 */
const REQUIRED = ['INTERNET', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'CAMERA']
  .map((n) => uses(n))
  .join('');

describe('iOS permission texts', () => {
  it('accepts French texts that say what the access is for', () => {
    assert.deepEqual(checkInfoPlist(GOOD_PLIST, 'light'), []);
  });

  it("names a plugin's English default, a text silent about its use and an access the app does not use", () => {
    // The camera text earns two problems, one for the English words and `$(`, one for not
    // mentioning the evolution photos. The gallery text is French through "la" but matches neither
    // of its patterns, which are reported together. The microphone key is not in
    // `IOS_USAGE_TEXTS`. That makes 2 + 1 + 1 = 4.
    const problems = checkInfoPlist(
      {
        ...GOOD_PLIST,
        NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
        NSPhotoLibraryUsageDescription: 'La galerie est nécessaire.',
        NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone',
      },
      'light',
    );
    // The count comes first because the indexed matches below would not notice an extra problem at
    // the end. The order is fixed: needed keys in the order of `IOS_USAGE_TEXTS`, then the plist's
    // unknown keys.
    assert.equal(problems.length, 4, problems.join('\n'));
    assert.match(problems[0] ?? '', /^NSCameraUsageDescription is not in French/);
    assert.match(problems[1] ?? '', /^NSCameraUsageDescription does not say/);
    // The message lists the patterns that failed, so `.*avatar` shows that the second one is
    // reported along with the first.
    assert.match(problems[2] ?? '', /^NSPhotoLibraryUsageDescription does not say .*avatar/);
    assert.match(problems[3] ?? '', /^NSMicrophoneUsageDescription asks for an access the app does not use/);
  });
});

describe('Android permissions after the manifest merge', () => {
  it("counts the libraries' permissions unless the app removes them", async () => {
    // A removal in the app's manifest cancels the name for the libraries too, as the manifest
    // merger does. `RECORD_AUDIO` therefore drops out although the library declares it, and
    // `READ_CONTACTS` is left as the one unknown permission.
    const app = await manifest(REQUIRED + uses('RECORD_AUDIO', 'tools:node="remove"'));
    const library = await manifest(uses('RECORD_AUDIO') + uses('READ_CONTACTS'));
    assert.deepEqual(checkAndroidPermissions(app, [{ name: 'some-library', manifest: library }]), [
      'android.permission.READ_CONTACTS (from some-library) is a permission the app does not use: block it',
    ]);
  });

  it('wants the required permissions and storage limited to old Android versions', async () => {
    // Cutting works because `uses('CAMERA')` builds the very string that was joined into
    // `REQUIRED`. The write permission stops at 32, which is within the limit, so it adds no
    // problem of its own.
    const app = await manifest(
      REQUIRED.replace(uses('CAMERA'), '') + uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
    );
    // With no `maxSdkVersion` the limit is undefined, which counts as unlimited. The name itself
    // is in `ANDROID_PERMISSIONS`, so it is reported for its range and not as an unused
    // permission.
    const library = await manifest(uses('READ_EXTERNAL_STORAGE'));
    const problems = checkAndroidPermissions(app, [{ name: 'picker', manifest: library }]);
    assert.equal(problems.length, 2, problems.join('\n'));
    assert.match(problems[0] ?? '', /READ_EXTERNAL_STORAGE from picker is not limited to Android SDK 32/);
    assert.match(problems[1] ?? '', /CAMERA is missing/);
  });
});

describe('notification icon', () => {
  // These are the project's real pictures, found from this script's folder whatever the working
  // directory, so replacing an asset can change the outcome of the two tests below.
  const asset = (name: string) => readFileSync(join(__dirname, '..', 'assets', name));

  it("reads the project's white-on-transparent drawing as one", () => {
    // An empty list means that the file is 96×96, at least a quarter of its pixels have alpha 0,
    // and each pixel with alpha 128 or more has its colour channels at 224 or above.
    assert.deepEqual(notificationIconProblems('xxxhdpi', asset('notification-icon.png')), []);
  });

  it('refuses an opaque picture such as the launcher icon', () => {
    // Looks for two particular problems instead of comparing the whole list, since a coloured
    // picture may also be reported as not drawn in white. A PNG that could not be decoded would
    // return a single "cannot be read" problem and fail both assertions.
    const problems = notificationIconProblems('xxxhdpi', asset('icon.png'));
    assert.ok(
      problems.some((p) => /no transparent ground/.test(p)),
      problems.join('\n'),
    );
    assert.ok(
      problems.some((p) => /not 96×96/.test(p)),
      problems.join('\n'),
    );
  });
});

/**
 * Unlike `manifest` above, this returns the XML text itself, which is what the release checks
 * take. The first argument becomes attributes of `<application>`, the second its content.
 */
const androidManifest = (application: string, activity = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <application ${application}>${activity}</application></manifest>`;
const networkConfig = (inner: string) => `<network-security-config>${inner}</network-security-config>`;
const NO_CLEARTEXT = networkConfig('<base-config cleartextTrafficPermitted="false"/>');
/**
 * The base rule forbids cleartext and the domain rule reopens it for two hosts: the device itself
 * and the emulator's alias for the machine it runs on.
 */
const LOOPBACK_ONLY = networkConfig(
  '<base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true">' +
    '<domain>localhost</domain><domain>10.0.2.2</domain></domain-config>',
);
const VARIANT = androidManifest;

describe('release origins', () => {
  const run = (origins: ReleaseConfigRun['origins'], status: number, output = ''): ReleaseConfigRun => ({
    origins,
    status,
    output,
  });
  // Built from `ORIGIN_SETTINGS`, so the accepted refusal names each setting however long that
  // list becomes.
  const refusal = ORIGIN_SETTINGS.map((name) => `A release build needs ${name}, an https address.`).join(
    '\n',
  );

  it('wants unset and loopback origins refused, one line per setting, and https ones taken', () => {
    assert.deepEqual(
      checkReleaseOrigins([run('unset', 1, refusal), run('loopback http', 1, refusal), run('https', 0)]),
      [],
    );
  });

  it('names a release that goes through, a refusal silent about a setting and a refused https build', () => {
    // Each run breaks a different expectation: status 0 where a refusal is due, a refusal naming
    // one setting so that the other two are reported, and status 1 for https origins. The last
    // output starts with a line break, which must not end up in the quoted reason.
    const problems = checkReleaseOrigins([
      run('unset', 0),
      run('loopback http', 1, 'A release build needs EXPO_PUBLIC_API_ORIGIN in https'),
      run('https', 1, '\nEXPO_PUBLIC_SUPPORT_EMAIL is not an e-mail address'),
    ]);
    assert.deepEqual(problems, [
      'a release build with unset origins goes through',
      'a release build with loopback http origins is refused without naming EXPO_PUBLIC_ASSET_HOST, EXPO_PUBLIC_SITE_ORIGIN',
      'a release build with https origins is refused: EXPO_PUBLIC_SUPPORT_EMAIL is not an e-mail address',
    ]);
  });
});

describe('cleartext', () => {
  const main = androidManifest('android:networkSecurityConfig="@xml/nsc"');

  it('takes a release without cleartext and debuggable variants reaching loopback only', async () => {
    // The variant's manifest sets nothing itself. Its own `nsc` file takes the place of the
    // release's under the same resource name, as in Android's resource merging.
    const variants = { debug: { manifest: VARIANT(''), xml: { nsc: LOOPBACK_ONLY } } };
    assert.deepEqual(await checkCleartext(main, { nsc: NO_CLEARTEXT }, variants), []);
  });

  it("names the template's variants, a missing config and cleartext to a real host", async () => {
    // Used with two different main manifests below, because what a variant allows depends on what
    // it inherits from the main one.
    const template = {
      debug: { manifest: VARIANT('android:usesCleartextTraffic="true"'), xml: {} },
      debugOptimized: {
        manifest: VARIANT(''),
        xml: {
          nsc: networkConfig(
            '<domain-config cleartextTrafficPermitted="true"><domain>api.example.fr</domain></domain-config>',
          ),
        },
      },
    };
    // Here no manifest names a config, so the `nsc` file of `debugOptimized` is not in force and
    // its host goes unreported.
    assert.deepEqual(await checkCleartext(androidManifest(''), {}, template), [
      'the manifest names no network security config that forbids cleartext (android:networkSecurityConfig)',
      'debug allows cleartext to every host (android:usesCleartextTraffic="true")',
    ]);
    // Now the main manifest names `nsc`. `debug` has no such file and inherits the open release
    // one, which gives it a second problem: "every host". `debugOptimized` brings its own file, so
    // just its single domain is reported.
    const problems = await checkCleartext(
      main,
      { nsc: networkConfig('<base-config cleartextTrafficPermitted="true"/>') },
      template,
    );
    assert.deepEqual(problems, [
      'the release allows cleartext to every host',
      'debug allows cleartext to every host (android:usesCleartextTraffic="true")',
      'debug allows cleartext beyond loopback: every host',
      'debugOptimized allows cleartext beyond loopback: api.example.fr',
    ]);
  });

  it('wants local networking dropped from an iOS Release build', () => {
    const plistWith = (ats: Record<string, unknown>) => ({ NSAppTransportSecurity: ats });
    // Written as an Xcode project file stores a script: on one line, with `\"` for quotes and a
    // literal `\n` for line breaks. The doubled backslashes keep those escapes in the text being
    // checked.
    const phase =
      'shellScript = "if [ \\"$CONFIGURATION\\" = \\"Release\\" ]; then\\n  /usr/libexec/PlistBuddy -c \\"Delete :NSAppTransportSecurity:NSAllowsLocalNetworking\\" x\\nfi";';
    assert.deepEqual(checkIosTransportSecurity(plistWith({ NSAllowsLocalNetworking: true }), phase), []);
    // The empty project text has no phase deleting the local networking key, so the same plist
    // value accepted above becomes a problem. Arbitrary loads are reported as well.
    assert.deepEqual(
      checkIosTransportSecurity(
        plistWith({ NSAllowsLocalNetworking: true, NSAllowsArbitraryLoads: true }),
        '',
      ),
      [
        'NSAppTransportSecurity allows cleartext: NSAllowsArbitraryLoads',
        'a Release build allows local networking (NSAllowsLocalNetworking): no build phase removes it',
      ],
    );
  });
});

describe('backups', () => {
  // Hides the module's `manifest` helper within this block; here it is XML text. The two
  // attributes cover different systems: `fullBackupContent` for Android 11 and older,
  // `dataExtractionRules` for Android 12 and later.
  const manifest = androidManifest(
    'android:allowBackup="true" android:fullBackupContent="@xml/full" android:dataExtractionRules="@xml/extraction"',
  );
  // expo-secure-store's own rules: the shared preferences but its store.
  const SECURE_STORE_ONLY =
    '<include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/>';
  // Puts the same rules into three places: the old format, cloud backup and device transfer. One
  // missing exclusion therefore shows up three times.
  const withRules = (inner: string) => ({
    full: `<full-backup-content>${inner}</full-backup-content>`,
    extraction: `<data-extraction-rules><cloud-backup>${inner}</cloud-backup><device-transfer>${inner}</device-transfer></data-extraction-rules>`,
  });

  it('takes rules that leave every private store out', async () => {
    // Once a rule set has an `<include>`, Android backs up just what is included, so the documents
    // file needs no exclusion here. One notification store is written with `.xml` and the other
    // without; both spellings must be accepted.
    const inner =
      SECURE_STORE_ONLY +
      '<exclude domain="sharedpref" path="expo.modules.notifications.SharedPreferencesNotificationsStore.xml"/>' +
      '<exclude domain="sharedpref" path="expo.modules.notifications.SharedPreferencesNotificationCategoriesStore"/>';
    const files = withRules(inner);
    assert.deepEqual(
      await checkBackupRules(manifest, (name) => files[name as keyof typeof files] ?? null),
      [],
    );
  });

  it("names the notification stores that the secure store's rules let through, in each kind of backup", async () => {
    const files = withRules(SECURE_STORE_ONLY);
    const problems = await checkBackupRules(manifest, (name) => files[name as keyof typeof files] ?? null);
    // Two notification stores left in, times three kinds of backup, makes 6.
    assert.equal(problems.length, 6, problems.join('\n'));
    assert.ok(problems.every((p) => /takes the (scheduled reminders|notification categories)/.test(p)));
  });

  it('counts a manifest without rules as backing everything up', async () => {
    // With neither attribute set, Android's default applies and app data is backed up. Many stores
    // are then reported, so the test picks out two: one under the old format and one under device
    // transfer.
    const problems = await checkBackupRules(androidManifest(''), () => null);
    assert.ok(
      problems.some(
        (p) =>
          p ===
          'Auto Backup (Android 11 and older) takes the stored user copy (documents file) (file/movira)',
      ),
    );
    assert.ok(problems.some((p) => /device transfer .* takes the secure store/.test(p)));
  });

  it('wants the iOS backup exclusion linked and used', () => {
    // Both halves are needed: the module among the linked ones and a call to it in the source.
    // With neither, the next line expects two separate problems.
    assert.deepEqual(checkIosBackupExclusion(['DocumentBackup'], 'await excludeFromBackup(uri);'), []);
    assert.equal(checkIosBackupExclusion([], 'await FileSystem.moveAsync(x);').length, 2);
  });
});

describe('privacy manifest', () => {
  const entry = (category: string, ...reasons: string[]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  });
  // Maps each category to the libraries that use it; those names are quoted in the problem when
  // the manifest gives no reason for the category.
  const used = {
    NSPrivacyAccessedAPICategoryUserDefaults: ['react-native'],
    NSPrivacyAccessedAPICategoryDiskSpace: ['expo-file-system'],
  };

  it("takes an app's reasons for each category its libraries use", () => {
    const manifest = {
      NSPrivacyTracking: false,
      NSPrivacyAccessedAPITypes: [entry('UserDefaults', 'CA92.1'), entry('DiskSpace', 'E174.1')],
    };
    assert.deepEqual(checkPrivacyManifest(manifest, used), []);
  });

  it('names a missing manifest, a category without its reason, a wrong or SDK-only reason', () => {
    // A missing manifest is one problem, not one for each of the two categories in use.
    assert.equal(checkPrivacyManifest(null, used).length, 1);
    // `E174.1` was accepted for disk space above but does not belong to user defaults, and
    // `C56D.1` is meant for SDKs. Both are reported reason by reason, while disk space, which has
    // no entry at all, is reported once with its library.
    const problems = checkPrivacyManifest(
      { NSPrivacyTracking: false, NSPrivacyAccessedAPITypes: [entry('UserDefaults', 'E174.1', 'C56D.1')] },
      used,
    );
    assert.deepEqual(problems, [
      'NSPrivacyAccessedAPICategoryUserDefaults: E174.1 is not one of its reasons',
      "NSPrivacyAccessedAPICategoryUserDefaults: C56D.1 (an SDK wrapping the API for the app) is an SDK's reason, not an app's",
      'NSPrivacyAccessedAPICategoryDiskSpace is used by expo-file-system but the privacy manifest gives no reason for it',
    ]);
  });

  it('finds the required-reason APIs in Apple sources', () => {
    // Results follow the order of `REQUIRED_REASON_SYMBOLS`, not of the source text, and the
    // expected arrays rely on that. The patterns are reused from call to call, so one with the `g`
    // flag would carry its `lastIndex` over and could miss a match.
    const found = (source: string) =>
      Object.entries(REQUIRED_REASON_SYMBOLS)
        .filter(([, re]) => re.test(source))
        .map(([category]) => category.replace('NSPrivacyAccessedAPICategory', ''));
    assert.deepEqual(found('[[NSUserDefaults standardUserDefaults] objectForKey:k];'), ['UserDefaults']);
    // Swift this time, where the others are Objective-C or C: the patterns have to recognise the
    // API names in either syntax.
    assert.deepEqual(found('let free = values.volumeAvailableCapacityForImportantUsage'), ['DiskSpace']);
    assert.deepEqual(found('attrs[NSFileModificationDate]; uint64_t t = mach_absolute_time();'), [
      'FileTimestamp',
      'SystemBootTime',
    ]);
  });
});

describe('entitlements and URL schemes', () => {
  it('names the push entitlement of the notifications plugin', () => {
    assert.deepEqual(checkEntitlements({}), []);
    assert.deepEqual(checkEntitlements({ 'aps-environment': 'development' }), [
      'the entitlement aps-environment is one the app does not use',
    ]);
  });

  it('names the schemes registered on each system, not the https links the app opens', async () => {
    const activity = (scheme: string) =>
      `<activity android:name=".MainActivity"><intent-filter><action android:name="android.intent.action.VIEW"/>` +
      `<data android:scheme="${scheme}"/></intent-filter></activity>`;
    // An `https` filter is a web link and not a scheme of the app's own, and a plist without
    // `CFBundleURLTypes` registers nothing.
    assert.deepEqual(await checkUrlSchemes({}, androidManifest('', activity('https'))), []);
    // Two schemes inside one iOS URL type give two problems. The Android one also names the
    // activity holding the filter.
    assert.deepEqual(
      await checkUrlSchemes(
        { CFBundleURLTypes: [{ CFBundleURLSchemes: ['movira', 'fr.movira.app'] }] },
        androidManifest('', activity('movira')),
      ),
      [
        'iOS registers the URL scheme movira, which the app does not use',
        'iOS registers the URL scheme fr.movira.app, which the app does not use',
        'Android registers the URL scheme movira (.MainActivity), which the app does not use',
      ],
    );
  });
});

describe('release signing', () => {
  // The `debug` signing config has a written password in each fixture, yet the good case expects
  // no problem: just the config that releases use is held to that rule. `after` lands outside the
  // `android` block, where the guard belongs.
  const gradle = (signing: string, release: string, after = '') => `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
${signing}
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            ${release}
            minifyEnabled false
        }
    }
}
${after}`;
  // `doFirst` throws when the task runs, not while Gradle configures the project, so a debug build
  // that does not run `preReleaseBuild` is not stopped.
  const GUARD =
    "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { doFirst { throw new GradleException('x') } }";

  it('takes a release key from settings with a guard', () => {
    const release = `        release {
            storeFile file(releaseSigning['STORE'])
            storePassword releaseSigning['PASSWORD']
        }`;
    assert.deepEqual(checkReleaseSigning(gradle(release, 'signingConfig signingConfigs.release', GUARD)), []);
  });

  it("names the template's debug key, a written password and a build that goes on without settings", () => {
    assert.deepEqual(checkReleaseSigning(gradle('', 'signingConfig signingConfigs.debug')), [
      'releases are signed with the debug keystore',
      'a release build without the signing settings goes on (unsigned or with another key)',
    ]);
    // Passed with the guard and a release config of its own, so the written password is the one
    // thing left to report.
    const written =
      "        release {\n            storeFile file('upload.jks')\n            storePassword 'secret'\n        }";
    assert.deepEqual(checkReleaseSigning(gradle(written, 'signingConfig signingConfigs.release', GUARD)), [
      'the release signing config release has a password written in app/build.gradle',
    ]);
  });

  it("signs the template's releases with the upload key once the plugin has rewritten it", () => {
    // Prints the Gradle file straight from the installed Expo package's archive, so it needs
    // `node_modules` and a `tar` command. Upgrading Expo changes the text under test, which shows
    // whether the plugin's rewriting still fits.
    const template = spawnSync(
      'tar',
      [
        '-xzOf',
        join(__dirname, '..', 'node_modules', 'expo', 'template.tgz'),
        'package/android/app/build.gradle',
      ],
      { encoding: 'utf8' },
    ).stdout;
    // Establishes that the untouched template has both problems, so the empty list at the end is
    // the plugin's doing.
    assert.deepEqual(checkReleaseSigning(template), [
      'releases are signed with the debug keystore',
      'a release build without the signing settings goes on (unsigned or with another key)',
    ]);
    // The cast is the sole source of types for this JavaScript plugin and is not checked at run
    // time; renaming the function there would fail here as a call to undefined.
    const { signReleasesWithUploadKey } = require('../plugins/release-signing.js') as {
      signReleasesWithUploadKey(gradle: string): string;
    };
    assert.deepEqual(checkReleaseSigning(signReleasesWithUploadKey(template)), []);
  });
});

describe('third-party notices', () => {
  const packages = [
    { name: 'react', version: '19.2.3' },
    { name: 'expo', version: '56.0.23' },
  ];
  // Package lines have the form "name version: licence" and must agree with `packages` above. The
  // libVLC line and the licence heading are separate parts, so a test can drop one and keep the
  // other.
  const NOTICES =
    'app 1.0.0: third-party notices\n\nlibVLC for Android 3.6.5 (Android): LGPL-2.1-or-later\n' +
    'react 19.2.3: MIT\nexpo 56.0.23: MIT\n\nGNU LESSER GENERAL PUBLIC LICENSE\n';
  // `null` stands for a notices file absent from that app. `resources` decides whether the Xcode
  // project lists the file, independently of whether it exists.
  const files = (
    android: string | null,
    ios: string | null,
    resources = true,
    readme = 'third-party-notices.txt',
  ) => ({
    android,
    ios,
    xcodeProject: resources ? 'A1 /* third-party-notices.txt in Resources */' : '',
    readme,
  });

  it('takes notices listing every package and libVLC in both apps', () => {
    assert.deepEqual(
      checkThirdPartyNotices(files(NOTICES, NOTICES), 'third-party-notices.txt', packages),
      [],
    );
  });

  it('names a missing file, a left-out package, a missing libVLC licence and an unlisted resource', () => {
    // The first replacement drops one package line; the second drops the licence heading but keeps
    // the libVLC line, so naming the licence without its text is not enough. A missing iOS file
    // gives one problem for its content, while the Xcode resource is still checked separately.
    const problems = checkThirdPartyNotices(
      files(NOTICES.replace('expo 56.0.23: MIT\n', '').replace(/GNU LESSER.*\n/, ''), null, false, ''),
      'third-party-notices.txt',
      packages,
    );
    assert.deepEqual(problems, [
      'Android: third-party-notices.txt leaves out 1 package(s): expo 56.0.23',
      "Android: third-party-notices.txt does not give libVLC's licence (LGPL-2.1-or-later)",
      'iOS: third-party-notices.txt is missing',
      "iOS: third-party-notices.txt is not among the app's bundle resources",
      'the README does not name third-party-notices.txt',
    ]);
  });
});
