import { defineConfig, devices } from '@playwright/test';

import { findChromium } from '../scripts/lib/chromium.mjs';
import { budget } from '../scripts/lib/time-budget';

const webPort = Number(process.env.E2E_WEB_PORT ?? 19006);
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 18090);
const webDir = process.env.E2E_WEB_DIR ?? 'e2e/.out/web';
// scripts/test-all.mjs starts the servers itself (on ports the system chose,
// before the web export that is pointed at them) and says so here; run on
// its own, Playwright starts them on the ports above.
const served = process.env.E2E_SERVED === '1';

/**
 * End to end: the exported web build and the demo backend on loopback, driven
 * in Debian's Chromium at a phone's size. Playwright never downloads a browser.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '.out/results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: budget(30_000),
  expect: { timeout: budget(10_000) },
  reporter: process.env.E2E_JSON_REPORT
    ? [['list'], ['json', { outputFile: process.env.E2E_JSON_REPORT }]]
    : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    baseURL: `http://127.0.0.1:${webPort}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: served
    ? undefined
    : {
        command: 'node --import tsx e2e/serve.mjs',
        cwd: '..',
        url: `http://127.0.0.1:${webPort}/`,
        reuseExistingServer: false,
        timeout: budget(60_000),
        env: {
          E2E_WEB_DIR: webDir,
          E2E_WEB_PORT: String(webPort),
          E2E_BACKEND_PORT: String(backendPort),
          ...(process.env.E2E_BACKEND_LOG ? { E2E_BACKEND_LOG: process.env.E2E_BACKEND_LOG } : {}),
        },
      },
});
