/*
 * Runs the timetable page on seeded stores with the date fixed, and checks the events, the loading
 * indicator and what remains after a failed read. Each seeded subject falls once on each of the
 * three days shown, so counting a title tells how many days still have their slots. Emptying a
 * weekday or making a store reject then shows up as a changed or unchanged count.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedDB } from '@/data/seed';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { fixClock, setWeekday, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { renderApp } from '@/testing/renderApp';

const LOADING = 'Loading the timetable';

// The stores must be fresh before they are seeded, and the date must be fixed before a test
// renders, since the calendar takes its first day when it mounts.
beforeEach(async () => {
  freshStores();
  await seedDB();
  // Wednesday 23 December 2026: the calendar opens on Wednesday to Friday.
  fixClock(new Date(2026, 11, 23, 8, 30));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('timetable page', () => {
  it("shows today's and the next two days' slots from the first slot's hour, the indicator only until then", async () => {
    await renderApp('Timetable');
    // Checked straight after rendering, while the first read is still under way.
    expect(screen.getByLabelText(LOADING)).toBeTruthy();

    await waitFor(() => expect(screen.getAllByText('Physics')).toHaveLength(3));
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    for (const day of ['Wed', '23', 'Thu', '24', 'Fri', '25']) {
      expect(screen.getByText(day)).toBeTruthy();
    }
    for (const title of ['Chemistry', 'Biology', 'Computer Science', 'Mathematics']) {
      expect(screen.getAllByText(title)).toHaveLength(3);
    }
    expect(screen.getAllByText('6:00 am - 7:00 am')).toHaveLength(3);
    expect(screen.getAllByText('8:00 pm - 9:00 pm')).toHaveLength(3);
    // The hour column begins at the first slot, not at midnight.
    expect(screen.getByText('6 AM')).toBeTruthy();
    // The earliest seeded slot starts at 6:00, and that hour becomes the calendar's first row.
    expect(screen.queryByText('5 AM')).toBeNull();
  });

  it('reads the week plan again on every visit and keeps the events when a read fails', async () => {
    await renderApp('Timetable');
    await waitFor(() => expect(screen.getAllByText('Physics')).toHaveLength(3));
    jest.useRealTimers();
    // Leaving for another tab and coming back gives the page focus again, which is what starts a
    // new read.
    const revisit = async () => {
      await fireEvent.press(screen.getByLabelText('Info'));
      await fireEvent.press(screen.getByLabelText('Timetable'));
    };

    // Empties Wednesday, one of the three days shown, so Physics drops from 3 to 2.
    await setWeekday('3', '');
    await revisit();
    await waitFor(() => expect(screen.getAllByText('Physics')).toHaveLength(2));

    jest.spyOn(getStores().routineDB, 'get').mockRejectedValue(storeFailure);
    // Thursday is emptied as well, so a successful read would leave 1. The 2 expected below proves
    // that the failed read kept the earlier events.
    await setWeekday('4', '');
    await revisit();
    await waitFor(() =>
      expect(log.texts()).toContainEqual(expect.stringContaining('Timetable: loading failed')),
    );
    expect(screen.getAllByText('Physics')).toHaveLength(2);
    expect(screen.queryByLabelText(LOADING)).toBeNull();
  });

  it('ends the indicator and shows an empty calendar when the week plan cannot be read', async () => {
    // Here the very first read fails, so there are no earlier events to keep; the day headings
    // still have to be drawn.
    jest.spyOn(getStores().generalDB, 'get').mockRejectedValue(storeFailure);
    await renderApp('Timetable');

    await waitFor(() => expect(screen.queryByLabelText(LOADING)).toBeNull());
    expect(screen.queryByText('Physics')).toBeNull();
    expect(screen.getByText('Wed')).toBeTruthy();
    expect(log.texts()).toContainEqual(expect.stringContaining('Timetable: loading failed'));
  });
});
