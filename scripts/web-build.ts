/*
 * The web build in dist/, remade only when what it is made of changed.
 *
 *   tsx scripts/web-build.ts --if-changed     (the end-to-end tests, the benchmark)
 *
 * After each build it makes, a stamp (dist/.build-sources) keeps the fingerprint of the sources and of the
 * page the build wrote; a build made any other way (`npm run build:web` by hand, with other settings)
 * writes another page, so it no longer matches and the next run rebuilds. On CI (CI set) it always builds.
 */
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { onCi } from './checks';

const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.build-sources');
const PAGE = join(DIST, 'index.html');

/** What the export is made of; tests, the back end and the end-to-end tests are not. */
export function sourcesFingerprint(root = ROOT, env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (!/\.test\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  for (const dir of ['src', 'assets', 'public', 'modules', 'plugins'])
    if (existsSync(join(root, dir))) walk(join(root, dir));
  for (const file of ['index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'])
    if (existsSync(join(root, file))) files.push(join(root, file));
  for (const file of files.sort()) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  // The build reads its settings from these.
  for (const [key, value] of Object.entries(env).sort())
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}`);
  return hash.digest('hex');
}

function pageHash(): string {
  return existsSync(PAGE) ? createHash('sha256').update(readFileSync(PAGE)).digest('hex') : '';
}

/** Builds dist/ unless its stamp says it was built from the current sources (never skipped on CI). */
export function ensureWebBuild(log: (line: string) => void = console.log): void {
  const sources = sourcesFingerprint();
  const stamp = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : '';
  const page = pageHash();
  if (!onCi() && page !== '' && stamp === `${sources} ${page}`) {
    log('web build: dist/ is up to date with the sources');
    return;
  }
  log('web build: building dist/');
  rmSync(STAMP, { force: true });
  execSync('npm run build:web', { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  writeFileSync(STAMP, `${sources} ${pageHash()}\n`);
}

if (require.main === module) {
  if (process.argv[2] !== '--if-changed') {
    console.error('usage: tsx scripts/web-build.ts --if-changed');
    process.exit(2);
  }
  ensureWebBuild();
}
