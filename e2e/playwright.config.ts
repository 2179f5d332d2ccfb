/*
 * Configures the flows and is the one source of the two ports, which the global setup and the
 * sandbox client import. One environment variable therefore moves a server and its callers
 * together.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../scripts/lib/chromium.ts';

/**
 * Only an unset variable falls back to 18081; text that is not a number becomes NaN.
 */
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 18081);
export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18080);

/**
 * Only names ending in ".test.ts" are collected from the flows folder.
 */
export default defineConfig({
  testDir: './flows',
  testMatch: /.*\.test\.ts$/,
  globalSetup: './global-setup.ts',
  // the flows share one sandbox, whose faults and request log are global
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'es-PE',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-gpu',
      ],
    },
  },
});
