// The browser benchmark's Lighthouse part (see benchWeb.mjs): Lighthouse's
// performance audit with its mobile preset (its phone emulation, a simulated
// slow 4G network and a CPU slowed 4×) of a page served on 127.0.0.1, in the
// Chromium the browser tests drive, on a browser profile of its own.
//
// Each run starts a new Chromium on a copy of the profile it is given (its
// caches dropped: a first visit that finds only the stored data it is meant
// to find), and Lighthouse leaves that storage as it is. The page gets the
// student's clock and time zone before its own scripts run, as in the other
// runs of the benchmark.
import { rmSync, writeFileSync } from 'node:fs';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { connect } from 'puppeteer-core';

import { pageProbe } from '../bench/pageProbe.mjs';

/** The figures taken from each report: Lighthouse's audit ids. */
const METRICS = {
  tbt: 'total-blocking-time',
  lcp: 'largest-contentful-paint',
  fcp: 'first-contentful-paint',
  tti: 'interactive',
  cls: 'cumulative-layout-shift',
};

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * A script's address as the report names it: its file name without the build's
 * hash; the page itself (its inline scripts and its HTML) by its path.
 */
function shortName(url) {
  try {
    const { pathname } = new URL(url);
    const file = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (!file.includes('.')) return `page ${pathname}`;
    return file.replace(/-[0-9a-f]{32}(?=\.js$)/, '');
  } catch {
    return url;
  }
}

/**
 * One Lighthouse run of `url` in a new Chromium on the profile folder `dir`
 * (which it removes when done), its whole report written to `reportPath`. Resolves to the score (0–100, or null when
 * Lighthouse could not score the page), the metrics in ms, the scripts that
 * took the main thread longest ("bootup-time"), the main thread's work by
 * kind ("mainthread-work-breakdown") and the layout shift that counted most
 * ("layout-shifts"), or to `{ error }`.
 */
export async function lighthouseRun({ url, dir, reportPath, chromePath, chromeArgs, now, zone }) {
  let chrome;
  let browser;
  try {
    chrome = await launch({
      chromePath,
      userDataDir: dir,
      chromeFlags: ['--headless=new', ...(isRoot ? ['--no-sandbox'] : []), ...chromeArgs],
      envVars: { ...process.env, TZ: zone },
      logLevel: 'silent',
    });
    browser = await connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    const page = await browser.newPage();
    await page.emulateTimezone(zone);
    // The clock alone: the probe watches for nothing here.
    await page.evaluateOnNewDocument(pageProbe, { now, wanted: [] });
    const result = await lighthouse(
      url,
      { onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'silent' },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) return { error: 'Lighthouse returned no report' };
    writeFileSync(reportPath, JSON.stringify(lhr));
    const score = lhr.categories.performance?.score;
    const figures = Object.fromEntries(
      Object.entries(METRICS).map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? null]),
    );
    const bootup = (lhr.audits['bootup-time']?.details?.items ?? []).map((item) => ({
      name: shortName(item.url),
      total: item.total,
      scripting: item.scripting,
    }));
    const mainThread = (lhr.audits['mainthread-work-breakdown']?.details?.items ?? []).map(
      (item) => ({ name: item.groupLabel ?? item.group, total: item.duration }),
    );
    // The element that moved most, by the first line of its text.
    const [shift] = [...(lhr.audits['layout-shifts']?.details?.items ?? [])].sort(
      (a, b) => b.score - a.score,
    );
    return {
      score: score == null ? null : Math.round(score * 100),
      ...figures,
      bootup,
      mainThread,
      biggestShift: shift
        ? {
            name: shift.node?.nodeLabel?.split('\n')[0] ?? shift.node?.selector ?? '?',
            score: shift.score,
          }
        : null,
      warning: lhr.runtimeError?.message ?? null,
      version: lhr.lighthouseVersion,
    };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  } finally {
    await browser?.disconnect().catch(() => {});
    chrome?.kill();
    rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
}
