/*
 * Checks through the whole app that the clock setting decides how hours are drawn. Each test
 * starts from fresh, seeded stores and then renders the app at a tab or page. The first group
 * stores the 24-hour choice before rendering; the later tests press it on the Settings page and
 * look at other screens afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedDB, WEEKDAY_ROUTINE_ID } from '@/data/seed';
import type { StudyLogRecord } from '@/data/records';
import { saveSettings } from '@/data/settings';
import { getStores } from '@/data/stores';
import { saveStudyLog } from '@/data/studyLog';
import { fixClock } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { renderApp } from '@/testing/renderApp';

// The seed gives Wednesday Physics 6–7, Chemistry 7–8, Biology 18–19,
// Computer Science 19–20 and Mathematics 20–21.
const WEDNESDAY_NOON = new Date(2026, 11, 23, 12, 0);

// The seed must go into the new stores, so they are replaced first; nothing a test saves reaches
// the next one.
beforeEach(async () => {
  freshStores();
  await seedDB();
});
// Tests that fix the clock run on fake time; without this reset the ones that do not would inherit
// it.
afterEach(() => {
  jest.useRealTimers();
});

describe('hours on the 24-hour clock', () => {
  // Runs after the outer setup, so the choice lands in the seeded stores and is there before the
  // app first reads them.
  beforeEach(async () => {
    await saveSettings({ clock: '24h' });
  });

  it('on the Dashboard', async () => {
    // Months count from 0, so 11 is December and the date is Wednesday, 23 December 2026, matching
    // the seeded day.
    fixClock(WEDNESDAY_NOON);
    await renderApp('Home');
    // Under a fixed clock the wait advances fake time in steps; the stores need many.
    await screen.findByText("Today's Target: 5 hour", {}, { timeout: 60_000 });
    expect(screen.getByLabelText(/^Biology, 18:00 - 19:00, /)).toBeTruthy();
    expect(screen.getByLabelText(/^Physics, 06:00 - 07:00, /)).toBeTruthy();
    // Absence needs a query that gives null; the get and find forms throw when nothing matches.
    expect(screen.queryByLabelText(/AM|PM/)).toBeNull();
  });

  it('on Manage', async () => {
    fixClock(WEDNESDAY_NOON);
    await renderApp('Manage');
    expect(await screen.findByText(' 18:00 - 19:00')).toBeTruthy();
    expect(screen.getAllByText('06:00').length).toBeGreaterThan(0);
    expect(screen.queryByText(/AM|PM/)).toBeNull();
  });

  it('in the study history, from the hour the entry stored', async () => {
    // The entry holds both a 12-hour label and the number 18. Seeing 18:00 shows that the number
    // was used, since the label alone would read 6:00 PM.
    await saveStudyLog(
      {
        subject: { title: 'Biology', time: '6:00 PM', startTimeValue: 18 },
        subjectID: 'book-biology',
        day: 3,
        dayLabel: 'Wednesday',
        routineID: WEEKDAY_ROUTINE_ID,
        addedDate: '2026-12-23',
        note: 'Cells',
        isDone: true,
      } as unknown as StudyLogRecord,
      '2026-12-23T17:10:00.000Z',
    );
    await renderApp('Home', [{ name: 'Dashboard' }, { name: 'StudyLog' }]);
    expect(await screen.findByText(' 18:00')).toBeTruthy();
  });

  it("in the routine editor's hour fields and options", async () => {
    await renderApp('Manage', [
      { name: 'ManageList' },
      { name: 'RoutineList' },
      { name: 'RoutineCreate', params: { _id: WEEKDAY_ROUTINE_ID } },
    ]);
    expect(await screen.findByLabelText('Start Time: 06:00')).toBeTruthy();
    // Several topics have an end field; the first belongs to the topic starting at 06:00, so it
    // ends at 07:00.
    expect(screen.getAllByLabelText(/^End Time: /)[0].props.accessibilityLabel).toBe(
      'End Time: 07:00',
    );
    await fireEvent.press(screen.getByLabelText('Start Time: 06:00'));
    await fireEvent.changeText(screen.getByLabelText('Search'), '23');
    expect(await screen.findByLabelText('23:00')).toBeTruthy();
  });
});

it('follows a change on the Settings page on the other screens at once', async () => {
  fixClock(WEDNESDAY_NOON);
  await renderApp('Info', [{ name: 'Info' }, { name: 'Settings' }]);
  await fireEvent.press(await screen.findByLabelText('24-hour'));
  // Waits until the choice is marked as checked before leaving the page, as the press may take
  // effect later.
  await waitFor(() =>
    expect(screen.getByLabelText('24-hour').props.accessibilityState.checked).toBe(true),
  );
  await fireEvent.press(screen.getByLabelText('Manage'));
  expect(await screen.findByText(' 18:00 - 19:00')).toBeTruthy();

  // The Info tab still has its Settings page open, so 12-hour can be pressed without opening
  // Settings again.
  await fireEvent.press(screen.getByLabelText('Info'));
  await fireEvent.press(await screen.findByLabelText('12-hour'));
  await fireEvent.press(screen.getByLabelText('Manage'));
  expect(await screen.findByText(' 6:00 PM - 7:00 PM')).toBeTruthy();
});

it('draws the versions of a routine edited on two devices on the clock chosen', async () => {
  const { routineDB } = getStores();
  // With `new_edits: false` the database keeps the given `_rev` instead of making a new one, so
  // the copy becomes a conflicting version beside the stored one. It holds a single topic, moved
  // to 21–22, which reads 9:00 PM - 10:00 PM or 21:00 - 22:00.
  const stored = await routineDB.get(WEEKDAY_ROUTINE_ID);
  // The other device moved Physics to the evening.
  await routineDB.bulkDocs(
    [{ ...stored, _rev: '1-other', topics: [{ ...stored.topics[0], startTime: 21, endTime: 22 }] }],
    { new_edits: false },
  );
  await renderApp('Info', [{ name: 'Info' }, { name: 'DataTools' }]);
  expect(await screen.findByText('6:00 AM - 7:00 AM Physics')).toBeTruthy();
  expect(screen.getByText('9:00 PM - 10:00 PM Physics')).toBeTruthy();

  // Pressing Info from one of its pages leads back to its menu, from which Settings and then the
  // data page are opened.
  await fireEvent.press(screen.getByLabelText('Info'));
  await fireEvent.press(await screen.findByLabelText('Settings'));
  await fireEvent.press(await screen.findByLabelText('24-hour'));
  await fireEvent.press(screen.getByLabelText('Info'));
  await fireEvent.press(await screen.findByLabelText('Backup and calendar'));
  expect(await screen.findByText('06:00 - 07:00 Physics')).toBeTruthy();
  expect(screen.getByText('21:00 - 22:00 Physics')).toBeTruthy();
  // Looks for a digit before the marker, so only a drawn hour such as 6:00 AM would fail this, not
  // other text.
  expect(screen.queryByText(/\d:00 (AM|PM)/)).toBeNull();
});
