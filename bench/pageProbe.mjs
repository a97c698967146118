// The browser benchmark's probe, run in every page before the page's own
// scripts (scripts/benchWeb.mjs hands it to the browser as an init script). It
// runs in the page, not in Node: it may use only what a browser has, and
// nothing from outside its own body, which the browser receives as text.

/**
 * Sets the student's clock (time runs on from `now`, so every timer and
 * animation works) and watches the frames for the marks the benchmark waits
 * for (`wanted`), noting when each was first met (ms from navigation start),
 * the resources asked for until then and the long tasks before it. What it
 * found is on `window.benchMarks`.
 */
export function pageProbe({ now, wanted }) {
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

  // The benchmark's own pages, and a page where nothing is watched for, get the clock alone.
  if (location.pathname.startsWith('/__bench/') || !wanted.length) return;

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
  const DAY_HEADING = /^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day, [A-Z][a-z]+ \d{1,2}, \d{4}$/;
  const WEEK_SUMMARY = /^Done \d+ of \d+ hours? this week$/;
  const checks = {
    header: (all) => all.some(([text, node]) => text === 'Dashboard' && shown(node)),
    // The header, a slot heading of today and the day's figures.
    dashboard: (all) =>
      all.some(([text, node]) => text === 'Dashboard' && shown(node)) &&
      all.some(([text, node]) => text.startsWith("Today's Target:") && shown(node)) &&
      all.some(([text, node]) => HEADINGS.includes(text) && shown(node)),
    notes: () =>
      // Every note card carries the test id "note-card".
      [...document.querySelectorAll('[data-testid="note-card"]')].filter((element) =>
        element.checkVisibility(),
      ).length >= 100,
    // The study history's first day of notes.
    history: (all) => all.some(([text, node]) => DAY_HEADING.test(text) && shown(node)),
    // Its Progress section's figures.
    progress: (all) => all.some(([text, node]) => WEEK_SUMMARY.test(text) && shown(node)),
  };
  // A text each mark needs somewhere on the page, looked for before the walk.
  const needs = {
    header: 'Dashboard',
    dashboard: "Today's Target:",
    notes: null,
    history: 'Study Note Logs',
    progress: 'hours this week',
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
        const needed = needs[name];
        if (needed && !body.includes(needed)) continue;
        if (name === 'notes' && !document.querySelector('[data-testid="note-card"]')) continue;
        all ??= texts();
        if (checks[name](all)) note(name);
      }
    }
    if (wanted.some((name) => !(name in marks))) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
