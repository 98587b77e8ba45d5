/**
 * What the phone bundle ships besides its code: the files of an Android export (made here, into a temporary
 * folder, with the settings `npm run test:phone-bundles` uses; no bytecode, which leaves the assets alone),
 * summed from the export's own list. Built before the browser figures, whose timings it would disturb.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PHONE_ORIGINS, DEMO_SETTINGS, withDemoSettings } from '../../dev-backend/demoSettings';
import { ROOT } from './browser';
import { addRow, details, kib, mb, notMeasured } from './report';

const FIGURE = 'phone assets (Android export)';

export function phoneAssetFigures(): void {
  const out = mkdtempSync(join(tmpdir(), 'bench-phone-'));
  const started = Date.now();
  try {
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'android', '--output-dir', out, '--no-bytecode'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: withDemoSettings(
          { ...process.env, EXPO_OFFLINE: '1' },
          { ...DEMO_SETTINGS, ...DEMO_PHONE_ORIGINS },
        ),
      },
    );
    if (run.status !== 0) {
      const tail = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim().split('\n').slice(-5).join(' | ');
      throw new Error(`expo export -p android failed: ${tail || run.error?.message}`);
    }
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata?: { android?: { assets?: { path: string; ext: string }[] } };
    };
    const assets = metadata.fileMetadata?.android?.assets ?? [];
    const byKind = new Map<string, { bytes: number; files: number }>();
    let total = 0;
    for (const asset of assets) {
      const size = statSync(join(out, asset.path)).size;
      total += size;
      const kind = /^(ttf|otf|woff2?)$/i.test(asset.ext)
        ? 'fonts'
        : /^(png|jpe?g|webp|gif)$/i.test(asset.ext)
          ? 'pictures'
          : asset.ext;
      const seen = byKind.get(kind) ?? { bytes: 0, files: 0 };
      byKind.set(kind, { bytes: seen.bytes + size, files: seen.files + 1 });
    }
    addRow(FIGURE, mb(total), total, { text: '≤ 1.0 MB', max: 1_000_000 });
    const parts = [...byKind].map(([kind, { bytes, files }]) => `${kind} ${kib(bytes)} (${files} files)`);
    details.push(
      `phone assets: ${total.toLocaleString('en')} bytes in ${assets.length} files: ${parts.join(', ')} ` +
        `(export made in ${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
  } catch (error) {
    notMeasured(FIGURE, error);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
