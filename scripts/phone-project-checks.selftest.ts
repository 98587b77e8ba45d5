/**
 * The phone-project rules on small fixtures, so a rule that lets everything through shows here:
 *   npx tsx --test scripts/phone-project-checks.selftest.ts
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  checkAndroidPermissions,
  checkInfoPlist,
  notificationIconProblems,
  readManifest,
} from './phone-project-checks';

const GOOD_PLIST = {
  NSCameraUsageDescription: "L'appareil photo sert à prendre vos photos d'évolution.",
  NSPhotoLibraryUsageDescription: "La galerie sert à choisir vos photos d'évolution et votre avatar.",
  NSLocalNetworkUsageDescription:
    'Le lecteur vidéo cherche sur le réseau local les appareils où diffuser vos séances.',
  UIUserInterfaceStyle: 'Light',
};

const manifest = (permissions: string) =>
  readManifest(`<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">${permissions}<application/></manifest>`);
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
const REQUIRED = ['INTERNET', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'CAMERA']
  .map((n) => uses(n))
  .join('');

describe('iOS permission texts', () => {
  it('accepts French texts that say what the access is for', () => {
    assert.deepEqual(checkInfoPlist(GOOD_PLIST, 'light'), []);
  });

  it("names a plugin's English default, a text silent about its use and an access the app does not use", () => {
    const problems = checkInfoPlist(
      {
        ...GOOD_PLIST,
        NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
        NSPhotoLibraryUsageDescription: 'La galerie est nécessaire.',
        NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone',
      },
      'light',
    );
    assert.equal(problems.length, 4, problems.join('\n'));
    assert.match(problems[0] ?? '', /^NSCameraUsageDescription is not in French/);
    assert.match(problems[1] ?? '', /^NSCameraUsageDescription does not say/);
    assert.match(problems[2] ?? '', /^NSPhotoLibraryUsageDescription does not say .*avatar/);
    assert.match(problems[3] ?? '', /^NSMicrophoneUsageDescription asks for an access the app does not use/);
  });
});

describe('Android permissions after the manifest merge', () => {
  it("counts the libraries' permissions unless the app removes them", async () => {
    const app = await manifest(REQUIRED + uses('RECORD_AUDIO', 'tools:node="remove"'));
    const library = await manifest(uses('RECORD_AUDIO') + uses('READ_CONTACTS'));
    assert.deepEqual(checkAndroidPermissions(app, [{ name: 'some-library', manifest: library }]), [
      'android.permission.READ_CONTACTS (from some-library) is a permission the app does not use: block it',
    ]);
  });

  it('wants the required permissions and storage limited to old Android versions', async () => {
    const app = await manifest(
      REQUIRED.replace(uses('CAMERA'), '') + uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
    );
    const library = await manifest(uses('READ_EXTERNAL_STORAGE'));
    const problems = checkAndroidPermissions(app, [{ name: 'picker', manifest: library }]);
    assert.equal(problems.length, 2, problems.join('\n'));
    assert.match(problems[0] ?? '', /READ_EXTERNAL_STORAGE from picker is not limited to Android SDK 32/);
    assert.match(problems[1] ?? '', /CAMERA is missing/);
  });
});

describe('notification icon', () => {
  const asset = (name: string) => readFileSync(join(__dirname, '..', 'assets', name));

  it("reads the project's white-on-transparent drawing as one", () => {
    assert.deepEqual(notificationIconProblems('xxxhdpi', asset('notification-icon.png')), []);
  });

  it('refuses an opaque picture such as the launcher icon', () => {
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
