/*
 * Generates the Android and iOS projects (expo prebuild, offline, no CocoaPods) in a scratch copy of the
 * project, so the work tree never gets android/ or ios/, and checks what the config plugins wrote:
 * permissions and their texts, the notification icon and colour, the interface style, the source-map
 * upload. Exits non-zero with one line per problem.
 *   npx tsx scripts/check-phone-projects.ts
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';
import { IOSConfig } from 'expo/config-plugins';

import { withDemoSettings } from '../dev-backend/demo_settings';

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

// Should NODE_ENV say production, the app config asks for the release settings (here and in the
// prebuild): the local back end's sample values stand in for them.
process.env = withDemoSettings(process.env);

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
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    stdio: 'inherit',
    // The template is unpacked into the temporary folder and left there, so that folder is ours.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1', TMPDIR: tmp },
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed (exit ${run.status ?? run.signal})`);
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
    `phone projects: permissions, texts, notification icon, interface style and source-map upload OK (${seconds} s)`,
  );
}

void main();
