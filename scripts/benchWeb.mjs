// Measures the web build in Chromium at a phone-sized viewport: the time from
// navigation to the Dashboard header (first visit, which also stores the
// first-run data, and a repeat visit), and the size of the JavaScript bundle.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from './findChromium.mjs';
import { ensureInstalled, exportApp } from './run.mjs';

const PORT = 4391;
const RUNS = 7;

ensureInstalled();
if (exportApp('web', 'dist') !== 0) process.exit(1);

const jsDir = 'dist/_expo/static/js/web';
for (const file of readdirSync(jsDir)) {
  const path = join(jsDir, file);
  const raw = statSync(path).size;
  const gzip = gzipSync(readFileSync(path), { level: 9 }).length;
  console.log(
    `bundle ${file}: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(0)} KiB gzip`,
  );
}

const server = spawn('node', ['scripts/serve.mjs', String(PORT), 'dist'], { stdio: 'ignore' });
await new Promise((resolve) => setTimeout(resolve, 500));

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const first = [];
  const repeat = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
    });
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    for (const times of [first, repeat]) {
      const started = performance.now();
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.getByText('Dashboard', { exact: true }).first().waitFor();
      times.push(performance.now() - started);
    }
    await context.close();
  }
  console.log(`navigation to Dashboard header, first visit: median ${median(first).toFixed(0)} ms`);
  console.log(
    `navigation to Dashboard header, repeat visit: median ${median(repeat).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  server.kill();
}
