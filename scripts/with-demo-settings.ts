/*
 * Runs a command with the local back end's sample settings filled in where the environment leaves them
 * unset (dev-backend/demoSettings.ts), so that the demo's web build passes the release checks of
 * app.config.ts without a published app ever getting those values. It also marks the build as the web demo,
 * which may talk to the local back end over http (a phone release may not, whatever the marker says).
 *   npx tsx scripts/with-demo-settings.ts expo export -p web --output-dir dist
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { WEB_DEMO_FLAG, withDemoSettings } from '../dev-backend/demoSettings';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: tsx scripts/with-demo-settings.ts COMMAND [ARGS...]');
  process.exit(2);
}
const ROOT = join(__dirname, '..');
const bin = join(ROOT, 'node_modules', '.bin');
const child = spawn(command, args, {
  cwd: process.cwd(),
  stdio: 'inherit',
  env: withDemoSettings({ ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}`, [WEB_DEMO_FLAG]: '1' }),
});
child.on('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(1);
});
child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
