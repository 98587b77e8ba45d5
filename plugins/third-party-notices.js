/*
 * The third-party notices shipped with the phone apps: every package of the production dependency tree
 * with its version, licence and licence text as found in node_modules, and the libVLC native libraries that
 * expo-libvlc-player brings in through Gradle and CocoaPods, which npm's licence tools cannot see. Made at
 * each prebuild, so from the dependencies the build ships, into an Android asset and an iOS bundle resource.
 * The same text on its own:
 *   node plugins/third-party-notices.js > notices.txt
 */
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** Where Node would find `name` from a package in `from`: its own node_modules, then each parent's. */
function resolvePackage(name, from, root) {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root || dirname(dir) === dir) return null;
  }
}

function licenceOf(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  if (manifest.license?.type) return manifest.license.type;
  const listed = (manifest.licenses ?? []).map((l) => l.type).filter(Boolean);
  return listed.length > 0 ? `(${listed.join(' OR ')})` : 'UNKNOWN';
}

function licenceText(dir) {
  const file = readdirSync(dir).find((name) => /^(licen[cs]e|copying)(\.|-|$)/i.test(name));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : null;
}

/** The production dependency tree of the project at `root`, each package once, sorted by name. */
function productionPackages(root) {
  const seen = new Map();
  const visit = (dir) => {
    const manifest = readJson(join(dir, 'package.json'));
    const deps = { ...manifest.dependencies, ...manifest.optionalDependencies };
    for (const name of Object.keys(deps)) {
      const found = resolvePackage(name, dir, root);
      // An optional dependency for another platform is not installed: nothing of it ships.
      if (!found || seen.has(found)) continue;
      const own = readJson(join(found, 'package.json'));
      seen.set(found, {
        dir: found,
        name: own.name ?? name,
        version: own.version ?? '',
        license: licenceOf(own),
        text: licenceText(found),
      });
      visit(found);
    }
  };
  visit(root);
  const byKey = new Map([...seen.values()].map((p) => [`${p.name}@${p.version}`, p]));
  return [...byKey.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The libVLC builds that expo-libvlc-player declares, read from its Gradle and CocoaPods files. */
function libVlcLibraries(root) {
  const dir = resolvePackage('expo-libvlc-player', root, root);
  if (!dir) return [];
  const gradle = readFileSync(join(dir, 'android', 'build.gradle'), 'utf8');
  const podspecs = readdirSync(join(dir, 'ios')).filter((name) => name.endsWith('.podspec'));
  const podspec = podspecs.map((name) => readFileSync(join(dir, 'ios', name), 'utf8')).join('\n');
  const android = /["']org\.videolan\.android:libvlc-all:([^"']+)["']/.exec(gradle)?.[1];
  const ios = /dependency\s+['"]MobileVLCKit['"]\s*,\s*['"]([^'"]+)['"]/.exec(podspec)?.[1];
  if (!android || !ios) throw new Error('expo-libvlc-player: the libVLC versions are not where they were');
  const license = 'LGPL-2.1-or-later';
  return [
    {
      name: 'libVLC for Android (org.videolan.android:libvlc-all)',
      version: android,
      license,
      origin: 'Android',
    },
    { name: 'MobileVLCKit (libVLC for iOS)', version: ios, license, origin: 'iOS' },
  ];
}

function thirdPartyNotices(root) {
  const own = readJson(join(root, 'package.json'));
  const packages = productionPackages(root);
  const natives = libVlcLibraries(root);
  const lgpl = readFileSync(join(root, 'assets', 'licenses', 'LGPL-2.1.txt'), 'utf8').trim();
  const rule = '='.repeat(78);
  const out = [
    `${own.name ?? 'app'} ${own.version ?? ''}: third-party notices`,
    '',
    'This app includes the following software. Each is used under its licence, reproduced below.',
    '',
    rule,
    'Native libraries',
    rule,
    '',
  ];
  for (const n of natives) out.push(`${n.name} ${n.version} (${n.origin}): ${n.license}`);
  out.push(
    '',
    'libVLC is free software from VideoLAN (https://www.videolan.org/vlc/libvlc.html): you can redistribute',
    'it and/or modify it under the terms of the GNU Lesser General Public License as published by the Free',
    'Software Foundation; either version 2.1 of the License, or (at your option) any later version. Its',
    'source code is published by VideoLAN (https://code.videolan.org/videolan/vlc).',
    '',
    rule,
    'JavaScript packages',
    rule,
    '',
  );
  for (const p of packages) out.push(`${p.name} ${p.version}: ${p.license}`);
  // One copy of each licence text, with the packages that ship exactly that text.
  const texts = new Map();
  for (const p of packages) {
    const text = p.text ?? `(${p.name} ships no licence file; its package declares ${p.license}.)`;
    texts.set(text, [...(texts.get(text) ?? []), `${p.name} ${p.version}`]);
  }
  for (const [text, names] of texts) out.push('', rule, names.join(', '), rule, '', text);
  out.push('', rule, 'GNU Lesser General Public License, version 2.1 (libVLC)', rule, '', lgpl, '');
  return out.join('\n');
}

const NOTICES_FILE = 'third-party-notices.txt';

const withThirdPartyNotices = (config) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const dir = join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, NOTICES_FILE), thirdPartyNotices(config.modRequest.projectRoot));
      return config;
    },
  ]);
  return withXcodeProject(config, (config) => {
    const { projectRoot, platformProjectRoot, projectName } = config.modRequest;
    if (!projectName) throw new Error('the iOS project has no name');
    writeFileSync(join(platformProjectRoot, projectName, NOTICES_FILE), thirdPartyNotices(projectRoot));
    const filepath = `${projectName}/${NOTICES_FILE}`;
    if (!config.modResults.hasFile(filepath)) {
      config.modResults = IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath,
        groupName: projectName,
        project: config.modResults,
        isBuildFile: true,
      });
      // The Xcode library knows no type for .txt and would write "undefined" for it: a plain text file.
      const references = config.modResults.hash.project.objects.PBXFileReference;
      for (const reference of Object.values(references)) {
        if (typeof reference !== 'object' || !String(reference.path).includes(NOTICES_FILE)) continue;
        reference.lastKnownFileType = 'text';
        reference.fileEncoding = 4;
        delete reference.explicitFileType;
      }
    }
    return config;
  });
};

module.exports = Object.assign(withThirdPartyNotices, {
  NOTICES_FILE,
  productionPackages,
  thirdPartyNotices,
});

if (require.main === module) process.stdout.write(thirdPartyNotices(join(__dirname, '..')));
