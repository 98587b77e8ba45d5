/*
 * What a store review, a lost phone or a look inside the package would find in the generated projects:
 * cleartext, backups, the privacy manifest, entitlements, URL schemes, release signing and the
 * third-party notices. Functions over the files' contents, like phone-project-checks.ts, so that each rule
 * is tried on a fixture too (phone-project-checks.selftest.ts). Each returns its problems, one sentence each.
 */
import { XML } from 'expo/config-plugins';

type Node = { $?: Record<string, string>; _?: string } & Record<string, unknown>;
const children = (node: unknown, name: string): Node[] =>
  node && typeof node === 'object' && Array.isArray((node as Record<string, unknown>)[name])
    ? ((node as Record<string, unknown>)[name] as Node[])
    : [];
const text = (node: unknown): string =>
  (typeof node === 'string' ? node : ((node as Node | undefined)?._ ?? '')).trim();

async function parse(xml: string): Promise<Record<string, unknown>> {
  return (await XML.parseXMLAsync(xml)) as Record<string, unknown>;
}

/** The application element's attributes of an Android manifest. */
export async function applicationAttributes(manifestXml: string): Promise<Record<string, string>> {
  const manifest = (await parse(manifestXml)).manifest;
  return children(manifest, 'application')[0]?.$ ?? {};
}

/** `@xml/name` → `name`, or null for anything else. */
const xmlResource = (reference: string | undefined): string | null =>
  reference?.startsWith('@xml/') ? reference.slice('@xml/'.length) : null;

// ── Cleartext ────────────────────────────────────────────────────────────────────────────────────────

/** Hosts that a debuggable variant may reach over http: the development server and the local back end. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1', '10.0.2.2'];

export interface AndroidVariantFiles {
  /** The variant's own AndroidManifest.xml (merged over the main one), or null. */
  manifest: string | null;
  /** The variant's xml resources by name (they take the place of the main ones of the same name). */
  xml: Record<string, string>;
}

/** Whether a network security config lets cleartext through, and to which hosts ('*' for every host). */
async function cleartextHosts(configXml: string): Promise<string[]> {
  const root = (await parse(configXml))['network-security-config'];
  const hosts: string[] = [];
  const base = children(root, 'base-config')[0];
  // Without a base-config, the platform's default applies: no cleartext from Android 9 on.
  if (base?.$?.cleartextTrafficPermitted === 'true') hosts.push('*');
  const visit = (node: unknown, inherited: boolean) => {
    for (const domainConfig of children(node, 'domain-config')) {
      const flag = domainConfig.$?.cleartextTrafficPermitted;
      const permitted = flag === undefined ? inherited : flag === 'true';
      if (permitted) hosts.push(...children(domainConfig, 'domain').map(text));
      visit(domainConfig, permitted);
    }
  };
  visit(root, base?.$?.cleartextTrafficPermitted === 'true');
  return hosts;
}

/**
 * The release (main) allows no cleartext: a network security config that forbids it, named by the
 * manifest. A debuggable variant may reach loopback hosts over http, nothing else.
 */
export async function checkCleartext(
  mainManifest: string,
  mainXml: Record<string, string>,
  variants: Record<string, AndroidVariantFiles>,
): Promise<string[]> {
  const problems: string[] = [];
  const application = await applicationAttributes(mainManifest);
  const configName = xmlResource(application['android:networkSecurityConfig']);
  if (application['android:usesCleartextTraffic'] === 'true') {
    problems.push('the release allows cleartext to every host (android:usesCleartextTraffic="true")');
  }
  if (!configName || !mainXml[configName]) {
    problems.push(
      'the manifest names no network security config that forbids cleartext (android:networkSecurityConfig)',
    );
  } else {
    const hosts = await cleartextHosts(mainXml[configName]);
    const named = hosts.map((h) => (h === '*' ? 'every host' : h));
    if (hosts.length > 0) problems.push(`the release allows cleartext to ${named.join(', ')}`);
  }
  for (const [variant, files] of Object.entries(variants)) {
    const own = files.manifest ? await applicationAttributes(files.manifest) : {};
    if (own['android:usesCleartextTraffic'] === 'true') {
      problems.push(`${variant} allows cleartext to every host (android:usesCleartextTraffic="true")`);
    }
    const name = xmlResource(own['android:networkSecurityConfig']) ?? configName;
    const config = name ? (files.xml[name] ?? mainXml[name]) : undefined;
    const beyond = (config ? await cleartextHosts(config) : []).filter((h) => !LOOPBACK_HOSTS.includes(h));
    if (beyond.length > 0) {
      const hosts = beyond.map((h) => (h === '*' ? 'every host' : h)).join(', ');
      problems.push(`${variant} allows cleartext beyond loopback: ${hosts}`);
    }
  }
  return problems;
}

/**
 * iOS: no arbitrary loads and no exception domains; the local networking that the development server
 * needs is dropped from a Release build by a build phase.
 */
export function checkIosTransportSecurity(
  infoPlist: Record<string, unknown>,
  xcodeProject: string,
): string[] {
  const ats = (infoPlist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const problems: string[] = [];
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
  ]) {
    if (ats[key] === true) problems.push(`NSAppTransportSecurity allows cleartext: ${key}`);
  }
  if (ats.NSExceptionDomains) {
    problems.push(
      `NSAppTransportSecurity has exception domains: ${Object.keys(ats.NSExceptionDomains).join(', ')}`,
    );
  }
  const dropped =
    /shellScript = "[^\n]*\$CONFIGURATION[^\n]*Release[^\n]*Delete :NSAppTransportSecurity:NSAllowsLocalNetworking/.test(
      xcodeProject,
    );
  if (ats.NSAllowsLocalNetworking === true && !dropped) {
    problems.push(
      'a Release build allows local networking (NSAllowsLocalNetworking): no build phase removes it',
    );
  }
  return problems;
}

// ── Backups ──────────────────────────────────────────────────────────────────────────────────────────

/** What the app keeps of the user on an Android phone, by backup domain and path. */
export const PRIVATE_STORES = [
  { domain: 'file', path: 'movira', what: 'the stored user copy (documents file)' },
  { domain: 'sharedpref', path: 'SecureStore.xml', what: 'the secure store (sign-in tokens)' },
  {
    domain: 'sharedpref',
    path: 'expo.modules.notifications.SharedPreferencesNotificationsStore.xml',
    what: 'the scheduled reminders (first name, training times)',
  },
  {
    domain: 'sharedpref',
    path: 'expo.modules.notifications.SharedPreferencesNotificationCategoriesStore.xml',
    what: 'the notification categories',
  },
  { domain: 'database', path: 'RKStorage', what: 'the preferences store' },
];

interface Rule {
  domain: string;
  path: string;
}

const normalise = ({ domain, path }: Rule): Rule => ({
  domain,
  // A shared-preferences rule may leave out the file's .xml; Android adds it.
  path:
    domain === 'sharedpref' && path !== '.' && !path.endsWith('.xml')
      ? `${path}.xml`
      : path.replace(/^\.\//, ''),
});
const covers = (rule: Rule, store: Rule): boolean =>
  rule.domain === store.domain &&
  (rule.path === '.' || store.path === rule.path || store.path.startsWith(`${rule.path}/`));

/** Whether one section of rules (full-backup-content, cloud-backup, device-transfer) takes the store. */
function takes(section: Node | undefined, store: Rule): boolean {
  if (!section) return true;
  const rules = (name: string) =>
    children(section, name).map((n) => normalise({ domain: n.$?.domain ?? '', path: n.$?.path ?? '.' }));
  const includes = rules('include');
  const target = normalise(store);
  if (includes.length > 0 && !includes.some((rule) => covers(rule, target))) return false;
  return !rules('exclude').some((rule) => covers(rule, target));
}

/**
 * Neither Auto Backup (Android 11 and older), nor the cloud backup or the device transfer (Android 12 and
 * later) takes anything of the user. `resolve` gives an @xml resource's text, the app's or a library's.
 */
export async function checkBackupRules(
  mainManifest: string,
  resolve: (name: string) => string | null,
): Promise<string[]> {
  const problems: string[] = [];
  const application = await applicationAttributes(mainManifest);
  const sections: { label: string; section: Node | undefined }[] = [];
  const load = async (attribute: string, root: string) => {
    const name = xmlResource(application[attribute]);
    const xml = name ? resolve(name) : null;
    if (name && !xml) problems.push(`${attribute} names @xml/${name}, which no resource holds`);
    return xml ? ((await parse(xml))[root] as Node | undefined) : undefined;
  };
  if (application['android:allowBackup'] !== 'false') {
    const full = await load('android:fullBackupContent', 'full-backup-content');
    sections.push({ label: 'Auto Backup (Android 11 and older)', section: full ?? undefined });
  }
  const extraction = await load('android:dataExtractionRules', 'data-extraction-rules');
  for (const [name, label] of [
    ['cloud-backup', 'the cloud backup (Android 12 and later)'],
    ['device-transfer', 'the device transfer (Android 12 and later)'],
  ] as const) {
    sections.push({ label, section: extraction ? children(extraction, name)[0] : undefined });
  }
  for (const store of PRIVATE_STORES) {
    for (const { label, section } of sections) {
      if (takes(section, store))
        problems.push(`${label} takes ${store.what} (${store.domain}/${store.path})`);
    }
  }
  return problems;
}

/** iOS: the module that leaves the documents file out of the backups is linked into the app. */
export function checkIosBackupExclusion(linkedPods: string[], documentFileSource: string): string[] {
  const problems: string[] = [];
  if (!linkedPods.includes('DocumentBackup')) {
    problems.push(
      'the DocumentBackup module (modules/document-backup) is not linked: iOS backs up the user copy',
    );
  }
  if (!/await excludeFromBackup\(uri\)/.test(documentFileSource)) {
    problems.push('documentFile.native.ts does not exclude the file it writes from the backups');
  }
  return problems;
}

// ── Privacy manifest ─────────────────────────────────────────────────────────────────────────────────

/** The reasons Apple accepts for each required-reason API category that an app can declare. */
export const REQUIRED_REASONS: Record<string, Record<string, string>> = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    'CA92.1': 'information of the app itself',
    '1C8F.1': 'its app group',
    'C56D.1': 'an SDK wrapping the API for the app',
    'AC6B.1': 'managed app configuration',
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    'C617.1': 'files in the app container',
    'DDA9.1': 'timestamps shown to the user',
    '3B52.1': 'files the user chose',
    '0A2A.1': 'an SDK wrapping the API for the app',
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    '35F9.1': 'time elapsed between events in the app',
    '8FFB.1': 'absolute times of events in the app',
    '3D61.1': 'an optional bug report the user sends',
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    'E174.1': 'room to write files',
    '85F4.1': 'disk space shown to the user',
    '7D9E.1': 'an optional bug report the user sends',
    'B728.1': 'a health research app',
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    '3EC4.1': 'a custom keyboard app',
    '54BD.1': 'the keyboard shown to the user',
  },
};

/** Reasons that only a third-party SDK may give, never an app for itself. */
const SDK_REASONS = ['C56D.1', '0A2A.1'];

/** Symbols of the required-reason APIs in Apple source files. */
export const REQUIRED_REASON_SYMBOLS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\bNSUserDefaults\b|\bUserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(creationDate|modificationDate|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|contentModificationDateKey|creationDateKey|getattrlist|fstat|lstat|fstatat)\b|\bstat\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(NSFileSystemFreeSize|NSFileSystemSize|NSURLVolume\w*CapacityKey|volume\w*Capacity\w*|statfs|statvfs|fstatfs|fstatvfs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/**
 * The privacy manifest is there, tracks no one, and gives an app's reason for each required-reason API
 * category that the app's native code or its libraries' use (`used`: category → packages).
 */
export function checkPrivacyManifest(
  manifest: Record<string, unknown> | null,
  used: Record<string, string[]>,
): string[] {
  if (!manifest)
    return ['no privacy manifest (PrivacyInfo.xcprivacy): ios.privacyManifests in app.config.ts'];
  const problems: string[] = [];
  if (manifest.NSPrivacyTracking !== false)
    problems.push('the privacy manifest does not say that the app tracks no one');
  const declared = new Map<string, string[]>();
  for (const entry of (manifest.NSPrivacyAccessedAPITypes ?? []) as Record<string, unknown>[]) {
    const category = String(entry.NSPrivacyAccessedAPIType);
    const reasons = ((entry.NSPrivacyAccessedAPITypeReasons ?? []) as unknown[]).map(String);
    declared.set(category, reasons);
    const known = REQUIRED_REASONS[category];
    if (!known) {
      problems.push(`the privacy manifest declares an unknown API category ${category}`);
      continue;
    }
    if (reasons.length === 0) problems.push(`${category} is declared without a reason`);
    for (const reason of reasons) {
      if (!(reason in known)) problems.push(`${category}: ${reason} is not one of its reasons`);
      else if (SDK_REASONS.includes(reason)) {
        problems.push(`${category}: ${reason} (${known[reason]}) is an SDK's reason, not an app's`);
      }
    }
  }
  for (const [category, packages] of Object.entries(used)) {
    if (!declared.has(category)) {
      problems.push(
        `${category} is used by ${packages.join(', ')} but the privacy manifest gives no reason for it`,
      );
    }
  }
  return problems;
}

// ── Entitlements and URL schemes ─────────────────────────────────────────────────────────────────────

/** Entitlements the app uses, and why: none (the reminders are local notifications). */
export const IOS_ENTITLEMENTS: Record<string, string> = {};

export function checkEntitlements(entitlements: Record<string, unknown>): string[] {
  return Object.keys(entitlements)
    .filter((key) => !(key in IOS_ENTITLEMENTS))
    .map((key) => `the entitlement ${key} is one the app does not use`);
}

/** URL schemes the app opens itself with: none (it follows no link into the app). */
export const APP_URL_SCHEMES: string[] = [];

export async function checkUrlSchemes(
  infoPlist: Record<string, unknown>,
  mainManifest: string,
): Promise<string[]> {
  const problems: string[] = [];
  const types = (infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  for (const scheme of types.flatMap((t) => t.CFBundleURLSchemes ?? [])) {
    if (!APP_URL_SCHEMES.includes(scheme))
      problems.push(`iOS registers the URL scheme ${scheme}, which the app does not use`);
  }
  const application = children((await parse(mainManifest)).manifest, 'application')[0];
  for (const activity of children(application, 'activity')) {
    for (const filter of children(activity, 'intent-filter')) {
      for (const data of children(filter, 'data')) {
        const scheme = data.$?.['android:scheme'];
        if (scheme && !['http', 'https'].includes(scheme) && !APP_URL_SCHEMES.includes(scheme)) {
          problems.push(
            `Android registers the URL scheme ${scheme} (${activity.$?.['android:name'] ?? 'an activity'}), which the app does not use`,
          );
        }
      }
    }
  }
  return problems;
}

// ── Release signing ──────────────────────────────────────────────────────────────────────────────────

/** The body of the first `name { … }` block inside `text`, by brace matching, or null. */
function block(text: string, name: string): string | null {
  const start = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`).exec(text);
  if (!start) return null;
  let depth = 0;
  const from = start.index + start[0].length;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}') {
      if (depth === 0) return text.slice(from, i);
      depth--;
    }
  }
  return null;
}

/**
 * Android releases are signed with a key named by settings: not the debug keystore, no password written in
 * the project, and a build that stops when the settings are missing instead of signing with something else.
 */
export function checkReleaseSigning(appBuildGradle: string): string[] {
  const problems: string[] = [];
  const android = block(appBuildGradle, 'android') ?? '';
  const release = block(block(android, 'buildTypes') ?? '', 'release');
  if (release === null) return ['app/build.gradle has no release build type'];
  const signedWith = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (!signedWith) problems.push('the release build type names no signing config');
  else if (signedWith === 'debug') problems.push('releases are signed with the debug keystore');
  else {
    const config = block(block(android, 'signingConfigs') ?? '', signedWith);
    if (config === null) problems.push(`the release signing config ${signedWith} is not defined`);
    else {
      if (/debug\.keystore/.test(config))
        problems.push(`the release signing config ${signedWith} uses debug.keystore`);
      if (/(storePassword|keyPassword)\s+['"]/.test(config)) {
        problems.push(`the release signing config ${signedWith} has a password written in app/build.gradle`);
      }
    }
  }
  if (!/preReleaseBuild[\s\S]*GradleException/.test(appBuildGradle)) {
    problems.push('a release build without the signing settings goes on (unsigned or with another key)');
  }
  return problems;
}

// ── Third-party notices ──────────────────────────────────────────────────────────────────────────────

export interface NoticesFiles {
  android: string | null;
  ios: string | null;
  xcodeProject: string;
  readme: string;
}

/**
 * Both apps ship the notices with every production package and libVLC's licence, iOS as a bundle resource,
 * and the README names the file.
 */
export function checkThirdPartyNotices(
  files: NoticesFiles,
  fileName: string,
  packages: { name: string; version: string }[],
): string[] {
  const problems: string[] = [];
  for (const [platform, notices] of [
    ['Android', files.android],
    ['iOS', files.ios],
  ] as const) {
    if (notices === null) {
      problems.push(`${platform}: ${fileName} is missing`);
      continue;
    }
    const missing = packages.filter((p) => !notices.includes(`\n${p.name} ${p.version}: `));
    if (missing.length > 0) {
      problems.push(
        `${platform}: ${fileName} leaves out ${missing.length} package(s): ${missing
          .slice(0, 5)
          .map((p) => `${p.name} ${p.version}`)
          .join(', ')}${missing.length > 5 ? ', …' : ''}`,
      );
    }
    if (
      !/libVLC[^\n]*LGPL-2\.1-or-later/.test(notices) ||
      !notices.includes('GNU LESSER GENERAL PUBLIC LICENSE')
    ) {
      problems.push(`${platform}: ${fileName} does not give libVLC's licence (LGPL-2.1-or-later)`);
    }
  }
  if (!new RegExp(`/\\* ${fileName.replace(/\./g, '\\.')} in Resources \\*/`).test(files.xcodeProject)) {
    problems.push(`iOS: ${fileName} is not among the app's bundle resources`);
  }
  if (!files.readme.includes(fileName)) problems.push(`the README does not name ${fileName}`);
  return problems;
}

// ── Release origins ──────────────────────────────────────────────────────────────────────────────────

export const ORIGIN_SETTINGS = [
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_ASSET_HOST',
  'EXPO_PUBLIC_SITE_ORIGIN',
];

/** One reading of the app config as a phone release reads it, with origins of one kind. */
export interface ReleaseConfigRun {
  origins: 'unset' | 'loopback http' | 'https';
  status: number | null;
  output: string;
}

/**
 * A phone release is refused without https origins, naming each setting on its own line, and goes
 * through with them.
 */
export function checkReleaseOrigins(runs: ReleaseConfigRun[]): string[] {
  const problems: string[] = [];
  for (const run of runs) {
    if (run.origins === 'https') {
      if (run.status !== 0) {
        const line = run.output.split('\n').find((l) => l.trim()) ?? '';
        problems.push(`a release build with https origins is refused: ${line}`);
      }
      continue;
    }
    if (run.status === 0) {
      problems.push(`a release build with ${run.origins} origins goes through`);
      continue;
    }
    const silent = ORIGIN_SETTINGS.filter(
      (name) => !new RegExp(`^.*A release build needs ${name}\\b`, 'm').test(run.output),
    );
    if (silent.length > 0) {
      problems.push(
        `a release build with ${run.origins} origins is refused without naming ${silent.join(', ')}`,
      );
    }
  }
  return problems;
}
