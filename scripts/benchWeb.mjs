// The browser benchmark: the web build in Chromium at 390×844 with the CPU
// slowed 4×, against a floor page (bench/floor: the same Expo, React,
// react-native-web and navigation packages drawing one stack screen with a
// "Dashboard" header and nothing else).
//
// It builds the app, the floor and the loader page (bench/loader), writes the
// heavy student of the engine benchmark (scripts/heavyStudent.ts) as JSON, serves
// the app and the floor on 127.0.0.1, and times, over interleaved runs, from
// navigation to what the probe in each page (bench/pageProbe.mjs) watches for:
// - the floor's header visible;
// - the Dashboard's header visible and the Dashboard fully drawn (its header,
//   a slot heading of today and "Today's Target:" visible), for a new student
//   (the first visit also writes the first-run data) and for the heavy student,
//   put into the browser's stores before the page loads;
// - the note list with the heavy student's 100 notes drawn.
// Each page is timed on a first visit (empty browser cache), a repeat visit (the
// same page opened again in the same browser) and a returning visit (a new
// browser on a profile the page was opened on before, caches kept). The heavy
// student is also timed on the first visit after a restore: every store written
// afresh as restoring a backup writes it, on a profile the app was opened on
// before, so whatever the app derives from the records (a query index) is
// derived while the student waits.
//
// Then Lighthouse (benchLighthouse.mjs) audits, with its mobile preset, the
// floor, the app's / for a new student, and /, /notes and /info with the heavy
// student stored, each on a first visit, 3 runs of each, interleaved, with
// both builds served gzip-compressed as a web host serves them. Each run's
// whole Lighthouse report (JSON) is kept in dist-bench-lighthouse/.
//
// The report (benchWebReport.mjs) gives medians, the ratios to the floor, the
// JavaScript (gzip) and fonts the page asked for before it drew, the longest
// task and the blocking time before it drew, Lighthouse's score and metrics,
// what took the main thread longest there and the layout shift that counted
// most, and the goals these figures are held to, as met or not met. It never fails on a figure.
//
// Settings (environment): BENCH_RUNS (runs of each page; 7 unless set, and
// fewer than 7 only for a quick look; Lighthouse runs 3, or BENCH_RUNS when
// fewer), BENCH_PORT (the app's port; the floor's is the next one), BENCH_ONLY
// (a comma-separated list of the pages to time, "lighthouse" for the Lighthouse
// part; all unless set), BENCH_REUSE=1 (time the builds already in dist-bench*
// rather than building anew).
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { pageProbe } from '../bench/pageProbe.mjs';
import { lighthouseRun } from './benchLighthouse.mjs';
import { report, reportLighthouse } from './benchWebReport.mjs';
import { findChromium } from './findChromium.mjs';
import { ensureInstalled, exportApp, run } from './run.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const LIGHTHOUSE_RUNS = Math.min(3, RUNS);
const APP_PORT = Number(process.env.BENCH_PORT ?? 4391);
const FLOOR_PORT = APP_PORT + 1;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** The student's clock and zone: a Wednesday morning, with slots finished, running and to come. */
const NOW = '2026-12-23T08:30:00+01:00';
const ZONE = 'Europe/Berlin';
/** How long one page may take to draw before the run counts it as not drawn. */
const DRAW_TIMEOUT_MS = 20000;
/** The first Dashboard after a restore may derive what it reads first: it is waited for longer. */
const RESTORED_TIMEOUT_MS = 120000;
const REUSE = process.env.BENCH_REUSE === '1';

const ROOT = resolve('.');
const APP_DIST = join(ROOT, 'dist-bench');
const FLOOR_DIST = join(ROOT, 'dist-bench-floor');
const LOADER_DIST = join(ROOT, 'dist-bench-loader');
const BENCH_FILES = join(APP_DIST, '__bench');
const LIGHTHOUSE_REPORTS = join(ROOT, 'dist-bench-lighthouse');

// ---------------------------------------------------------------- builds

function exportProject(dir, outputDir) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: join(ROOT, dir),
    env: { CI: '1' },
  });
}

/** The one bundle of an export (single-page output). */
function bundleOf(dist) {
  const jsDir = join(dist, '_expo/static/js/web');
  return readdirSync(jsDir).map((file) => join(jsDir, file));
}

function buildAll() {
  if (REUSE && [APP_DIST, FLOOR_DIST, join(BENCH_FILES, 'student.json')].every(existsSync)) return;
  ensureInstalled();
  if (exportApp('web', APP_DIST) !== 0) process.exit(1);
  if (exportProject('bench/floor', FLOOR_DIST) !== 0) process.exit(1);
  if (exportProject('bench/loader', LOADER_DIST) !== 0) process.exit(1);

  // The loader page and the student sit beside the app, on its origin, so that
  // what the loader stores is what the app opens. The app never asks for them.
  mkdirSync(BENCH_FILES, { recursive: true });
  copyFileSync(bundleOf(LOADER_DIST)[0], join(BENCH_FILES, 'loader.js'));
  writeFileSync(
    join(BENCH_FILES, 'loader.html'),
    '<!doctype html><meta charset="utf-8"><title>loader</title>' +
      '<script src="/__bench/loader.js" defer></script>\n',
  );
  const exported = run(
    'npx',
    ['jest', '-c', 'scripts/jest.heavyStudent.config.js', '--runInBand', '--silent'],
    {
      env: { TZ: ZONE, BENCH_NOW: NOW, BENCH_STUDENT_OUT: join(BENCH_FILES, 'student.json') },
    },
  );
  if (exported !== 0) process.exit(1);
}

// ---------------------------------------------------------------- sizes

const gzipped = new Map();
function gzipSize(path) {
  if (!gzipped.has(path)) gzipped.set(path, gzipSync(readFileSync(path), { level: 9 }).length);
  return gzipped.get(path);
}

function printBundles(prefix, dist) {
  for (const path of bundleOf(dist)) {
    const raw = statSync(path).size;
    const file = path.slice(path.lastIndexOf('/') + 1);
    console.log(
      `${prefix}bundle ${file}: ${(raw / 1024).toFixed(0)} KiB raw, ` +
        `${(gzipSize(path) / 1024).toFixed(0)} KiB gzip`,
    );
  }
}

/** The JS (gzip) a page's HTML loads at start, before any import() of its own. */
function entryWeight(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return scripts.reduce((total, src) => total + gzipSize(join(dist, src)), 0);
}

const FONT = /\.(ttf|otf|woff2?)$/i;

/**
 * JS (gzip) and font (as served) bytes of the resources a page asked for before
 * it drew, and the bytes that came over the network for them.
 */
function weigh(dist, resources) {
  let js = 0;
  let fonts = 0;
  let fetched = 0;
  const fontFiles = [];
  for (const { path, size } of resources) {
    fetched += size;
    let file;
    try {
      file = join(dist, decodeURIComponent(path));
      statSync(file);
    } catch {
      continue;
    }
    if (path.endsWith('.js')) js += gzipSize(file);
    else if (FONT.test(path)) {
      fonts += statSync(file).size;
      fontFiles.push(path.slice(path.lastIndexOf('/') + 1).replace(/\.[0-9a-f]{32}\./, '.'));
    }
  }
  return { js, fonts, fontFiles, fetched };
}

// ---------------------------------------------------------------- runs

/** Chromium sends nothing that is not to 127.0.0.1: other hosts go to a closed port. */
const BLOCK_ARGS = [
  '--proxy-server=http://127.0.0.1:9',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

const CONTEXT_OPTIONS = {
  executablePath: findChromium() ?? undefined,
  args: BLOCK_ARGS,
  viewport: VIEWPORT,
  isMobile: true,
  hasTouch: true,
  timezoneId: ZONE,
  serviceWorkers: 'block',
};

const BROWSER_CACHES = ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache'];

/**
 * A profile folder of its own for one run, new or a copy of `profile`: less its
 * caches (a first visit: an empty browser cache and only the stored data it is
 * meant to find) unless `keepCaches` (a returning visit).
 */
function profileFor(profile, keepCaches) {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  if (profile) {
    cpSync(profile, dir, { recursive: true });
    if (!keepCaches) {
      for (const cache of BROWSER_CACHES)
        rmSync(join(dir, 'Default', cache), { recursive: true, force: true });
    }
  }
  return dir;
}

/** A browser of its own for one run, on a profile as `profileFor` makes it. */
async function openBrowser(wanted, { profile, keepCaches = false } = {}) {
  const dir = profileFor(profile, keepCaches);
  const context = await chromium.launchPersistentContext(dir, CONTEXT_OPTIONS);
  await context.addInitScript(pageProbe, { now: NOW, wanted });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const close = async () => {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { context, page, errors, close, dir };
}

/** Keeps what a browser left in its profile: closes it and copies the profile. */
async function keepProfile(browser, name) {
  const profile = mkdtempSync(join(tmpdir(), `pelmora-bench-${name}-`));
  await browser.context.close();
  cpSync(browser.dir, profile, { recursive: true });
  return profile;
}

/** Opens the loader page (bench/loader) and waits until it has stored the student. */
async function loadStudent(page, query, label) {
  const started = performance.now();
  await page.goto(`http://127.0.0.1:${APP_PORT}/__bench/loader.html${query}`);
  await page.waitForFunction(() => window.benchLoaded || window.benchLoadFailed, null, {
    timeout: 300000,
    polling: 250,
  });
  const { loaded, failed } = await page.evaluate(() => ({
    loaded: window.benchLoaded,
    failed: window.benchLoadFailed,
  }));
  if (failed) throw new Error(`the heavy student could not be stored: ${failed}`);
  const parts = Object.entries(loaded).map(
    ([store, { docs, writeMs, indexMs }]) =>
      `${store} ${docs}` +
      (indexMs > 50 ? ` (written in ${writeMs} ms, indexes ${indexMs} ms)` : ''),
  );
  console.log(
    `${label} in ${((performance.now() - started) / 1000).toFixed(1)} s: ${parts.join(', ')}`,
  );
}

/**
 * Opens a page twice in a browser on `profile` (a new one when absent), waiting
 * each time until it drew, so the profile keeps an earlier visit: its caches,
 * and whatever the page stored or derived.
 */
async function visitTwice(profile, port, path, wanted) {
  const browser = await openBrowser(wanted, { profile, keepCaches: true });
  try {
    for (let i = 0; i < 2; i += 1) {
      await visit(browser.page, `http://127.0.0.1:${port}${path}`, wanted, RESTORED_TIMEOUT_MS);
    }
    return await keepProfile(browser, 'visited');
  } finally {
    await browser.close();
  }
}

/**
 * The profiles the runs start from, made once:
 * - heavy: the heavy student stored, with the query indexes its documents
 *   define built, as for a student who has used the app for three years;
 * - heavyVisited: that profile after the app was opened on it twice;
 * - restored: heavyVisited after the heavy student was restored into it;
 * - floorVisited: a profile the floor was opened on twice.
 */
async function prepareProfiles(names) {
  const profiles = {};
  const needs = (profile) => names.some((name) => SCENARIOS[name].profile === profile);
  const browser = await openBrowser([]);
  try {
    await loadStudent(browser.page, '', 'heavy student stored');
    profiles.heavy = await keepProfile(browser, 'heavy');
  } finally {
    await browser.close();
  }
  if (needs('heavyVisited') || needs('restored')) {
    profiles.heavyVisited = await visitTwice(profiles.heavy, APP_PORT, '/', ['dashboard']);
  }
  if (needs('restored')) {
    const restoring = await openBrowser([], { profile: profiles.heavyVisited, keepCaches: true });
    try {
      await loadStudent(restoring.page, '?restore', 'heavy student restored');
      profiles.restored = await keepProfile(restoring, 'restored');
    } finally {
      await restoring.close();
    }
  }
  if (needs('floorVisited')) {
    profiles.floorVisited = await visitTwice(undefined, FLOOR_PORT, '/', ['header']);
  }
  return profiles;
}

/** One navigation; completes with the marks met, in ms from navigation start. */
async function visit(page, url, wanted, timeout = DRAW_TIMEOUT_MS) {
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(
      (names) => window.benchMarks && names.every((name) => name in window.benchMarks.marks),
      wanted,
      { timeout, polling: 100 },
    );
  } catch {
    // Whatever was met is reported; the rest counts as not drawn in this run.
  }
  return page.evaluate(() => window.benchMarks ?? null);
}

const app = { port: APP_PORT, dist: APP_DIST };
const floorPage = { port: FLOOR_PORT, dist: FLOOR_DIST, path: '/', wanted: ['header'] };
const dashboard = { ...app, path: '/', wanted: ['header', 'dashboard'] };
const FIRST_AND_REPEAT = ['first', 'repeat'];
const RETURNING = ['returning'];
const studyHistory = { ...app, path: '/study-log', profile: 'heavy', visits: FIRST_AND_REPEAT };

/**
 * The pages timed: where each starts (`profile`, kept with its caches for a
 * returning visit) and which visits of it are timed.
 */
const SCENARIOS = {
  floor: { ...floorPage, visits: FIRST_AND_REPEAT },
  floorReturning: { ...floorPage, profile: 'floorVisited', visits: RETURNING },
  seed: { ...dashboard, visits: FIRST_AND_REPEAT },
  heavy: { ...dashboard, profile: 'heavy', visits: FIRST_AND_REPEAT },
  heavyReturning: { ...dashboard, profile: 'heavyVisited', visits: RETURNING },
  restored: {
    ...dashboard,
    profile: 'restored',
    visits: RETURNING,
    timeout: RESTORED_TIMEOUT_MS,
  },
  notes: { ...app, path: '/notes', wanted: ['notes'], profile: 'heavy', visits: FIRST_AND_REPEAT },
  history: { ...studyHistory, wanted: ['history', 'progress'] },
};

// results[scenario][visit][mark] = { times: [], longest: [], blocking: [], weights: [] }
const results = {};
const errorsSeen = {};
// A mark never met in a page's first run is not waited for again there, so a
// screen that does not draw yet costs one timeout, not one per run.
const givenUp = {};

async function runScenario(name, profiles) {
  const scenario = SCENARIOS[name];
  const { context, page, errors, close } = await openBrowser(scenario.wanted, {
    profile: scenario.profile && profiles[scenario.profile],
    keepCaches: scenario.visits === RETURNING,
  });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    givenUp[name] ??= new Set();
    for (const visitName of scenario.visits) {
      const wanted = scenario.wanted.filter((mark) => !givenUp[name].has(mark));
      const url = `http://127.0.0.1:${scenario.port}${scenario.path}`;
      const probe = await visit(page, url, wanted, scenario.timeout);
      const byMark = ((results[name] ??= {})[visitName] ??= {});
      for (const mark of scenario.wanted) {
        const entry = (byMark[mark] ??= { times: [], longest: [], blocking: [], weights: [] });
        const at = probe?.marks[mark];
        entry.times.push(at ?? null);
        if (at == null) {
          if (visitName === scenario.visits[0]) givenUp[name].add(mark);
          continue;
        }
        entry.longest.push(probe.longestAt[mark]);
        entry.blocking.push(probe.blockingAt[mark]);
        const resources = probe.resourcesAt[mark];
        entry.weights.push({
          ...weigh(scenario.dist, resources),
          fromNetwork: resources.filter((r) => r.path.endsWith('.js') && r.size > 0).length,
        });
      }
    }
  } finally {
    if (errors.length) (errorsSeen[name] ??= new Set()).add(errors[0]);
    await close();
  }
}

// ---------------------------------------------------------------- Lighthouse

/** The pages Lighthouse audits, each on a first visit from its profile (none: a new browser). */
const LIGHTHOUSE_PAGES = {
  floor: { label: 'floor: /', port: FLOOR_PORT, path: '/' },
  seed: { label: 'new student: /', port: APP_PORT, path: '/' },
  dashboard: { label: 'heavy student: / (Dashboard)', port: APP_PORT, path: '/', profile: 'heavy' },
  notes: { label: 'heavy student: /notes', port: APP_PORT, path: '/notes', profile: 'heavy' },
  info: { label: 'heavy student: /info', port: APP_PORT, path: '/info', profile: 'heavy' },
};

/** Serves both builds (on their usual ports, so stored data is found) gzip-compressed. */
function serveCompressed() {
  return [
    spawn('node', ['scripts/serve.mjs', String(APP_PORT), APP_DIST, '--gzip'], { stdio: 'ignore' }),
    spawn('node', ['scripts/serve.mjs', String(FLOOR_PORT), FLOOR_DIST, '--gzip'], {
      stdio: 'ignore',
    }),
  ];
}

/**
 * Lighthouse's runs of every page, interleaved, each run's whole report kept in
 * LIGHTHOUSE_REPORTS; resolves to each page's runs.
 */
async function runLighthouse(profiles) {
  rmSync(LIGHTHOUSE_REPORTS, { recursive: true, force: true });
  mkdirSync(LIGHTHOUSE_REPORTS, { recursive: true });
  const names = Object.keys(LIGHTHOUSE_PAGES);
  const runs = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    for (let k = 0; k < names.length; k += 1) {
      const name = names[(i + k) % names.length];
      const { port, path, profile } = LIGHTHOUSE_PAGES[name];
      runs[name].push(
        await lighthouseRun({
          url: `http://127.0.0.1:${port}${path}`,
          dir: profileFor(profile && profiles[profile], false),
          reportPath: join(LIGHTHOUSE_REPORTS, `${name}-${i + 1}.json`),
          chromePath: CONTEXT_OPTIONS.executablePath,
          chromeArgs: BLOCK_ARGS,
          now: NOW,
          zone: ZONE,
        }),
      );
    }
    process.stdout.write(`Lighthouse run ${i + 1} of ${LIGHTHOUSE_RUNS} done\n`);
  }
  return names.map((name) => ({ name, label: LIGHTHOUSE_PAGES[name].label, runs: runs[name] }));
}

// ---------------------------------------------------------------- main

const LIGHTHOUSE = 'lighthouse';
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const withLighthouse = !only?.length || only.includes(LIGHTHOUSE);
const names = only?.length ? only.filter((name) => name !== LIGHTHOUSE) : Object.keys(SCENARIOS);
const unknown = names.filter((name) => !(name in SCENARIOS));
if (unknown.length) {
  console.error(
    `BENCH_ONLY: no page named ${unknown.join(', ')}; the pages: ` +
      `${[...Object.keys(SCENARIOS), LIGHTHOUSE].join(', ')}`,
  );
  process.exit(1);
}

buildAll();
printBundles('', APP_DIST);
printBundles('floor ', FLOOR_DIST);

let servers = [
  spawn('node', ['scripts/serve.mjs', String(APP_PORT), APP_DIST], { stdio: 'ignore' }),
  spawn('node', ['scripts/serve.mjs', String(FLOOR_PORT), FLOOR_DIST], { stdio: 'ignore' }),
];
await new Promise((done) => setTimeout(done, 500));

let profiles = {};
try {
  profiles = await prepareProfiles(names);
  for (let i = 0; names.length && i < RUNS; i += 1) {
    // Interleaved, each run in a turned order, so no page always follows another.
    for (let k = 0; k < names.length; k += 1) {
      await runScenario(names[(i + k) % names.length], profiles);
    }
    process.stdout.write(`run ${i + 1} of ${RUNS} done\n`);
  }
  let lighthouseResults = null;
  if (withLighthouse) {
    for (const server of servers) server.kill();
    await Promise.all(
      servers.map(
        (server) =>
          new Promise((done) => {
            if (server.exitCode !== null || server.signalCode !== null) done();
            else server.once('exit', done);
          }),
      ),
    );
    servers = serveCompressed();
    await new Promise((done) => setTimeout(done, 500));
    lighthouseResults = await runLighthouse(profiles);
  }
  if (names.length)
    report({
      results,
      entry: { app: entryWeight(APP_DIST), floor: entryWeight(FLOOR_DIST) },
      errorsSeen,
      givenUp,
      setting: {
        viewport: VIEWPORT,
        cpuSlowdown: CPU_SLOWDOWN,
        now: NOW,
        zone: ZONE,
        runs: RUNS,
        drawTimeoutMs: DRAW_TIMEOUT_MS,
      },
    });
  if (lighthouseResults) {
    reportLighthouse(lighthouseResults, { now: NOW, zone: ZONE, runs: LIGHTHOUSE_RUNS });
  }
} finally {
  for (const profile of Object.values(profiles)) rmSync(profile, { recursive: true, force: true });
  for (const server of servers) server.kill();
}
