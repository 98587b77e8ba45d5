/**
 * The floor: the smallest app built from the same blocks as ours (React Native Web, a native stack with two
 * tabs, a query client, safe areas; scripts/bench/floor/), exported for the web with the flags of
 * `npm run build:web` into a temporary folder. The landing's JavaScript is set against its bundle.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './browser';

const PROJECT = join(__dirname, 'floor');

export type FloorBundle = { gz: number; raw: number; files: number; buildMs: number; what: string };

let built: FloorBundle | Error | undefined;

/** The JavaScript files under a folder, raw and gzip -9. */
export function jsSizes(dir: string): { gz: number; raw: number; files: number } {
  let gz = 0;
  let raw = 0;
  let files = 0;
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(d, e.name));
      else if (e.name.endsWith('.js')) {
        const code = readFileSync(join(d, e.name));
        raw += code.length;
        gz += gzipSync(code, { level: 9 }).length;
        files += 1;
      }
    }
  };
  walk(dir);
  return { gz, raw, files };
}

/** Builds the floor once; its outcome is kept for `floorBundle`. */
export function buildFloor(): void {
  const out = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const started = Date.now();
  try {
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', out],
      {
        cwd: PROJECT,
        encoding: 'utf8',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        },
      },
    );
    if (run.status !== 0) {
      const tail = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim().split('\n').slice(-5).join(' | ');
      throw new Error(`expo export of the minimal app failed: ${tail || run.error?.message}`);
    }
    const sizes = jsSizes(join(out, '_expo', 'static', 'js'));
    built = {
      ...sizes,
      buildMs: Date.now() - started,
      what: 'React Native Web, a native stack with two tabs, a query client, safe areas',
    };
  } catch (error) {
    built = error instanceof Error ? error : new Error(String(error));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export function floorBundle(): FloorBundle {
  if (built === undefined) throw new Error('the minimal app was not built');
  if (built instanceof Error) throw built;
  return built;
}
