/*
 * The type-check and the lint, with the tools' own caches on a developer's machine and without them on CI
 * (CI set, as .ci/run does), which always starts cold.
 *
 *   npm run typecheck     tsc on tsconfig.json, then on tsconfig.web.json (the web build's view)
 *   npm run lint          eslint, then prettier --check
 *
 * The caches live in node_modules/.cache/movira/, which git ignores; deleting the folder starts cold.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const BIN = join(ROOT, 'node_modules', '.bin');
export const CACHE_DIR = join(ROOT, 'node_modules', '.cache', 'movira');

/** CI runs cold: CI=1 or CI=true; unset, empty, 0 and false mean a local run. */
export function onCi(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = (env.CI ?? '').trim().toLowerCase();
  return value !== '' && value !== '0' && value !== 'false';
}

type Step = [command: string, args: string[]];

export function stepsOf(check: string, cached: boolean): Step[] {
  const tsc = (project: string, name: string): Step => [
    'tsc',
    [
      '--noEmit',
      '-p',
      project,
      ...(cached ? ['--incremental', '--tsBuildInfoFile', join(CACHE_DIR, `${name}.tsbuildinfo`)] : []),
    ],
  ];
  switch (check) {
    case 'typecheck':
      return [tsc('tsconfig.json', 'tsc-all'), tsc('tsconfig.web.json', 'tsc-web')];
    case 'lint':
      return [
        [
          'eslint',
          [
            ...(cached
              ? ['--cache', '--cache-strategy', 'content', '--cache-location', join(CACHE_DIR, 'eslint/')]
              : []),
            '.',
          ],
        ],
        [
          'prettier',
          [
            '--check',
            ...(cached
              ? ['--cache', '--cache-strategy', 'content', '--cache-location', join(CACHE_DIR, 'prettier')]
              : []),
            '.',
          ],
        ],
      ];
    default:
      throw new Error(`usage: tsx scripts/checks.ts typecheck|lint (not ${check})`);
  }
}

function main(): void {
  const cached = !onCi();
  for (const [command, args] of stepsOf(process.argv[2] ?? '', cached)) {
    const run = spawnSync(join(BIN, command), args, { cwd: ROOT, stdio: 'inherit' });
    if (run.error) throw run.error;
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}

if (require.main === module) main();
