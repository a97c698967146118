// Runs every check of the project: lint, typecheck, the Jest projects (logic,
// screens, web), the phone and web bundles, and the browser tests in Chromium.
// Ends with one line "N passed, N failed" over all of them and fails when any failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './findChromium.mjs';
import { ensureInstalled, exportApp, run } from './run.mjs';

function hasAptGet() {
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

/** Finds Chromium, installing Debian's package when running as root; stops otherwise. */
function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH) {
    console.error(
      `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`,
    );
    process.exit(1);
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && hasAptGet()) {
    console.log("No Chromium found: installing Debian's chromium package...");
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env }) !== 0) {
      run('apt-get', ['update'], { env });
      run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env });
    }
    if (findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium, and none was found on PATH or in CHROMIUM_PATH.\n' +
      "Install Debian's package `chromium` (sudo apt-get install chromium), or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

ensureChromium();
ensureInstalled();

// The run's work folder (reports, the phone bundles) goes when the run ends,
// however it ends: passed, failed, thrown or interrupted.
const work = mkdtempSync(join(tmpdir(), 'pelmora-test-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
const SIGNAL_EXIT = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
for (const [signal, status] of Object.entries(SIGNAL_EXIT)) {
  process.on(signal, () => {
    console.log(`\n${signal}: the run stops.`);
    process.exit(status);
  });
}

/**
 * Gives a signal that came while a step ran the moment to be handled: a Ctrl-C
 * that ended the step's command then ends the run instead of starting the next
 * step. (The steps run synchronously, so the handlers only run in such a pause;
 * one loop turn is not always enough for the signal to arrive.)
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Runs a command like `run`, then pauses for a signal. */
async function runStep(command, args, options) {
  const status = run(command, args, options);
  await pause();
  return status;
}

async function exportStep(platform, outputDir) {
  const status = exportApp(platform, outputDir);
  await pause();
  return status;
}

let passed = 0;
let failed = 0;
const failures = [];

function record(name, ok, count = 1) {
  if (ok) passed += count;
  else {
    failed += count;
    failures.push(name);
  }
}

/** One step that counts as one check. */
async function step(name, command, args, options) {
  console.log(`\n=== ${name}`);
  record(name, (await runStep(command, args, options)) === 0);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

await step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await step('typecheck', 'npx', ['tsc', '--noEmit']);

console.log('\n=== jest (logic, screens, web)');
const jestJson = join(work, 'jest.json');
const jestStatus = await runStep('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
const jest = readJson(jestJson);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  if (jest.numFailedTests > 0) failures.push(`jest: ${jest.numFailedTests} failed`);
  // A suite that could not run at all has no tests to count: count it as one failure.
  if (jest.numRuntimeErrorTestSuites > 0)
    record('jest: suites that did not run', false, jest.numRuntimeErrorTestSuites);
  if (jestStatus !== 0 && jest.numFailedTests === 0 && jest.numRuntimeErrorTestSuites === 0)
    record('jest', false);
} else record('jest (no results)', false);

for (const platform of ['android', 'ios']) {
  console.log(`\n=== bundle for ${platform}`);
  record(
    `bundle for ${platform}`,
    (await exportStep(platform, join(work, `dist-${platform}`))) === 0,
  );
}
console.log('\n=== bundle for the web');
const webBuilt = (await exportStep('web', 'dist')) === 0;
record('bundle for the web', webBuilt);

if (webBuilt) {
  console.log('\n=== browser tests (Chromium)');
  const pwJson = join(work, 'playwright.json');
  const pwStatus = await runStep('npx', ['playwright', 'test'], {
    env: { PW_JSON_OUTPUT: pwJson, CI: '1' },
  });
  const stats = existsSync(pwJson) ? readJson(pwJson)?.stats : null;
  if (stats) {
    passed += stats.expected + (stats.flaky ?? 0);
    failed += stats.unexpected;
    if (stats.unexpected > 0) failures.push(`browser tests: ${stats.unexpected} failed`);
    if (pwStatus !== 0 && stats.unexpected === 0) record('browser tests', false);
  } else record('browser tests (no results)', false);
} else record('browser tests (no web build)', false);

if (failures.length > 0) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
