// The browser benchmark's report (see benchWeb.mjs): the medians of every page
// and visit, their ratios to the floor, what the first screen asked for, and the
// goals these figures are held to, as met or not met. It never fails on a figure.

/** The goals the figures are held to. */
const GOALS = {
  /** Heavy student, Dashboard fully drawn on a returning visit ÷ the floor's header, returning. */
  heavyReturningToFloor: 1.5,
  /** Heavy student, Dashboard fully drawn on a first visit ÷ the floor's header, first. */
  heavyFirstToFloor: 2.0,
  /** The first Dashboard after a restore of the heavy student ÷ its returning visit. */
  restoredToReturning: 1.5,
  /** JS (gzip) the page loads at start (its entry), before any import() of its own. */
  entryKB: 230,
  /** Fonts asked for before the Dashboard draws, first visit. */
  fontsKB: 60,
  /** Heavy student's study history with its Progress section drawn ÷ its notes drawn. */
  historyWithProgress: 1.2,
  /** Blocking time (the parts of long tasks over 50 ms) before a page drew, first visit. */
  blockingMs: 200,
  /** Lighthouse's mobile performance score of each page, heavy student, first visit. */
  lighthouseScore: { dashboard: 90, notes: 85, info: 85 },
  /** Lighthouse's total blocking time of those pages. */
  lighthouseTbtMs: 200,
};

const VISITS = ['first', 'repeat', 'returning'];

const median = (values) => {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const ms = (value) => (value == null ? '—' : `${value.toFixed(0)} ms`);
const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
const ratio = (a, b) => (a == null || b == null ? '—' : `${(a / b).toFixed(2)}×`);
const cell = (text, width) => String(text).padStart(width);

/** Reports the figures of one benchmark; `results[page][visit][mark]` as benchWeb.mjs gathers them. */
export function report({ results, entry, errorsSeen, givenUp, setting }) {
  function figure(name, visitName, mark) {
    const entry = results[name]?.[visitName]?.[mark];
    if (!entry) return null;
    return {
      time: median(entry.times),
      drawn: entry.times.filter((t) => t != null).length,
      runs: entry.times.length,
      blocking: median(entry.blocking),
      longest: median(entry.longest),
      weight: entry.weights[0] ?? null,
    };
  }
  // A page's returning visit is timed on a page of its own (a profile with an earlier visit).
  const returningOf = { floor: 'floorReturning', heavy: 'heavyReturning' };
  const at = (name, visitName, mark) =>
    visitName === 'returning' && returningOf[name]
      ? figure(returningOf[name], 'returning', mark)
      : figure(name, visitName, mark);
  const time = (name, visitName, mark) => at(name, visitName, mark)?.time ?? null;
  const floor = (visitName) => time('floor', visitName, 'header');

  const { viewport, cpuSlowdown, now, zone, runs, drawTimeoutMs } = setting;
  console.log(
    `\nbrowser: Chromium ${viewport.width}×${viewport.height}, touch, CPU slowed ${cpuSlowdown}×, ` +
      `clock ${now} ${zone}; medians of ${runs} interleaved runs, ms from navigation start` +
      `\n(a run that had not drawn after ${drawTimeoutMs / 1000} s counts as not drawn; ` +
      'the first Dashboard after a restore is waited for longer)\n',
  );
  const rows = [
    ['floor: header visible', 'floor', 'header'],
    ['new student: Dashboard header visible', 'seed', 'header'],
    ['new student: Dashboard fully drawn', 'seed', 'dashboard'],
    ['heavy student: Dashboard header visible', 'heavy', 'header'],
    ['heavy student: Dashboard fully drawn', 'heavy', 'dashboard'],
    ['heavy, after a restore: header visible', 'restored', 'header'],
    ['heavy, after a restore: fully drawn', 'restored', 'dashboard'],
    ['heavy student: note list, 100 notes drawn', 'notes', 'notes'],
    ['heavy: study history, notes drawn', 'history', 'history'],
    ['heavy: study history, Progress drawn', 'history', 'progress'],
  ];
  const W = 44;
  console.log(
    `${''.padEnd(W)}${VISITS.map((v) => cell(v, 11)).join('')}` +
      `${VISITS.map(() => cell('/floor', 8)).join('')}${cell('blocking', 10)}`,
  );
  for (const [label, name, mark] of rows) {
    const figures = VISITS.map((v) => at(name, v, mark));
    const drawnNote = figures
      .filter((f) => f && f.drawn < f.runs)
      .map((f) => ` (${f.drawn} of ${f.runs} drawn)`)
      .join('');
    const firstTimed = figures.find((f) => f?.blocking != null);
    console.log(
      `${label.padEnd(W)}${figures.map((f) => cell(ms(f?.time), 11)).join('')}` +
        `${VISITS.map((v, i) => cell(ratio(figures[i]?.time, floor(v)), 8)).join('')}` +
        `${cell(ms(firstTimed?.blocking), 10)}${drawnNote}`,
    );
  }
  console.log(
    `${''.padEnd(W)}(blocking: the time of long tasks beyond 50 ms before the mark, on the first visit timed;` +
      `\n${''.padEnd(W)} "after a restore" is a returning visit: the first after the restore)`,
  );
  for (const [label, mark] of [
    ['header visible', 'header'],
    ['Dashboard fully drawn', 'dashboard'],
  ]) {
    const line = VISITS.map(
      (v) => `${v} ${ratio(time('heavy', v, mark), time('seed', v, mark))}`,
    ).join(', ');
    console.log(`heavy / new student, ${label}: ${line}`);
  }

  // What the first screen asked for before it drew, on a first visit.
  const firstScreen = figure('seed', 'first', 'dashboard');
  const floorWeight = figure('floor', 'first', 'header')?.weight;
  const shown = firstScreen?.weight;
  console.log('');
  console.log(
    `entry JS (gzip; the scripts the page's HTML loads): ${kb(entry.app)}; floor: ${kb(entry.floor)}`,
  );
  if (shown && floorWeight) {
    console.log(
      `JS (gzip) asked for before the Dashboard drew: ${kb(shown.js)}; ` +
        `floor, before its header: ${kb(floorWeight.js)}; ratio ${ratio(shown.js, floorWeight.js)}`,
    );
    console.log(
      `fonts asked for before the Dashboard drew: ${kb(shown.fonts)}` +
        `${shown.fontFiles.length ? ` (${shown.fontFiles.join(', ')})` : ''}; ` +
        `floor: ${kb(floorWeight.fonts)}`,
    );
    console.log(
      `bytes fetched (served without compression) before the Dashboard drew, first visit: ` +
        `${kb(shown.fetched)}; floor: ${kb(floorWeight.fetched)}`,
    );
    const notes = figure('notes', 'first', 'notes');
    if (notes?.weight) {
      console.log(
        `note list: JS (gzip) ${kb(notes.weight.js)}, fonts ${kb(notes.weight.fonts)} ` +
          `asked for, ${kb(notes.weight.fetched)} fetched before 100 notes drew, first visit`,
      );
    }
  }
  for (const [name, byVisit] of Object.entries(results)) {
    if (
      Object.values(byVisit.first ?? {}).some((entry) =>
        entry.weights.some((w) => w.fromNetwork === 0),
      )
    )
      console.log(`note: a first visit of ${name} took its JavaScript from the browser cache`);
  }
  for (const [name, marks] of Object.entries(givenUp)) {
    for (const mark of marks) {
      console.log(
        `note: ${name}: ${mark} not met on its first visit timed; later runs did not wait for it`,
      );
    }
  }
  for (const [name, errors] of Object.entries(errorsSeen)) {
    console.log(`page error in ${name}: ${[...errors].join(' | ')}`);
  }

  // The goals; reported, never failing the run.
  const verdict = (ok) => (ok == null ? 'not measured' : ok ? 'met' : 'NOT MET');
  const within = (a, b, limit) => (a == null || b == null ? null : a / b <= limit);
  const heavy = (v) => time('heavy', v, 'dashboard');
  const restored = time('restored', 'returning', 'dashboard');
  const blocking = ['seed', 'heavy', 'notes'].map((name) => {
    const mark = name === 'notes' ? 'notes' : 'dashboard';
    return [name, figure(name, 'first', mark)?.blocking ?? null];
  });
  // The history with its section: once both the notes and the figures are drawn,
  // against the notes alone. The section's code comes with the rest of the app,
  // so there is no page of the history without it to time apart.
  const withProgress = (v) => {
    const marks = [time('history', v, 'history'), time('history', v, 'progress')];
    return marks.includes(null) ? null : Math.max(...marks);
  };
  const alone = (v) => time('history', v, 'history');
  const goals = [
    [
      `heavy study history with its Progress ≤ ${GOALS.historyWithProgress}× its notes alone, first and repeat visits`,
      ['first', 'repeat'].some((v) => withProgress(v) == null || alone(v) == null)
        ? null
        : ['first', 'repeat'].every((v) =>
            within(withProgress(v), alone(v), GOALS.historyWithProgress),
          ),
      ['first', 'repeat'].map((v) => `${v} ${ratio(withProgress(v), alone(v))}`).join(', '),
    ],
    [
      `heavy Dashboard fully drawn, returning visit ≤ ${GOALS.heavyReturningToFloor}× the floor's header (returning)`,
      within(heavy('returning'), floor('returning'), GOALS.heavyReturningToFloor),
      `${ratio(heavy('returning'), floor('returning'))} (repeat visit: ${ratio(heavy('repeat'), floor('repeat'))})`,
    ],
    [
      `heavy Dashboard fully drawn, first visit ≤ ${GOALS.heavyFirstToFloor}× the floor's header (first)`,
      within(heavy('first'), floor('first'), GOALS.heavyFirstToFloor),
      ratio(heavy('first'), floor('first')),
    ],
    [
      `first Dashboard after a restore ≤ ${GOALS.restoredToReturning}× a returning visit`,
      within(restored, heavy('returning'), GOALS.restoredToReturning),
      `${ratio(restored, heavy('returning'))} (${ms(restored)})`,
    ],
    [
      `entry JS ≤ ${GOALS.entryKB} KB gzip`,
      entry.app <= GOALS.entryKB * 1000,
      `${kb(entry.app)} (floor ${kb(entry.floor)}); before the new student's Dashboard drew: ` +
        (shown ? kb(shown.js) : 'not drawn'),
    ],
    [
      `fonts before the Dashboard draws ≤ ${GOALS.fontsKB} KB`,
      shown ? shown.fonts <= GOALS.fontsKB * 1000 : null,
      shown ? kb(shown.fonts) : 'not drawn',
    ],
    [
      `blocking time before drawn, first visit < ${GOALS.blockingMs} ms (new student, heavy, note list)`,
      blocking.some(([, b]) => b == null) ? null : blocking.every(([, b]) => b < GOALS.blockingMs),
      blocking.map(([, b]) => ms(b)).join(', '),
    ],
  ];
  console.log('\ngoals:');
  for (const [label, ok, value] of goals) {
    console.log(`  ${verdict(ok).padEnd(12)} ${label}: ${value}`);
  }
}

/** How many items of a Lighthouse breakdown the report names. */
const BREAKDOWN_ITEMS = 4;

/**
 * Reports Lighthouse's runs (benchLighthouse.mjs): `pages` as
 * `[{ name, label, runs }]`, each run a report's figures or `{ error }`.
 */
export function reportLighthouse(pages, { now, zone, runs }) {
  const version = pages.flatMap((page) => page.runs).find((run) => run.version)?.version;
  console.log(
    `\nLighthouse ${version ?? ''}, mobile preset (its phone emulation, slow 4G and CPU slowed 4×, ` +
      `simulated), performance only; first visits, both builds served gzip-compressed on 127.0.0.1, ` +
      `clock ${now} ${zone}; medians of ${runs} interleaved runs\n`,
  );
  const W = 32;
  const columns = ['score', 'TBT', 'LCP', 'FCP', 'TTI', 'CLS'];
  console.log(`${''.padEnd(W)}${columns.map((c) => cell(c, 9)).join('')}`);
  const medians = {};
  for (const { name, label, runs: done } of pages) {
    const scored = done.filter((run) => !run.error);
    const m = {
      score: median(scored.map((run) => run.score)),
      tbt: median(scored.map((run) => run.tbt)),
      lcp: median(scored.map((run) => run.lcp)),
      fcp: median(scored.map((run) => run.fcp)),
      tti: median(scored.map((run) => run.tti)),
      cls: median(scored.map((run) => run.cls)),
    };
    medians[name] = m;
    const missing = done.length - scored.filter((run) => run.score != null).length;
    console.log(
      `${label.padEnd(W)}${cell(m.score ?? '—', 9)}` +
        `${['tbt', 'lcp', 'fcp', 'tti'].map((key) => cell(ms(m[key]), 9)).join('')}` +
        cell(m.cls == null ? '—' : m.cls.toFixed(2), 9) +
        (missing ? ` (${done.length - missing} of ${done.length} scored)` : ''),
    );
  }
  for (const { label, runs: done } of pages) {
    const problems = new Set(done.map((run) => run.error ?? run.warning).filter(Boolean));
    for (const problem of problems) console.log(`note: ${label}: ${problem}`);
  }

  // What kept the main thread busy, in the run with the median blocking time.
  console.log(
    "\nmain thread, Lighthouse's estimate at 4×, and what moved (the run with the median TBT of each page):",
  );
  const top = (items) =>
    [...items]
      .sort((a, b) => b.total - a.total)
      .slice(0, BREAKDOWN_ITEMS)
      .map((item) => `${item.name} ${ms(item.total)}`)
      .join(', ');
  for (const { label, runs: done } of pages) {
    const scored = done.filter((run) => run.tbt != null).sort((a, b) => a.tbt - b.tbt);
    const run = scored[Math.floor((scored.length - 1) / 2)];
    if (!run) continue;
    console.log(`  ${label}`);
    console.log(`    scripts (bootup-time): ${top(run.bootup) || '—'}`);
    console.log(`    by kind (mainthread-work-breakdown): ${top(run.mainThread) || '—'}`);
    if (run.biggestShift?.score >= 0.05) {
      const { name, score } = run.biggestShift;
      console.log(
        `    layout shift that counted most: the element beginning "${name}", ${score.toFixed(2)}`,
      );
    }
  }

  const verdict = (ok) => (ok == null ? 'not measured' : ok ? 'met' : 'NOT MET');
  const goalPages = Object.entries(GOALS.lighthouseScore);
  const scores = goalPages.map(([name]) => medians[name]?.score ?? null);
  const tbts = goalPages.map(([name]) => medians[name]?.tbt ?? null);
  const paths = goalPages.map(([name]) => pages.find((page) => page.name === name).label);
  console.log('\nLighthouse goals (heavy student):');
  console.log(
    `  ${verdict(
      scores.includes(null) ? null : goalPages.every(([, goal], i) => scores[i] >= goal),
    ).padEnd(12)} performance ≥ ${goalPages.map(([, goal]) => goal).join(' / ')} ` +
      `(${paths.join(', ')}): ${scores.map((score) => score ?? '—').join(' / ')}`,
  );
  console.log(
    `  ${verdict(
      tbts.includes(null) ? null : tbts.every((tbt) => tbt < GOALS.lighthouseTbtMs),
    ).padEnd(12)} total blocking time < ${GOALS.lighthouseTbtMs} ms on each: ` +
      tbts.map((tbt) => ms(tbt)).join(' / '),
  );
}
