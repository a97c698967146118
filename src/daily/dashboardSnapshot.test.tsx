/*
 * Starts the app twice on the same stores to check what the Dashboard draws from its last kept
 * drawing. A first start loads fully and is unmounted; the study log is then blocked, so figures
 * seen on the second start can only come from the quick store. The cases cover a kept drawing that
 * still holds, several reasons to refuse it, a tap made before the stores answer, and unreadable
 * kept values. The block has to be in place before the second start, or a real load could supply
 * the same figures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keepDashboard, keptDashboard } from '@/daily/dashboardSnapshot';
import { seedDB } from '@/data/seed';
import { getStores } from '@/data/stores';
import { writeStamp } from '@/data/writeStamp';
import { fixClock, planWeek } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { quickStore } from '@/testing/platform/quickStore';
import { renderApp } from '@/testing/renderApp';

// The seed gives Wednesday "Weekday Pelmora", five slots, five hours.
const WEDNESDAY = new Date(2026, 11, 23, 8, 30);
/**
 * Differs from the first start by the date alone, so the kept date is what must refuse the
 * drawing: the plan and the stores stay untouched.
 */
const THURSDAY = new Date(2026, 11, 24, 8, 30);

const figures = () => screen.queryByText("Today's Target: 5 hour");

/** The Dashboard opened once, its stores read: what it drew is kept. */
async function drawOnce() {
  // The target of 5 hours is a sign that the load has finished, since the initial state holds a
  // target of 1. Unmounting any earlier could leave nothing kept for the second start.
  fixClock(WEDNESDAY);
  const view = await renderApp();
  await screen.findByText("Today's Target: 5 hour", {}, { timeout: 60_000 });
  await view.unmount();
}

/** The study log answers nothing from now on: the Dashboard's loads never complete. */
function storesNeverAnswer() {
  // The promise never settles, so a load waiting on it neither completes nor fails. The week plan
  // is in another store and can still be read.
  jest.spyOn(getStores().studyLogDB, 'allDocs').mockReturnValue(new Promise(() => {}) as never);
}

beforeEach(async () => {
  freshStores();
  await seedDB();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the Dashboard drawn from what it drew last', () => {
  it('draws today’s timetable, figures and bell at once on the next start, before its stores answer', async () => {
    await drawOnce();
    storesNeverAnswer();
    fixClock(WEDNESDAY);
    await renderApp();
    // On the first drawing itself, not after any store was opened or read.
    expect(figures()).toBeTruthy();
    expect(screen.getByText('Weekday Pelmora')).toBeTruthy();
    expect(screen.getByTestId('slot-row:Physics')).toBeTruthy();
    expect(screen.getByLabelText('Reminders off: switch them on')).toBeTruthy();
    // The settings the page opens with are read meanwhile.
    await act(
      () => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 300)),
    );
  });

  it.each([
    ['another day', () => fixClock(THURSDAY)],
    [
      'another week plan',
      async () => {
        await planWeek({ '3': '' });
        fixClock(WEDNESDAY);
      },
    ],
    [
      'a store written since, the plan unchanged',
      async () => {
        await getStores().studyLogDB.put({ _id: 'written-since' } as never);
        fixClock(WEDNESDAY);
      },
    ],
    [
      'a store written since while the quick store refused the new write stamp',
      async () => {
        // The quick store refuses writes only while the study log is written, so the new stamp
        // cannot be saved there. The older drawing must be refused all the same.
        quickStore.refuseWrites(true);
        await getStores().studyLogDB.put({ _id: 'written-since' } as never);
        quickStore.refuseWrites(false);
        fixClock(WEDNESDAY);
      },
    ],
  ])('draws nothing kept on %s', async (_case, change) => {
    await drawOnce();
    await change();
    storesNeverAnswer();
    await renderApp();
    // The plan is read (the kept drawing is checked against it) while the study log never answers.
    await waitFor(() => expect(screen.getByText("Today's Timetable")).toBeTruthy());
    // Node's own timer is used so that real time passes even while Jest's clock is faked. The wait
    // gives a late drawing the chance to appear before its absence is checked.
    await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 300));
    expect(figures()).toBeNull();
    expect(screen.queryByText('Weekday Pelmora')).toBeNull();
  });

  it('opens a note card tapped before the stores answered once they have', async () => {
    await drawOnce();
    const studyLog = getStores().studyLogDB;
    // Bound before the spy replaces the method, so the held-back call can later run the real read
    // instead of calling the mock again.
    const allDocs = studyLog.allDocs.bind(studyLog);
    let answer: (() => void) | undefined;
    jest.spyOn(studyLog, 'allDocs').mockImplementation(
      ((...args: Parameters<typeof allDocs>) =>
        new Promise((resolve) => {
          // A further call overwrites `answer`, so only the latest held read can be released.
          answer = () => resolve(allDocs(...args));
        })) as never,
    );
    fixClock(WEDNESDAY);
    await renderApp();
    await fireEvent.press(screen.getByRole('tab', { name: 'Write Notes' }));
    await fireEvent.press(await screen.findByLabelText('Physics Notes'));
    expect(screen.queryByText('Is it done?')).toBeNull();

    await waitFor(() => expect(answer).toBeDefined());
    // Restored before the release, so reads that follow from it go to the store and are not held
    // back too.
    jest.mocked(studyLog.allDocs).mockRestore();
    await act(async () => answer?.());
    expect(await screen.findByText('Is it done?', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('keeps only what draws, and reads nothing it cannot draw', () => {
    fixClock(WEDNESDAY);
    keepDashboard(
      {
        totalTime: 2,
        completedTime: 1,
        barChartData: { labels: ['Physics'], values: [1] },
        routineName: 'Mine',
        alarmIcon: 'bell',
        allTimeTableData: {},
      },
      { date: '2026-12-23', weekday: '3', planRev: '1-a', stamp: writeStamp() },
    );
    expect(keptDashboard()).toMatchObject({ planRev: '1-a', data: { routineName: 'Mine' } });
    // These fail at different points: "{" does not parse, form 1 is not the current form, "null"
    // parses but is no object, and form 2 alone lacks the date and the other fields.
    for (const odd of ['{', '{"form":1}', 'null', JSON.stringify({ form: 2 })]) {
      quickStore.write('dashboard', odd);
      expect(keptDashboard()).toBeNull();
    }
  });
});
