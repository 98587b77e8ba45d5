/*
 * Generates the Android and iOS projects (expo prebuild, offline, no CocoaPods) in a scratch copy of the
 * project, so the work tree never gets android/ or ios/, and checks what the config plugins wrote:
 * permissions and their texts, the notification icon and colour, the interface style, the source-map
 * upload, and what a store review or a lost phone would find: https origins required by a release, no
 * cleartext, backups without the user's data, the privacy manifest and its reasons, no unused entitlement
 * or URL scheme, release signing from settings, the third-party notices. Exits non-zero with one line
 * per problem.
 *   npx tsx scripts/check-phone-projects.ts
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative } from 'node:path';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';
import { IOSConfig } from 'expo/config-plugins';

import { DEMO_PHONE_ORIGINS, DEMO_SETTINGS, withDemoSettings } from '../dev-backend/demoSettings';

import {
  checkAndroidInterfaceStyle,
  checkAndroidPermissions,
  checkInfoPlist,
  checkNotificationLook,
  checkSentryUpload,
  NOTIFICATION_ICON_SIZES,
  readManifest,
  readResourceValues,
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

const notices = require('../plugins/third-party-notices.js') as {
  NOTICES_FILE: string;
  productionPackages(root: string): { dir: string; name: string; version: string }[];
};

// Should NODE_ENV say production, the app config asks for the release settings (here and in the
// prebuild): the local back end's sample values stand in for them.
process.env = withDemoSettings(process.env, { ...DEMO_SETTINGS, ...DEMO_PHONE_ORIGINS });

const ROOT = join(__dirname, '..');
// The copy leaves out git's folder and the folders that git ignores (dependencies, which are linked instead,
// build and test outputs, native folders of an earlier prebuild).
const LEFT_OUT = new Set([
  '.git',
  ...readFileSync(join(ROOT, '.gitignore'), 'utf8')
    .split('\n')
    .filter((line) => /^\/?[\w.-]+\/$/.test(line.trim()))
    .map((line) => line.trim().replace(/^\/|\/$/g, '')),
]);

const expoBin = join(ROOT, 'node_modules', '.bin', 'expo');

const read = (path: string): string | null => (existsSync(path) ? readFileSync(path, 'utf8') : null);

/** Copies the project into `copy` and runs the prebuild there; `tmp` takes what Expo leaves in temp. */
function prebuild(copy: string, tmp: string): void {
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => {
      const [top = ''] = relative(ROOT, source).split(/[\\/]/);
      return !LEFT_OUT.has(top);
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  mkdirSync(tmp);
  const run = spawnSync(expoBin, ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    stdio: 'inherit',
    // The template is unpacked into the temporary folder and left there, so that folder is ours.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1', TMPDIR: tmp },
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed (exit ${run.status ?? run.signal})`);
}

/** Reads the app config as an Android release build does, with origins of each kind. */
function releaseConfigRuns(copy: string): ReleaseConfigRun[] {
  const kinds: [ReleaseConfigRun['origins'], Record<string, string>][] = [
    ['unset', Object.fromEntries(ORIGIN_SETTINGS.map((name) => [name, '']))],
    ['loopback http', Object.fromEntries(ORIGIN_SETTINGS.map((name) => [name, 'http://127.0.0.1:8080']))],
    ['https', { ...DEMO_PHONE_ORIGINS }],
  ];
  return kinds.map(([origins, values]) => {
    // A release build reads the config in production mode. `expo config` sets NODE_ENV from the mode it is
    // handed in __EXPO_CONFIG_MODE (as EAS does), development otherwise, before it reads app.config.ts.
    const run = spawnSync(expoBin, ['config', '--json'], {
      cwd: copy,
      encoding: 'utf8',
      env: {
        ...process.env,
        ...values,
        NODE_ENV: 'production',
        __EXPO_CONFIG_MODE: 'production',
        EXPO_OFFLINE: '1',
        EXPO_NO_GIT_STATUS: '1',
      },
    });
    return { origins, status: run.status, output: `${run.stderr}\n${run.stdout}` };
  });
}

/** Required-reason API categories found in the Apple sources of the production packages. */
function requiredReasonApis(): Record<string, string[]> {
  const used: Record<string, string[]> = {};
  const skip = new Set(['node_modules', 'android', '__tests__', 'example', 'e2e']);
  const scan = (dir: string, found: Set<string>) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!skip.has(entry.name)) scan(join(dir, entry.name), found);
      } else if (['.m', '.mm', '.swift', '.c', '.cc', '.cpp', '.h'].includes(extname(entry.name))) {
        const source = readFileSync(join(dir, entry.name), 'utf8');
        for (const [category, symbols] of Object.entries(REQUIRED_REASON_SYMBOLS)) {
          if (symbols.test(source)) found.add(category);
        }
      }
    }
  };
  for (const pkg of notices.productionPackages(ROOT)) {
    const found = new Set<string>();
    scan(pkg.dir, found);
    for (const category of found) used[category] = [...(used[category] ?? []), pkg.name];
  }
  return used;
}

/** The xml resources of one source set, by name. */
function xmlResources(dir: string): Record<string, string> {
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.xml'))
      .map((name) => [basename(name, '.xml'), readFileSync(join(dir, name), 'utf8')]),
  );
}

async function check(copy: string): Promise<string[]> {
  const { exp } = getConfig(copy, { skipSDKVersionRequirement: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const main = join(copy, 'android', 'app', 'src', 'main');
  const res = join(main, 'res');

  const manifest = await readManifest(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'));
  // The native libraries' own manifests are merged into the app's at build time.
  const libraries = [];
  for (const name of Object.keys(pkg.dependencies)) {
    const xml = read(join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'));
    if (xml) libraries.push({ name, manifest: await readManifest(xml) });
  }
  const strings = await readResourceValues(readFileSync(join(res, 'values', 'strings.xml'), 'utf8'));
  const colours = await readResourceValues(readFileSync(join(res, 'values', 'colors.xml'), 'utf8'));
  const icons: Record<string, Buffer | null> = {};
  for (const density of Object.keys(NOTIFICATION_ICON_SIZES)) {
    const path = join(res, `drawable-${density}`, 'notification_icon.png');
    icons[density] = existsSync(path) ? readFileSync(path) : null;
  }
  const infoPlist = plist.parse(readFileSync(IOSConfig.Paths.getInfoPlistPath(copy), 'utf8')) as Record<
    string,
    unknown
  >;
  const androidStyle = exp.android?.userInterfaceStyle ?? exp.userInterfaceStyle ?? 'light';

  const manifestXml = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const mainXml = xmlResources(join(res, 'xml'));
  const src = join(copy, 'android', 'app', 'src');
  const variants = Object.fromEntries(
    readdirSync(src)
      .filter((name) => name !== 'main' && existsSync(join(src, name, 'AndroidManifest.xml')))
      .map((name) => [
        name,
        {
          manifest: read(join(src, name, 'AndroidManifest.xml')),
          xml: xmlResources(join(src, name, 'res', 'xml')),
        },
      ]),
  );
  // An @xml resource of the app, or of a native library (merged at build time).
  const resolveXml = (name: string): string | null =>
    mainXml[name] ??
    Object.keys(pkg.dependencies)
      .map((dep) =>
        read(join(ROOT, 'node_modules', dep, 'android', 'src', 'main', 'res', 'xml', `${name}.xml`)),
      )
      .find((xml) => xml !== null) ??
    null;
  const iosApp = dirname(IOSConfig.Paths.getInfoPlistPath(copy));
  const xcodeProject = readFileSync(IOSConfig.Paths.getPBXProjectPath(copy), 'utf8');
  const plistAt = (path: string) =>
    existsSync(path) ? (plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>) : null;
  const entitlements = plistAt(IOSConfig.Entitlements.getEntitlementsPath(copy) ?? '') ?? {};
  const autolinking = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['resolve', '-p', 'apple', '--json'],
    { cwd: copy, encoding: 'utf8' },
  );
  const linkedPods =
    autolinking.status === 0
      ? (JSON.parse(autolinking.stdout) as { modules: { pods?: { podName: string }[] }[] }).modules.flatMap(
          (m) => (m.pods ?? []).map((p) => p.podName),
        )
      : [];
  const release = [
    ...checkReleaseOrigins(releaseConfigRuns(copy)).map((p) => `release settings: ${p}`),
    ...(await checkCleartext(manifestXml, mainXml, variants)).map((p) => `Android: ${p}`),
    ...checkIosTransportSecurity(infoPlist, xcodeProject).map((p) => `iOS: ${p}`),
    ...(await checkBackupRules(manifestXml, resolveXml)).map((p) => `Android backups: ${p}`),
    ...checkIosBackupExclusion(
      linkedPods,
      readFileSync(join(ROOT, 'src', 'platform', 'documentFile.native.ts'), 'utf8'),
    ).map((p) => `iOS backups: ${p}`),
    ...checkPrivacyManifest(plistAt(join(iosApp, 'PrivacyInfo.xcprivacy')), requiredReasonApis()).map(
      (p) => `iOS: ${p}`,
    ),
    ...checkEntitlements(entitlements).map((p) => `iOS: ${p}`),
    ...(await checkUrlSchemes(infoPlist, manifestXml)),
    ...checkReleaseSigning(readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8')).map(
      (p) => `Android: ${p}`,
    ),
    ...checkThirdPartyNotices(
      {
        android: read(join(main, 'assets', notices.NOTICES_FILE)),
        ios: read(join(iosApp, notices.NOTICES_FILE)),
        xcodeProject,
        readme: readFileSync(join(ROOT, 'README.md'), 'utf8'),
      },
      notices.NOTICES_FILE,
      notices.productionPackages(ROOT),
    ),
  ];
  const iosStyle = exp.ios?.userInterfaceStyle ?? exp.userInterfaceStyle ?? 'light';

  return [
    ...checkInfoPlist(infoPlist, iosStyle).map((p) => `iOS: ${p}`),
    ...checkAndroidPermissions(manifest, libraries).map((p) => `Android: ${p}`),
    ...checkNotificationLook(manifest, colours, icons).map((p) => `Android: ${p}`),
    ...checkAndroidInterfaceStyle(strings, androidStyle, pkg.dependencies).map((p) => `Android: ${p}`),
    ...checkSentryUpload({
      androidProperties: read(join(copy, 'android', 'sentry.properties')),
      iosProperties: read(join(copy, 'ios', 'sentry.properties')),
      appBuildGradle: readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8'),
      xcodeProject: readFileSync(IOSConfig.Paths.getPBXProjectPath(copy), 'utf8'),
    }).map((p) => `crash reports: ${p}`),
    ...release,
  ];
}

async function main(): Promise<void> {
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), 'movira-prebuild-'));
  const copy = join(scratch, 'project');
  let problems: string[];
  try {
    prebuild(copy, join(scratch, 'tmp'));
    problems = await check(copy);
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length > 0) {
    console.error(`\nThe generated phone projects have ${problems.length} problem(s):`);
    for (const p of problems) console.error(`  - ${p}`);
    console.error(`(generated projects kept in ${copy})`);
    process.exit(1);
  }
  rmSync(scratch, { recursive: true, force: true });
  console.log(
    'phone projects: permissions, texts, notification icon, interface style, source-map upload, release ' +
      'origins, cleartext, backups, privacy manifest, entitlements, URL schemes, release signing and ' +
      `third-party notices OK (${seconds} s)`,
  );
}

void main();
