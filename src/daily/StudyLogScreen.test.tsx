/*
 * Renders the study history over fresh stores and checks the list of notes and the Progress
 * section above it, including what each shows when a read fails. Entries are stored before the
 * screen opens, because it loads them on opening. Failures are set up by spying on one store
 * method or on the section's loader, which lets one half of the screen break while the other is
 * checked. Since the notes wait for the Progress section to settle, the checks on them go through
 * waitFor first.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import type { StudyLogRecord } from '@/data/records';
import { getStores } from '@/data/stores';
import { saveStudyLog } from '@/data/studyLog';
import { log } from '@/platform/log';
import * as progressLoader from '@/daily/loadProgressSection';
import { fixClock, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { planProgressWeek, writeProgressEntry } from '@/testing/progressStudent';
import { renderApp } from '@/testing/renderApp';

const openHistory = () => renderApp('Home', [{ name: 'StudyLog' }]);

/** Stores an entry as the note screen does, with only what the history reads varied. */
function write(_id: string, addedDate: string, subject: unknown, note: string, isDone = false) {
  return saveStudyLog(
    {
      subject,
      // A book of its own: entries of one slot on one date would read as one row.
      subjectID: `book ${_id}`,
      day: 3,
      dayLabel: 'Wednesday',
      routineID: 'routine',
      routineData: {},
      addedDate,
      note,
      isDone,
    } as unknown as StudyLogRecord,
    _id,
  );
}
const slot = (title: string, time: string) => ({ title, time });

/** What the history shows, top to bottom: headings, subject lines, notes and times. */
function shownTexts(): string[] {
  // Starts from the title's parent, which holds the notes but not the Progress section. Only
  // children that are plain strings are kept; an empty string counts, so an empty note still takes
  // its place in the list.
  const scroll = screen.getByText('Study Note Logs').parent!;
  return within(scroll)
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');
}

// Runs before the hooks of the describe blocks, so planProgressWeek below writes into stores that
// are already fresh.
beforeEach(() => {
  freshStores();
});

describe('study history', () => {
  it('shows only the flask once the study log turns out empty', async () => {
    await openHistory();

    // Appears only after the log has been read and the Progress section has settled or its wait
    // has run out, hence the waitFor.
    await waitFor(() => expect(screen.getByText('Nothing found')).toBeTruthy());
    expect(screen.getByText('Study Note Logs')).toBeTruthy();
  });

  it('groups the notes by day, newest day first, and draws no row for entries without a subject name', async () => {
    await write('2026-12-22T05:10:00.000Z', '2026-12-22', slot('Physics', '6:00 AM'), 'Waves');
    await write('2026-12-23T05:10:00.000Z', '2026-12-23', slot('Chemistry', '7:00 AM'), '', true);
    // Stored between Chemistry and Biology on the same day, to show that a skipped entry leaves no
    // gap and does not disturb the order of its neighbours.
    await write('2026-12-23T06:10:00.000Z', '2026-12-23', {}, 'blank entry');
    await write('2026-12-23T07:10:00.000Z', '2026-12-23', slot('Biology', '6:00 PM'), 'Cells');
    // Neither entry of December 21 has a subject with a title, as plain text does not count as
    // one. The day still gets its heading, which is why the expected list ends with Monday and no
    // rows.
    await write('2026-12-21T05:10:00.000Z', '2026-12-21', undefined, 'no subject');
    await write('2026-12-21T06:10:00.000Z', '2026-12-21', 'Physics', 'text subject');

    await openHistory();

    await waitFor(() => expect(screen.getByText(' Wednesday, December 23, 2026 ')).toBeTruthy());
    // The spaces around the headings and before the times are compared too, because shownTexts
    // reads the raw children.
    expect(shownTexts()).toEqual([
      'Study Note Logs',
      ' Wednesday, December 23, 2026 ',
      'Chemistry Notes',
      '',
      ' 7:00 AM',
      'Biology Notes',
      'Cells',
      ' 6:00 PM',
      ' Tuesday, December 22, 2026 ',
      'Physics Notes',
      'Waves',
      ' 6:00 AM',
      ' Monday, December 21, 2026 ',
    ]);
    expect(screen.queryByText('Nothing found')).toBeNull();
  });

  it('says calmly that the history could not be read, without claiming it is empty', async () => {
    jest.spyOn(getStores().studyLogDB, 'allDocs').mockRejectedValue(storeFailure);
    await openHistory();

    await waitFor(() => expect(screen.getByText(/study history could not be read/)).toBeTruthy());
    // The empty state needs a successful load, not just a finished one, so a failed read must not
    // bring it up.
    expect(screen.queryByText('Nothing found')).toBeNull();
    expect(log.texts()).toContainEqual(expect.stringContaining('StudyLog: loading failed'));
  });
});

describe('the Progress section above the notes', () => {
  beforeEach(async () => {
    await planProgressWeek();
  });
  // Gives the real timers back after the tests that fix the clock, so that later tests do not
  // inherit a stopped date.
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Every text of the screen's scrolling area, top to bottom. */
  const allTexts = () =>
    within(screen.getByTestId('progress-section').parent!)
      .queryAllByText(/.*/)
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string');

  it('shows the streak, this week’s hours and the hours per subject', async () => {
    // Monday and Tuesday kept whole; on Wednesday Mathematics is done and Physics (14:00) to come.
    for (const day of ['2026-12-21', '2026-12-22']) {
      // The numbers are start and end hours, so each maths entry adds 2 hours and each physics
      // entry 1.
      await writeProgressEntry(`${day}T08:10`, ['maths', 8, 10]);
      await writeProgressEntry(`${day}T14:10`, ['physics', 14, 15]);
    }
    await writeProgressEntry('2026-12-23T08:10', ['maths', 8, 10]);
    // Months count from 0, so 11 is December. Noon falls after the maths slot and before the
    // physics one, which leaves Wednesday open: it neither adds to the streak of 2 nor breaks it.
    fixClock(new Date(2026, 11, 23, 12, 0));
    await openHistory();

    await waitFor(() => expect(screen.getByText('Done 8 of 21 hours this week')).toBeTruthy());
    const texts = allTexts();
    expect(texts.slice(0, 2)).toEqual(['Progress', '2 days in a row']);
    // A missing notes title would give -1 here and fail the comparison as well.
    expect(texts.indexOf('Done 8 of 21 hours this week')).toBeLessThan(
      texts.indexOf('Study Note Logs'),
    );
    expect(screen.getByText(/^Planned hours of past days follow today/)).toBeTruthy();
    // Three maths entries of 2 hours make 6 and two physics entries of 1 hour make 2, together the
    // 8 above; the planned 14 and 7 make the 21.
    expect(screen.getAllByLabelText('Mathematics: done 6 of 14 hours')).toHaveLength(2);
    expect(screen.getAllByLabelText('Physics: done 2 of 7 hours')).toHaveLength(2);
    // The chart speaks its weeks as one label, oldest first. The start anchor here and the end
    // anchor below pin its first and last week: 41 to 52, twelve weeks in all.
    expect(
      screen.getByLabelText(/^Done hours per week: week 41 from October 5: 0 of 0 hours/),
    ).toBeTruthy();
    expect(screen.getByLabelText(/week 52 from December 21: 8 of 21 hours$/)).toBeTruthy();
  });

  it('asks the student to mark slots done while nothing is marked done', async () => {
    await writeProgressEntry('2026-12-22T08:10', ['maths', 8, 10], { isDone: false });
    fixClock(new Date(2026, 11, 23, 12, 0));
    await openHistory();

    await waitFor(() =>
      expect(
        screen.getByText('Mark slots done on the Dashboard to see your weeks here.'),
      ).toBeTruthy(),
    );
    expect(screen.queryByText(/hours this week$/)).toBeNull();
    // An entry not marked done counts for no progress but is still a note, so it stays in the
    // history.
    expect(screen.getByText('maths Notes')).toBeTruthy();
  });

  it('says so when the progress cannot be read, and still lists the notes', async () => {
    await writeProgressEntry('2026-12-22T08:10', ['maths', 8, 10]);
    // Breaks only the store the progress needs; the notes are read through `studyLogDB` and must
    // still come up.
    jest.spyOn(getStores().generalDB, 'get').mockRejectedValue(storeFailure);
    await openHistory();

    await waitFor(() =>
      expect(
        screen.getByText('Your progress could not be read. Please try again later.'),
      ).toBeTruthy(),
    );
    expect(screen.getByText('maths Notes')).toBeTruthy();
    expect(log.texts()).toContainEqual(expect.stringContaining('Progress: loading failed'));
  });

  // The failures are functions so that `getStores()` runs inside the test. Called while the table
  // is built, it would run before beforeEach has made the stores the screen uses.
  it.each([
    [
      'its code cannot arrive',
      () =>
        jest.spyOn(progressLoader, 'loadProgressSection').mockRejectedValue(new Error('offline')),
    ],
    // A read that never ends: the notes wait a moment for the figures, then draw.
    [
      'its read hangs',
      () => jest.spyOn(getStores().generalDB, 'get').mockReturnValue(new Promise(() => {})),
    ],
  ])('lists the notes when %s', async (_case, fail) => {
    await writeProgressEntry('2026-12-22T08:10', ['maths', 8, 10]);
    fail();
    await openHistory();

    // When the read hangs, the section never settles and the notes draw only after
    // PROGRESS_WAIT_MS, one second. The default timeout of waitFor is also one second, so it needs
    // the longer limit.
    await waitFor(() => expect(screen.getByText('maths Notes')).toBeTruthy(), { timeout: 3000 });
    expect(screen.queryByText(/hours this week$/)).toBeNull();
  });
});
