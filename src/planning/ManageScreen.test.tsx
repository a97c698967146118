/*
 * Exercises the Manage page, which shows the routine of a chosen weekday with its slots and
 * today's marks, or an invitation to schedule one. The shared setup stores only three books, so
 * each test adds the routines and the week plan it needs before rendering. The clock is fixed
 * first, because the page opens on the current weekday and shows done marks for the current date
 * only. Most checks wait for a text or button that appears once the week has been read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { StudyLogRecord } from '@/data/records';
import * as weekPlan from '@/data/weekPlan';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { fixClock, planWeek, putRoutine, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { renderApp } from '@/testing/renderApp';

/** A Wednesday, the default day of these tests. */
const WEDNESDAY = new Date('2026-12-23T12:00:00');

/**
 * Slots refer to these ids. A slot with any other id stands for a book that has been deleted.
 */
const BOOKS = [
  { _id: 'book-physics', name: 'Physics' },
  { _id: 'book-chemistry', name: 'Chemistry' },
  { _id: 'book-biology', name: 'Biology' },
];

/** The title of the screen on top of the stack, as the native header shows it. */
function headerTitle(): string | undefined {
  // The title is a prop of the native header element, so no text query would find it. The last
  // header belongs to the top screen.
  const headers = screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1]?.props.title;
}

/**
 * The tab role separates the weekday selectors from the same words elsewhere, such as the weekday
 * under "Active Routine", and from the Manage and Info buttons.
 */
const weekdayTab = (name: string) => screen.getByRole('tab', { name });

/** A done mark and note of today for one slot of a routine. */
async function markDone(_id: string, routineID: string, subjectID: string, note: string) {
  // Day and date are fixed to 23 December 2026, so the mark counts as today's only while the clock
  // stands at WEDNESDAY.
  await getStores().studyLogDB.put({
    _id,
    day: 3,
    dayLabel: 'Wednesday',
    routineID,
    subjectID,
    addedDate: '2026-12-23',
    isDone: true,
    note,
  } as StudyLogRecord);
}

// No routine and no week plan are stored here: a test that adds neither sees the invitation on
// every weekday.
beforeEach(async () => {
  freshStores();
  await getStores().bookDB.bulkDocs(BOOKS);
});
// Undoes the fixed clock, so that it does not leak into the next test.
afterEach(() => jest.useRealTimers());

describe('manage page', () => {
  it('offers the book and routine lists', async () => {
    fixClock(WEDNESDAY);
    await renderApp('Manage');
    // Without a week plan today's weekday invites to schedule a routine.
    expect(await screen.findByText('Nothing found')).toBeTruthy();
    expect(headerTitle()).toBe('Manage');
    expect(screen.getByText('Manage Routine and Books')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My Routines' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My Books' })).toBeTruthy();
    expect(screen.getByText('My Timetables')).toBeTruthy();
  });

  // Sunday is the edge case: Date.getDay gives 0 for it, while the week plan files it under '7'.
  // At 23:30 local time, a weekday taken in UTC would already be Monday in zones west of it.
  it.each([
    ['Monday', '2026-12-21T12:00:00'],
    ['Wednesday', '2026-12-23T12:00:00'],
    ['Sunday', '2026-12-27T23:30:00'],
  ])('opens on %s on that weekday', async (weekday, now) => {
    // A date and time without an offset is read as local time, so the expected weekday holds in
    // every time zone.
    fixClock(new Date(now));
    await renderApp('Manage');
    // The invitation names the weekday and appears only after loading, so the tabs are read once
    // the page has settled.
    await screen.findByRole('button', { name: `Schedule Routine for ${weekday}` });
    // All seven tabs are checked, so a second selected one would fail the comparison.
    const selected = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']
      .filter((day) => weekdayTab(day).props.accessibilityState?.selected)
      .map(String);
    expect(selected).toEqual([weekday]);
  });

  it('shows a weekday routine with its total, day and slots in time order', async () => {
    fixClock(WEDNESDAY);
    // Stored out of order: the week shows the slots by start hour.
    await putRoutine(
      'R1',
      [
        ['book-biology', 18],
        ['book-physics', 6],
        ['book-chemistry', 7],
      ],
      'School days',
    );
    await planWeek({ '3': 'R1' });
    await renderApp('Manage');

    // Each slot lasts an hour, so three slots make 3 hours.
    expect(await screen.findByText('Total Time: 3 hours')).toBeTruthy();
    expect(screen.getByText('Routine')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'School days' })).toBeTruthy();
    expect(screen.getByText('Day: Wednesday')).toBeTruthy();
    expect(screen.getByText('Subjects (3)')).toBeTruthy();
    // The pattern matches whole book names only and returns them in screen order. Stored as hours
    // 18, 6, 7, they must appear as 6, 7, 18: Physics, Chemistry, Biology.
    expect(
      screen.getAllByText(/^(Physics|Chemistry|Biology)$/).map((t) => t.props.children),
    ).toEqual(['Physics', 'Chemistry', 'Biology']);
    // Hour 18 is shown on the 12-hour clock, with the end one hour later.
    expect(screen.getByText(' 6:00 PM - 7:00 PM')).toBeTruthy();
    expect(screen.queryByLabelText('Done')).toBeNull();
    expect(screen.queryByText('Nothing found')).toBeNull();
  });

  it('shows today’s done marks and notes in italics, and none on another weekday', async () => {
    fixClock(WEDNESDAY);
    await putRoutine('R1', [
      ['book-physics', 6],
      ['book-chemistry', 7],
      ['book-biology', 18],
    ]);
    // Both days follow the same routine, so marks missing on Thursday can only be due to the day.
    await planWeek({ '3': 'R1', '4': 'R1' });
    await markDone('2026-12-23T06:30:00.000Z', 'R1', 'book-physics', 'Waves, page 12');
    // An empty note still makes a done mark, which is why two marks but just one note are
    // expected.
    await markDone('2026-12-23T10:30:00.000Z', 'R1', 'book-biology', '');
    await renderApp('Manage');

    await waitFor(() => expect(screen.getAllByLabelText('Done')).toHaveLength(2));
    const note = screen.getByText('Waves, page 12');
    expect(note).toHaveStyle({ fontStyle: 'italic' });

    await fireEvent.press(weekdayTab('Thursday'));
    await waitFor(() => expect(screen.getByText('Day: Thursday')).toBeTruthy());
    expect(screen.queryByLabelText('Done')).toBeNull();
    expect(screen.queryByText('Waves, page 12')).toBeNull();
  });

  it('invites to schedule a routine on a weekday without one, for that weekday', async () => {
    fixClock(WEDNESDAY);
    // This routine is also needed further down: the timetable screen shows "Active Routine" only
    // when at least one routine is stored.
    await putRoutine('R1', [['book-physics', 6]], 'School days');
    await planWeek({ '3': 'R1' });
    await renderApp('Manage');
    await screen.findByText('Subjects (1)');

    await fireEvent.press(weekdayTab('Thursday'));
    expect(await screen.findByText('Nothing found')).toBeTruthy();
    expect(screen.queryByText('Subjects (1)')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Schedule Routine for Thursday' }));

    expect(await screen.findByText('Active Routine')).toBeTruthy();
    expect(headerTitle()).toBe('Routine for Thursday');
    expect(screen.getByText('Thursday')).toBeTruthy();
  });

  it('opens the change of timetable from a weekday with a routine', async () => {
    fixClock(WEDNESDAY);
    await putRoutine('R1', [['book-physics', 6]], 'School days');
    await planWeek({ '3': 'R1' });
    await renderApp('Manage');
    await fireEvent.press(
      await screen.findByRole('link', { name: 'Change Timetable for Wednesday' }),
    );
    expect(await screen.findByText('Active Routine')).toBeTruthy();
    expect(headerTitle()).toBe('Routine for Wednesday');
  });

  // Two ways to end up without a slot to show: the ids name no stored book, or the routine is
  // empty. Both must look the same.
  it.each([
    ['names only deleted books', [['book-gone', 6] as const, ['book-gone-too', 7] as const]],
    ['has no slots', []],
  ])('shows an empty tab for a routine that %s', async (_case, slots) => {
    fixClock(WEDNESDAY);
    await putRoutine(
      'R1',
      slots.map(([book, hour]) => [book, hour]),
      'Old plan',
    );
    await planWeek({ '3': 'R1' });
    await renderApp('Manage');
    // Every check below is for something absent and would also pass on a page still loading, so
    // the spinner has to be gone first.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

    expect(screen.queryByText('Nothing found')).toBeNull();
    expect(screen.queryByText(/^Subjects/)).toBeNull();
    expect(screen.queryByText('Old plan')).toBeNull();
    // This differs from a weekday without a routine: one is assigned here, so there is no
    // invitation to schedule another.
    expect(screen.queryByRole('button', { name: /^Schedule Routine/ })).toBeNull();
  });

  it('keeps its spinner when the week cannot be read, and shows the week on the next focus', async () => {
    fixClock(WEDNESDAY);
    await putRoutine('R1', [['book-physics', 6]], 'School days');
    await planWeek({ '3': 'R1' });
    // Only the first read fails; the read on the next focus reaches the stored plan.
    jest.spyOn(weekPlan, 'getSevenDayRoutine').mockRejectedValueOnce(storeFailure);
    await renderApp('Manage');

    await waitFor(() => expect(log.texts()).toContain('AllTimeTableData: ERROR'));
    // A failed read must not look like an empty week, so the spinner stays and the invitation is
    // held back.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Nothing found')).toBeNull();

    // Back from another tab, the week is read again.
    await fireEvent.press(screen.getByRole('button', { name: 'Info' }));
    // Returning gives the page focus again, which starts the second read.
    await fireEvent.press(screen.getByRole('button', { name: 'Manage' }));
    expect(await screen.findByText('Subjects (1)')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
