/*
 * The edit-and-reload loop: the local back end, and Expo's dev server for the web against it, with the
 * page reloaded on every save.
 *
 *   npm run dev        PORT (back end, default 8080), WEB_PORT (dev server, default 8081)
 *
 * The dev server's page lives on its own origin, so the build is given the back end's origin for the API,
 * the intro clip and the site pages (the back end answers CORS for loopback development pages only). The
 * sample settings of scripts/with-demo-settings.ts fill in the rest. Ctrl-C stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { WEB_DEMO_FLAG, withDemoSettings } from '../dev-backend/demoSettings';

const ROOT = join(__dirname, '..');
const BIN = join(ROOT, 'node_modules', '.bin');
const BACKEND_PORT = Number(process.env.PORT ?? 8080);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

const children: ChildProcess[] = [];
let stopping = false;

function run(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...env, PATH: `${BIN}:${process.env.PATH ?? ''}` },
  });
  child.on('error', (error) => {
    console.error(`${command}: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${command} stopped (${code ?? 'signal'}); stopping the rest`);
      stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code: number): void {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function backendUp(deadlineMs: number): Promise<void> {
  const until = Date.now() + deadlineMs;
  while (Date.now() < until && !stopping) {
    try {
      if ((await fetch(`${BACKEND}/api/v5/__health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the local back end did not answer at ${BACKEND}`);
}

async function main(): Promise<void> {
  run('tsx', ['dev-backend/server.ts'], { ...process.env, PORT: String(BACKEND_PORT) });
  await backendUp(30_000);
  const env = withDemoSettings(
    { ...process.env, [WEB_DEMO_FLAG]: '1', EXPO_OFFLINE: '1' },
    {
      EXPO_PUBLIC_API_ORIGIN: BACKEND,
      EXPO_PUBLIC_ASSET_HOST: BACKEND,
      EXPO_PUBLIC_SITE_ORIGIN: BACKEND,
    },
  );
  run('expo', ['start', '--web', '--port', String(WEB_PORT)], withDemoSettings(env));
  console.log(`dev: back end at ${BACKEND}, app at http://localhost:${WEB_PORT}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
});
