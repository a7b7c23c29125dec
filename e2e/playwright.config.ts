/*
 * Configures one phone-sized Chromium project and the server it runs against. The ports, the data
 * directory and the base URL are worked out first and written to process.env, then handed on to
 * the tests through baseURL and to the server through its env. Tests run one at a time in a single
 * worker, against that one server.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only an unset variable gives 8180; an empty one would become 0, since ?? does not replace an
 * empty string.
 */
const port = Number(process.env.E2E_PORT ?? 8180);
// The live channel's port; the client must be built for it (VITE_LIVE_CHANNEL_PORT).
const livePort = Number(process.env.LIVE_PORT ?? 9002);
process.env.LIVE_PORT = String(livePort);
// A directory given from outside is kept; otherwise the port names it, as in .tmp/e2e-data-8180.
process.env.E2E_DATA_DIR ??= path.join(root, `.tmp/e2e-data-${port}`);
process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: path.join(root, `.tmp/e2e-results-${port}`),
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    baseURL: process.env.E2E_BASE_URL,
    trace: 'retain-on-failure',
    // Every journey meets the service itself; the one journey of the installed app allows
    // the app's service worker again (installable.test.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    cwd: root,
    url: `${process.env.E2E_BASE_URL}/api/v1.0/config`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), LIVE_PORT: String(livePort), DATA_DIR: process.env.E2E_DATA_DIR },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
