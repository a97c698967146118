// The browser benchmark: the web build in Chromium at 390×844 with the CPU
// slowed 4×, against a floor page (bench/floor: the same Expo, React,
// react-native-web and navigation packages drawing one stack screen with a
// "Dashboard" header and nothing else).
//
// It builds the app, the floor and the loader page (bench/loader), writes the
// heavy student of the engine benchmark (scripts/heavyStudent.ts) as JSON, serves
// the app and the floor on 127.0.0.1, and times, over interleaved runs, from
// navigation to:
// - the floor's header visible;
// - the Dashboard's header visible and the Dashboard fully drawn ("Today's
//   Target:" and a slot heading visible), for a new student (the first visit
//   also writes the first-run data) and for the heavy student, put into the
//   browser's stores before the page loads;
// - the note list with the heavy student's 100 notes drawn;
// each on a first visit (empty browser cache) and a repeat visit (the same page
// opened again). It reports medians, the ratios to the floor and heavy to new
// student, the JavaScript (gzip) and fonts the page asked for before it drew,
// the longest task before it drew, and the goals these figures are held to, as
// met or not met. It never fails on a figure.
//
// Settings (environment): BENCH_RUNS (runs of each page; 7 unless set, and
// fewer than 7 only for a quick look),
// BENCH_PORT (the app's port; the floor's is the next one).
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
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

import { findChromium } from './findChromium.mjs';
import { ensureInstalled, exportApp, run } from './run.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const APP_PORT = Number(process.env.BENCH_PORT ?? 4391);
const FLOOR_PORT = APP_PORT + 1;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** The student's clock and zone: a Wednesday morning, with slots finished, running and to come. */
const NOW = '2026-12-23T08:30:00+01:00';
const ZONE = 'Europe/Berlin';
/** How long one page may take to draw before the run counts it as not drawn. */
const DRAW_TIMEOUT_MS = 20000;

const ROOT = resolve('.');
const APP_DIST = join(ROOT, 'dist-bench');
const FLOOR_DIST = join(ROOT, 'dist-bench-floor');
const LOADER_DIST = join(ROOT, 'dist-bench-loader');
const BENCH_FILES = join(APP_DIST, '__bench');

const GOALS = {
  jsKB: 280,
  fontsKB: 60,
  heavyToFloorDaily: 1.5,
  heavyToFloorWeb: 1.4,
  heavyToSeed: 1.2,
};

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

// ---------------------------------------------------------------- the page side

/**
 * Runs in every page before its own scripts: sets the student's clock (time
 * runs on from NOW, so every timer and animation works), and watches the frames
 * for the marks the benchmark waits for, noting when each was first met (ms
 * from navigation start), the resources asked for until then and the long
 * tasks before it.
 */
function pageProbe({ now, wanted }) {
  const RealDate = Date;
  const shift = RealDate.parse(now) - RealDate.now();
  function BenchDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + shift).toString();
    return args.length ? new RealDate(...args) : new RealDate(RealDate.now() + shift);
  }
  BenchDate.prototype = RealDate.prototype;
  Object.setPrototypeOf(BenchDate, RealDate);
  BenchDate.now = () => RealDate.now() + shift;
  globalThis.Date = BenchDate;

  if (location.pathname.startsWith('/__bench/')) return;

  const marks = {};
  const resourcesAt = {};
  const longestAt = {};
  let longest = 0;
  let blocking = 0;
  const blockingAt = {};
  window.benchMarks = { marks, resourcesAt, longestAt, blockingAt };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longest = Math.max(longest, entry.duration);
        blocking += Math.max(0, entry.duration - 50);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure is left out.
  }

  const shown = (node) => {
    const element = node.parentElement;
    if (!element || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const texts = () => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.data.trim();
      if (text) found.push([text, node]);
    }
    return found;
  };
  const HEADINGS = ['Finished', 'Now', 'Up Next'];
  const checks = {
    header: (all) => all.some(([text, node]) => text === 'Dashboard' && shown(node)),
    dashboard: (all) =>
      all.some(([text, node]) => text.startsWith("Today's Target:") && shown(node)) &&
      all.some(([text, node]) => HEADINGS.includes(text) && shown(node)),
    notes: () =>
      // Every note card carries the test id "note-card".
      [...document.querySelectorAll('[data-testid="note-card"]')].filter((element) =>
        element.checkVisibility(),
      ).length >= 100,
  };

  const note = (name) => {
    const at = performance.now();
    marks[name] = at;
    longestAt[name] = longest;
    blockingAt[name] = blocking;
    resourcesAt[name] = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at)
      .map((entry) => ({ path: new URL(entry.name).pathname, size: entry.transferSize }));
  };

  // A frame after a change of the page is looked at, and every tenth frame in
  // any case, for what a style sheet alone may show.
  let changed = true;
  let frames = 0;
  new MutationObserver(() => {
    changed = true;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  const frame = () => {
    frames += 1;
    if ((changed || frames % 10 === 0) && document.body) {
      changed = false;
      const body = document.body.textContent ?? '';
      let all = null;
      for (const name of wanted) {
        if (name in marks) continue;
        const check = checks[name];
        if (name === 'header' && !body.includes('Dashboard')) continue;
        if (name === 'dashboard' && !body.includes("Today's Target:")) continue;
        if (name === 'notes' && !document.querySelector('[data-testid="note-card"]')) continue;
        all ??= texts();
        if (check(all)) note(name);
      }
    }
    if (wanted.some((name) => !(name in marks))) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// ---------------------------------------------------------------- runs

const median = (values) => {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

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

/**
 * A browser of its own for one run, on a new profile, or on a copy of `profile`
 * less its caches: every first visit starts with an empty browser cache and
 * only the stored data it is meant to find.
 */
async function openBrowser(wanted, profile) {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  if (profile) {
    cpSync(profile, dir, { recursive: true });
    for (const cache of ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache'])
      rmSync(join(dir, 'Default', cache), { recursive: true, force: true });
  }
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

/**
 * Stores the heavy student once, through the loader page, in a profile that
 * every heavy run starts from: building the study log's query indexes over
 * three years of entries takes half a minute, which a student who has used the
 * app that long has long behind them.
 */
async function prepareHeavyProfile() {
  const browser = await openBrowser([]);
  try {
    const started = performance.now();
    await browser.page.goto(`http://127.0.0.1:${APP_PORT}/__bench/loader.html`);
    await browser.page.waitForFunction(() => window.benchLoaded || window.benchLoadFailed, null, {
      timeout: 300000,
      polling: 250,
    });
    const { loaded, failed } = await browser.page.evaluate(() => ({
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
      `heavy student stored in ${((performance.now() - started) / 1000).toFixed(1)} s: ${parts.join(', ')}`,
    );
    const profile = mkdtempSync(join(tmpdir(), 'pelmora-bench-heavy-'));
    await browser.context.close();
    cpSync(browser.dir, profile, { recursive: true });
    return profile;
  } finally {
    await browser.close();
  }
}

/** One navigation; completes with the marks met, in ms from navigation start. */
async function visit(page, url, wanted) {
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(
      (names) => window.benchMarks && names.every((name) => name in window.benchMarks.marks),
      wanted,
      { timeout: DRAW_TIMEOUT_MS, polling: 100 },
    );
  } catch {
    // Whatever was met is reported; the rest counts as not drawn in this run.
  }
  return page.evaluate(() => window.benchMarks ?? null);
}

const SCENARIOS = {
  floor: { port: FLOOR_PORT, path: '/', wanted: ['header'], dist: FLOOR_DIST },
  seed: { port: APP_PORT, path: '/', wanted: ['header', 'dashboard'], dist: APP_DIST },
  heavy: {
    port: APP_PORT,
    path: '/',
    wanted: ['header', 'dashboard'],
    dist: APP_DIST,
    heavy: true,
  },
  notes: { port: APP_PORT, path: '/notes', wanted: ['notes'], dist: APP_DIST, heavy: true },
};

// results[scenario][visit][mark] = { times: [], longest: [], js, fonts, fontFiles, fetched }
const results = {};
const errorsSeen = {};
// A mark never met in a page's first run is not waited for again there, so a
// screen that does not draw yet costs one timeout, not one per run.
const givenUp = {};

async function runScenario(name, heavyProfile) {
  const scenario = SCENARIOS[name];
  const { context, page, errors, close } = await openBrowser(
    scenario.wanted,
    scenario.heavy ? heavyProfile : undefined,
  );
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    givenUp[name] ??= new Set();
    for (const visitName of ['first', 'repeat']) {
      const wanted = scenario.wanted.filter((mark) => !givenUp[name].has(mark));
      const probe = await visit(page, `http://127.0.0.1:${scenario.port}${scenario.path}`, wanted);
      const byMark = ((results[name] ??= {})[visitName] ??= {});
      for (const mark of scenario.wanted) {
        const entry = (byMark[mark] ??= { times: [], longest: [], blocking: [], weights: [] });
        const at = probe?.marks[mark];
        entry.times.push(at ?? null);
        if (at == null) {
          if (visitName === 'first') givenUp[name].add(mark);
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

// ---------------------------------------------------------------- report

const ms = (value) => (value == null ? 'not drawn' : `${value.toFixed(0)} ms`);
const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
const ratio = (a, b) => (a == null || b == null ? '—' : (a / b).toFixed(2));
const cell = (text, width) => String(text).padStart(width);

function figure(name, visitName, mark) {
  const entry = results[name]?.[visitName]?.[mark];
  if (!entry) return null;
  return {
    time: median(entry.times),
    drawn: entry.times.filter((t) => t != null).length,
    runs: entry.times.length,
    longest: median(entry.longest),
    blocking: median(entry.blocking),
    weight: entry.weights[0] ?? null,
    cached: entry.weights.some((w) => w.fromNetwork === 0),
  };
}

function report() {
  const floor = {
    first: figure('floor', 'first', 'header'),
    repeat: figure('floor', 'repeat', 'header'),
  };
  const rows = [
    ['floor: header visible', 'floor', 'header'],
    ['new student: Dashboard header visible', 'seed', 'header'],
    ['new student: Dashboard fully drawn', 'seed', 'dashboard'],
    ['heavy student: Dashboard header visible', 'heavy', 'header'],
    ['heavy student: Dashboard fully drawn', 'heavy', 'dashboard'],
    ['heavy student: note list, 100 notes drawn', 'notes', 'notes'],
  ];
  const W = 44;
  console.log(
    `\nbrowser: Chromium ${VIEWPORT.width}×${VIEWPORT.height}, touch, CPU slowed ${CPU_SLOWDOWN}×, ` +
      `clock ${NOW} ${ZONE}; medians of ${RUNS} interleaved runs, ms from navigation start` +
      `\n(a run that had not drawn after ${DRAW_TIMEOUT_MS / 1000} s counts as not drawn)\n`,
  );
  console.log(
    `${''.padEnd(W)}${cell('first', 11)}${cell('repeat', 11)}${cell('/floor', 9)}` +
      `${cell('/floor', 9)}${cell('longest task', 14)}${cell('blocking', 10)}`,
  );
  for (const [label, name, mark] of rows) {
    const first = figure(name, 'first', mark);
    const repeat = figure(name, 'repeat', mark);
    const drawnNote = [first, repeat]
      .filter((f) => f && f.drawn > 0 && f.drawn < f.runs)
      .map((f) => ` (${f.drawn} of ${f.runs} drawn)`)
      .join('');
    console.log(
      `${label.padEnd(W)}${cell(ms(first?.time), 11)}${cell(ms(repeat?.time), 11)}` +
        `${cell(ratio(first?.time, floor.first?.time), 9)}${cell(ratio(repeat?.time, floor.repeat?.time), 9)}` +
        `${cell(first?.longest == null ? '—' : first.longest < 50 ? 'none' : ms(first.longest), 14)}` +
        `${cell(first?.blocking == null ? '—' : ms(first.blocking), 10)}${drawnNote}`,
    );
  }
  console.log(
    `${''.padEnd(W)}(longest task over 50 ms and total blocking time: first visit, before the mark)`,
  );

  for (const [label, mark] of [
    ['header visible', 'header'],
    ['Dashboard fully drawn', 'dashboard'],
  ]) {
    const line = ['first', 'repeat']
      .map((v) => `${v} ${ratio(figure('heavy', v, mark)?.time, figure('seed', v, mark)?.time)}`)
      .join(', ');
    console.log(`heavy / new student, ${label}: ${line}`);
  }

  // What the first screen asked for before it drew, on a first visit.
  const firstScreen = figure('seed', 'first', 'dashboard') ?? null;
  const appShown = firstScreen?.weight ? firstScreen : figure('seed', 'first', 'header');
  const appMark = firstScreen?.weight
    ? 'the Dashboard fully drawn'
    : 'the Dashboard header (the Dashboard was not drawn)';
  const floorWeight = floor.first?.weight;
  console.log('');
  if (appShown?.weight && floorWeight) {
    console.log(
      `JS (gzip) asked for before ${appMark}: ${kb(appShown.weight.js)}; ` +
        `floor, before its header: ${kb(floorWeight.js)}; ratio ${ratio(appShown.weight.js, floorWeight.js)}`,
    );
    console.log(
      `fonts asked for before ${appMark}: ${kb(appShown.weight.fonts)}` +
        `${appShown.weight.fontFiles.length ? ` (${appShown.weight.fontFiles.join(', ')})` : ''}; ` +
        `floor: ${kb(floorWeight.fonts)}`,
    );
    console.log(
      `bytes fetched (served without compression) before ${appMark}, first visit: ${kb(appShown.weight.fetched)}; ` +
        `floor: ${kb(floorWeight.fetched)}`,
    );
    const notes = figure('notes', 'first', 'notes');
    if (notes?.weight) {
      console.log(
        `note list: JS (gzip) ${kb(notes.weight.js)}, fonts ${kb(notes.weight.fonts)} ` +
          `asked for, ${kb(notes.weight.fetched)} fetched before 100 notes drew, first visit`,
      );
    }
  }
  for (const [name, shown] of Object.entries(results)) {
    if (
      Object.values(shown.first ?? {}).some((entry) =>
        entry.weights.some((w) => w.fromNetwork === 0),
      )
    )
      console.log(`note: a first visit of ${name} took its JavaScript from the browser cache`);
  }
  for (const [name, marks] of Object.entries(givenUp)) {
    for (const mark of marks) {
      console.log(
        `note: ${name}: ${mark} not met within ${DRAW_TIMEOUT_MS / 1000} s on its first ` +
          'visit; later runs did not wait for it',
      );
    }
  }
  for (const [name, errors] of Object.entries(errorsSeen)) {
    console.log(`page error in ${name}: ${[...errors].join(' | ')}`);
  }

  // The goals; reported, never failing the run.
  const verdict = (ok) => (ok == null ? 'not measured' : ok ? 'met' : 'NOT MET');
  const within = (a, b, limit) => (a == null || b == null ? null : a / b <= limit);
  const heavy = {
    first: figure('heavy', 'first', 'dashboard')?.time ?? null,
    repeat: figure('heavy', 'repeat', 'dashboard')?.time ?? null,
  };
  const seed = {
    first: figure('seed', 'first', 'dashboard')?.time ?? null,
    repeat: figure('seed', 'repeat', 'dashboard')?.time ?? null,
  };
  const both = (test) => {
    const a = test('first');
    const b = test('repeat');
    return a == null || b == null ? null : a && b;
  };
  const goals = [
    [
      `JS before the Dashboard draws ≤ ${GOALS.jsKB} KB gzip`,
      firstScreen?.weight ? firstScreen.weight.js <= GOALS.jsKB * 1000 : null,
      firstScreen?.weight ? kb(firstScreen.weight.js) : 'Dashboard not drawn',
    ],
    [
      `fonts before the first screen draws ≤ ${GOALS.fontsKB} KB`,
      firstScreen?.weight ? firstScreen.weight.fonts <= GOALS.fontsKB * 1000 : null,
      firstScreen?.weight ? kb(firstScreen.weight.fonts) : 'Dashboard not drawn',
    ],
    [
      `heavy Dashboard ≤ ${GOALS.heavyToFloorDaily}× the floor's header, first visit`,
      within(heavy.first, floor.first?.time, GOALS.heavyToFloorDaily),
      ratio(heavy.first, floor.first?.time),
    ],
    [
      `heavy Dashboard ≤ ${GOALS.heavyToFloorWeb}× the floor's header, first and repeat visits`,
      both((v) => within(heavy[v], floor[v]?.time, GOALS.heavyToFloorWeb)),
      `${ratio(heavy.first, floor.first?.time)}, ${ratio(heavy.repeat, floor.repeat?.time)}`,
    ],
    [
      `heavy Dashboard ≤ ${GOALS.heavyToSeed}× the new student's, first and repeat visits`,
      both((v) => within(heavy[v], seed[v], GOALS.heavyToSeed)),
      `${ratio(heavy.first, seed.first)}, ${ratio(heavy.repeat, seed.repeat)}`,
    ],
  ];
  console.log('\ngoals:');
  for (const [label, ok, value] of goals) {
    console.log(`  ${verdict(ok).padEnd(12)} ${label}: ${value}`);
  }
}

// ---------------------------------------------------------------- main

buildAll();
printBundles('', APP_DIST);
printBundles('floor ', FLOOR_DIST);

const servers = [
  spawn('node', ['scripts/serve.mjs', String(APP_PORT), APP_DIST], { stdio: 'ignore' }),
  spawn('node', ['scripts/serve.mjs', String(FLOOR_PORT), FLOOR_DIST], { stdio: 'ignore' }),
];
await new Promise((done) => setTimeout(done, 500));

let heavyProfile;
try {
  heavyProfile = await prepareHeavyProfile();
  const names = Object.keys(SCENARIOS);
  for (let i = 0; i < RUNS; i += 1) {
    // Interleaved, each run in a turned order, so no page always follows another.
    for (let k = 0; k < names.length; k += 1) {
      await runScenario(names[(i + k) % names.length], heavyProfile);
    }
    process.stdout.write(`run ${i + 1} of ${RUNS} done\n`);
  }
  report();
} finally {
  if (heavyProfile) rmSync(heavyProfile, { recursive: true, force: true });
  for (const server of servers) server.kill();
}
