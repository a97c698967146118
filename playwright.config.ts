import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/findChromium.mjs';

const PORT = Number(process.env.E2E_PORT ?? 4317);
// The web export the tests serve; a separate one lets two builds run side by side.
const DIST = process.env.E2E_DIST ?? 'dist';
const chromium: string | null = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PW_JSON_OUTPUT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]]
    : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'light', testIgnore: 'offline.test.ts' },
    // Every screen state again in the dark theme, which the device's dark setting turns on.
    { name: 'dark', testMatch: 'accessibility.test.ts', use: { colorScheme: 'dark' } },
    // The installed app: its tests let the service worker run, which the others block.
    { name: 'installed', testMatch: 'offline.test.ts' },
  ],
  webServer: {
    command: `node scripts/serve.mjs ${PORT} ${DIST}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
