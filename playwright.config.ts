/*
 * Runs the browser tests one at a time against a server that Playwright starts itself on the
 * loopback address. Both sides use the same port and working folder. The folder's `data` part is
 * deleted before the server starts, while `dist` is left as it was.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/support/findChromium';

/**
 * `||` makes an empty E2E_PORT mean 8090 too; `Number('')` would give 0.
 */
const port = Number(process.env.E2E_PORT || 8090);
const dir = process.env.E2E_DIR || '.tmp/e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `${dir}/results`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `rm -rf ${dir}/data && npx tsx server/index.ts`,
    url: `http://127.0.0.1:${port}/remote-configs/velora-app/dev`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: `${dir}/data`,
      WEB_DIR: `${dir}/dist`,
      DEV_CONTROLS: '1',
      ANSWER_PACE_MS: '5',
      PICTURE_DELAY_MS: '300',
    },
  },
});
