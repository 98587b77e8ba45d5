/*
 * Builds the Android and iOS bundles the way a release build does (production, Hermes bytecode, source
 * maps) into dist-phone/<platform>/, offline. A module that only a .native file imports, a missing module
 * or code that Hermes refuses fails here. Then checks that each bundle is Hermes bytecode and carries the
 * Sentry debug id that its source map names, which is how a crash report finds its map, and holds no
 * loopback address of the local back end.
 * One export per platform, side by side: Expo compiles one Hermes bundle at a time per process, and that
 * single-threaded step is most of a warm export.
 *   npx tsx scripts/export-phone-bundles.ts
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PHONE_ORIGINS, DEMO_SETTINGS, withDemoSettings } from '../dev-backend/demoSettings';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-phone');
const PLATFORMS = ['android', 'ios'] as const;
// A Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const LOCAL_BACK_END = 'http://127.0.0.1:8080';
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function bundleProblems(platform: string): string[] {
  const dir = join(OUT, platform);
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string }>;
  };
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle || !existsSync(join(dir, bundle))) return [`${platform}: no bundle in the export`];
  const code = readFileSync(join(dir, bundle));
  if (!code.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    return [`${platform}: ${bundle} is not Hermes bytecode`];
  }
  // A development build's fallback to the local back end must not reach a release.
  if (code.includes(LOCAL_BACK_END)) return [`${platform}: the bundle holds the address ${LOCAL_BACK_END}`];
  const mapPath = join(dir, `${bundle}.map`);
  if (!existsSync(mapPath)) return [`${platform}: ${bundle} has no source map`];
  const { debugId } = JSON.parse(readFileSync(mapPath, 'utf8')) as { debugId?: string };
  if (!debugId) return [`${platform}: the source map has no debug id`];
  if (!code.includes(`sentry-dbid-${debugId}`)) {
    return [
      `${platform}: the bundle does not carry its debug id ${debugId} (metro.config.js: getSentryExpoConfig)`,
    ];
  }
  return [];
}

/** Runs one platform's export; its output is held back so the two logs do not interleave. */
function exportPlatform(platform: string): Promise<{ ok: boolean; output: string }> {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '-p', platform, '--output-dir', join(OUT, platform), '--source-maps'];
  return new Promise((resolve) => {
    // A production export is held to the release settings: samples stand in, https origins among them.
    const env = withDemoSettings(
      { ...process.env, EXPO_OFFLINE: '1' },
      { ...DEMO_SETTINGS, ...DEMO_PHONE_ORIGINS },
    );
    const child = spawn(expo, args, { cwd: ROOT, env });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    child.on('error', (error) => resolve({ ok: false, output: String(error) }));
    child.on('close', (code, signal) => {
      const output = Buffer.concat(chunks).toString('utf8');
      resolve({ ok: code === 0, output: code === 0 ? output : `${output}\n(exit ${code ?? signal})` });
    });
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  rmSync(OUT, { recursive: true, force: true });
  const runs = await Promise.all(PLATFORMS.map(exportPlatform));
  runs.forEach(({ ok, output }, i) => {
    console.log(`── expo export -p ${PLATFORMS[i]}`);
    // The asset list is long and says nothing when the export went through.
    console.log(ok ? output.replace(/^(assets|node_modules)\/.*\n/gm, '') : output);
  });
  const failed = PLATFORMS.filter((_, i) => runs[i]?.ok !== true);
  if (failed.length > 0) {
    console.error(`\nThe ${failed.join(' and ')} bundle did not build: see above.`);
    process.exit(1);
  }
  const problems = PLATFORMS.flatMap(bundleProblems);
  if (problems.length > 0) {
    console.error('\nThe phone bundles are not what a release ships:');
    for (const p of problems) console.error(`  - ${p}`);
    process.exit(1);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `phone bundles: ${PLATFORMS.join(' and ')} in Hermes bytecode with their debug ids (${seconds} s)`,
  );
}

void main();
