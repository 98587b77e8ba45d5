import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium';

const PORT = Number(process.env.E2E_PORT ?? 8091);
export const BASE_URL = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // No retries: a test that passes only on a second try is a fault to mend, not to hide.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx dev-backend/server.ts',
    cwd: '..',
    url: `${BASE_URL}/api/v5/__health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(PORT),
      DEV_BACKEND_TEST: '1',
      WEB_DIR: process.env.WEB_DIR ?? 'dist',
      // Every test starts from a reset, which forgets the failures; the suite fails far fewer sign-ins
      // from its one address than this between two resets.
      SIGN_IN_FAILURES_PER_ACCOUNT: '5',
      SIGN_IN_FAILURES_PER_ADDRESS: '50',
    },
  },
});
