// Small process helpers shared by the build, serve and test scripts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Runs a command with the terminal attached; completes with its exit status. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    ...options,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...options.env },
  });
  if (result.error) {
    console.error(`${command} could not be started: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/**
 * Whether what npm installed (its record in node_modules) differs from the
 * lockfile: a package at another version, or one the lockfile needs missing.
 * Packages only some platforms install (optional ones) may be missing.
 */
function installedDiffers(marker) {
  try {
    const installed = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
    const locked = JSON.parse(readFileSync('package-lock.json', 'utf8')).packages ?? {};
    return Object.entries(locked).some(
      ([path, pkg]) =>
        path !== '' &&
        (installed[path] ? installed[path].version !== pkg.version : !pkg.optional),
    );
  } catch {
    return true;
  }
}

/**
 * Installs the locked dependencies when they are missing or differ from the
 * lockfile. A lockfile newer than the install but with the same packages (a new
 * checkout beside an installed copy) needs no install.
 */
export function ensureInstalled() {
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) ||
    (statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs && installedDiffers(marker));
  if (!stale) return;
  console.log('Installing the locked dependencies (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed; see its output above.');
    process.exit(1);
  }
}

// The web bundle leaves out the exports nothing imports (with metro.config.js).
const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports the app's JavaScript for one platform into a folder. The web build
 * gets its service worker, so it installs and opens offline (scripts/pwa.mjs).
 */
export function exportApp(platform, outputDir) {
  // The web build carries its source maps beside the bundle, for the browser's tools.
  const maps = platform === 'web' ? ['--source-maps'] : [];
  const status = run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...maps],
    {
      env: { CI: '1', ...(platform === 'web' ? WEB_TREE_SHAKING : {}) },
    },
  );
  if (status !== 0 || platform !== 'web') return status;
  return run(process.execPath, [fileURLToPath(new URL('./pwa.mjs', import.meta.url)), outputDir]);
}
