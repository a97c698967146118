/**
 * `npm run bench`: times the engine's reads on two students, in the stores the
 * app uses (PouchDB, here on its memory adapter) with the test notification
 * service:
 *
 * - seed: the first-run data and two of today's study-log entries;
 * - heavy: three years of study-log entries (five a day), seven routines of
 *   sixteen slots, 200 books and 100 notes.
 *
 * For each it prints the median of several runs of the week's timetable
 * assembly, today's study-log reads and a reminder schedule run, and the heavy
 * to seed ratio. The timetable's cost must not grow with the history.
 */
import dayjs from 'dayjs';
import { performance } from 'node:perf_hooks';

import { SEVEN_DAY_ROUTINE } from '@/data/records';
import { seedDB } from '@/data/seed';
import type { Stores } from '@/data/stores';
import { getSavedStudyData, getTodaySavedStudyData, todayText } from '@/data/studyLog';
import { AllTimeTableData } from '@/data/timetable';
import { scheduleNotification } from '@/reminders/scheduler';
import { freshStores } from '@/testing/freshStores';
import { notifications } from '@/testing/platform/notifications';

import { buildHeavy, bulk, isoAt, studyLogEntry } from './heavyStudent';

const RUNS = 101;
const WARM_UP = 10;

type Measured = Record<string, number>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARM_UP; i += 1) await run();
  const took: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await run();
    took.push(performance.now() - start);
  }
  return median(took);
}

/** Today's weekday with its routine and a slot of it, for the one-entry lookup. */
async function todaysSlot(stores: Stores) {
  const plan = await stores.generalDB.get(SEVEN_DAY_ROUTINE);
  const day = dayjs().isoWeekday();
  const routine = await stores.routineDB.get(plan.routines[String(day) as '1']);
  return { day, routine, slot: routine.topics[0] };
}

async function buildSeed(stores: Stores): Promise<void> {
  await seedDB();
  const { routine } = await todaysSlot(stores);
  const books = await stores.bookDB.allDocs({ include_docs: true });
  const nameOf = (id: string) => books.rows.find((r) => r.id === id)?.doc?.name ?? '';
  const today = dayjs();
  await bulk(
    stores.studyLogDB,
    routine.topics
      .slice(0, 2)
      .map((slot, i) =>
        studyLogEntry(
          isoAt(today.toISOString(), i),
          today,
          routine,
          slot,
          nameOf(slot.title),
          true,
        ),
      ),
  );
}

async function measure(
  name: string,
  build: (stores: Stores) => Promise<void>,
  quiet = false,
): Promise<Measured> {
  const stores = freshStores();
  await build(stores);
  const { day, routine, slot } = await todaysSlot(stores);
  const today = todayText();
  const counts = {
    entries: (await stores.studyLogDB.allDocs()).rows.filter((r) => !r.id.startsWith('_design/'))
      .length,
    today: 0,
  };

  const result: Measured = {
    AllTimeTableData: await time(() => AllTimeTableData()),
    getTodaySavedStudyData: await time(async () => {
      counts.today = (await getTodaySavedStudyData()).length;
    }),
    getSavedStudyData: await time(() => getSavedStudyData(day, routine._id, today, slot.title)),
    scheduleNotification: await time(async () => {
      notifications.reset();
      await scheduleNotification();
    }),
  };
  if (quiet) return result;
  process.stdout.write(
    `${name}: ${counts.entries} study-log entries, ${counts.today} of them today; ` +
      `${notifications.scheduledRequests().length} reminders a week\n`,
  );
  return result;
}

it('times the engine on the seed and on a heavy student', async () => {
  // A first pass that is not reported, so that neither student is timed on cold code.
  await measure('warm-up', buildSeed, true);
  const seed = await measure('seed', buildSeed);
  const heavy = await measure('heavy', (stores) => buildHeavy(stores));
  // The heavy student's routines and books with today's entries only: what the
  // three years of history add.
  const noHistory = await measure('heavy without history', (stores) =>
    buildHeavy(stores, { withHistory: false }),
  );

  const cell = (value: string, width = 12) => value.padStart(width);
  const rows = Object.keys(seed).map(
    (op) =>
      `${op.padEnd(24)}${cell(seed[op].toFixed(3))}${cell(heavy[op].toFixed(3))}` +
      `${cell((heavy[op] / seed[op]).toFixed(2))}${cell(noHistory[op].toFixed(3), 16)}` +
      `${cell((heavy[op] / noHistory[op]).toFixed(2), 20)}`,
  );
  process.stdout.write(
    [
      `\nmedian of ${RUNS} runs, ms`,
      `${''.padEnd(24)}${cell('seed')}${cell('heavy')}${cell('heavy/seed')}` +
        `${cell('no history', 16)}${cell('heavy/no history', 20)}`,
      ...rows,
      '',
    ].join('\n'),
  );
  expect(Number.isFinite(heavy.AllTimeTableData)).toBe(true);
});
