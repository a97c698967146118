/*
 * Exercises the screen that gives one weekday another routine, run inside the rendered app against
 * real store reads and writes. Each test starts from freshly seeded stores, an emptied
 * notification fake and an empty log, so expected counts and ids come from the seed's week. A test
 * opens the screen, waits until the cards have loaded, taps one and then compares the ticks on the
 * cards, the stored week plan and the calls the notification fake recorded. The wait comes first
 * because there is no card to press until the load has finished.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { adUnits } from '@/config/adUnits';
import { SEVEN_DAY_ROUTINE } from '@/data/records';
import * as routines from '@/data/routines';
import * as weekPlan from '@/data/weekPlan';
import { seedDB, WEEKDAY_ROUTINE_ID, WEEKEND_ROUTINE_ID } from '@/data/seed';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { scheduleNotification } from '@/reminders/scheduler';
import { fixClock, setWeekday, storeFailure, versionsOf } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { fakeAds } from '@/testing/platform/ads';
import { notifications } from '@/testing/platform/notifications';
import { renderApp } from '@/testing/renderApp';

/**
 * Both ids must equal those the seed stores, because the tests compare them with what a tap writes
 * into the week plan.
 */
const HOLIDAY_ROUTINE_ID = '2020-09-25T07:14:20.957Z';
const WINTER_ROUTINE_ID = '2020-09-25T07:14:35.957Z';
/**
 * The order counts: the first test compares this list with the cards from top to bottom.
 */
const SEED_ROUTINE_NAMES = [
  'Weekday Pelmora',
  'Weekend Pelmora',
  'Public Holiday Pelmora',
  'Summer Vacation Pelmora',
  'Winter Vacation Pelmora',
];

/** The title of the screen on top of the stack, as the native header shows it. */
function headerTitle(): string | undefined {
  // The title is a prop of the native header element and not text in the tree, so it is looked up
  // by element type. Several stacked screens can each bring a header; with none at all the result
  // is undefined.
  const headers = screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1]?.props.title;
}

/**
 * Throws unless exactly one button has this name, so call it only once the list has loaded.
 */
const card = (name: string) => screen.getByRole('button', { name });
/**
 * Names come back in screen order. The pattern leaves out buttons that are not seeded routines,
 * and the query throws while no card is there, which makes a surrounding waitFor try again.
 */
const cardNames = () =>
  screen
    .getAllByRole('button', { name: / Pelmora$/ })
    .map((item) => item.props.accessibilityLabel as string);
/**
 * Returns a list and not a single name, so a second tick left behind by mistake would fail a
 * comparison.
 */
const ticked = () =>
  cardNames().filter((name) => card(name).props.accessibilityState?.selected === true);
const COULD_NOT_SAVE = 'Could not save. Please try again.';
/**
 * Null while the overlay is hidden, so tests can assert both its presence and its absence.
 */
const overlay = () => screen.queryByText('Scheduling reminders ...');

/**
 * Reads the store and not the screen, to show what was really saved.
 */
async function storedWeekPlan() {
  return (await getStores().generalDB.get(SEVEN_DAY_ROUTINE)).routines;
}

/** Opens the screen for one weekday from the Manage page, as the student does. */
function openFor(dayLabel: string, dayValue: string) {
  // The parameters go in unchecked, which lets a test open the screen for a weekday that does not
  // exist.
  return renderApp('Manage', [
    { name: 'ManageList' },
    { name: 'ChangeTimeTable', params: { dayLabel, dayValue } },
  ]);
}

// The stores are replaced before seeding so that the seed lands in the new ones. The fake and the
// log are emptied last, because some tests expect no notification call at all.
beforeEach(async () => {
  freshStores();
  await seedDB();
  notifications.reset();
  log.clear();
});
// The test with a fixed clock drives fake timers; real ones must be back before the next test
// waits on anything.
afterEach(() => jest.useRealTimers());

describe('change timetable', () => {
  it('lists every routine with a tick on the weekday’s, under its name and the weekday', async () => {
    await openFor('Wednesday', '3');
    await waitFor(() => expect(cardNames()).toEqual(SEED_ROUTINE_NAMES));
    expect(headerTitle()).toBe('Routine for Wednesday');
    expect(screen.getByText('Active Routine')).toBeTruthy();
    // Once as the active routine's name at the top and once on its card.
    expect(screen.getAllByText('Weekday Pelmora')).toHaveLength(2);
    expect(screen.getByText('Wednesday')).toBeTruthy();
    expect(screen.getByText('Available Routines')).toBeTruthy();
    expect(ticked()).toEqual(['Weekday Pelmora']);
    expect(screen.getAllByLabelText('Active')).toHaveLength(1);
    expect(fakeAds.banners().map((banner) => banner.unitId)).toContain(adUnits.changeRoutine);
  });

  it('shows no active routine for a weekday whose routine was deleted, and a tap repairs it', async () => {
    // Deleting a routine does not clear its id from the week plan: Sunday still holds it at the
    // end of this test.
    await routines.deleteItem(await routines.getItem(WEEKEND_ROUTINE_ID));
    await openFor('Saturday', '6');
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    expect(ticked()).toEqual([]);
    expect(screen.queryByLabelText('Active')).toBeNull();
    // The name under "Active Routine" is empty: every routine name appears once, on its card.
    for (const name of cardNames()) expect(screen.getAllByText(name)).toHaveLength(1);

    await fireEvent.press(card('Public Holiday Pelmora'));

    await waitFor(() => expect(ticked()).toEqual(['Public Holiday Pelmora']));
    expect(screen.getAllByText('Public Holiday Pelmora')).toHaveLength(2);
    // Friday and Sunday are compared too, to show that the tap changed Saturday alone.
    expect(await storedWeekPlan()).toMatchObject({
      '5': WEEKDAY_ROUTINE_ID,
      '6': HOLIDAY_ROUTINE_ID,
      '7': WEEKEND_ROUTINE_ID,
    });
    expect(overlay()).toBeNull();
  });

  it('stores the choice and schedules nothing while reminders are off', async () => {
    await openFor('Wednesday', '3');
    await waitFor(() => expect(cardNames()).toHaveLength(5));

    await fireEvent.press(card('Weekend Pelmora'));

    await waitFor(() => expect(ticked()).toEqual(['Weekend Pelmora']));
    expect((await storedWeekPlan())['3']).toBe(WEEKEND_ROUTINE_ID);
    // The single call is the check for scheduled reminders. It finds none, so neither a cancel nor
    // a new schedule follows.
    expect(notifications.calls().map((call) => call.kind)).toEqual(['listScheduled']);
    expect(notifications.scheduledRequests()).toEqual([]);
    expect(overlay()).toBeNull();
  });

  it('cancels and schedules the reminders anew from the new week before the overlay hides', async () => {
    fixClock(new Date('2026-12-23T12:00:00'));
    await scheduleNotification();
    // The seed's week: five weekdays of five slots and a weekend of two slots a day.
    expect(notifications.scheduledRequests()).toHaveLength(29);
    notifications.reset();
    // Reminders have to exist when the card is tapped, otherwise the rebuild would not start.
    await scheduleNotification();
    await openFor('Wednesday', '3');
    await waitFor(() => expect(cardNames()).toHaveLength(5));

    // The tap moves Wednesday to the weekend routine: the week goes from 5 × 5 + 2 × 2 = 29
    // reminders to 4 × 5 + 3 × 2 = 26.
    await fireEvent.press(card('Weekend Pelmora'));

    await waitFor(() => expect(overlay()).not.toBeNull());
    await waitFor(() =>
      expect(notifications.calls().map((call) => call.kind)).toContain('cancelAll'),
    );
    // The cancel settles for half a second before the week is scheduled again.
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Under the fixed clock, waiting counts in the clock's time, which the schedule run spends.
    await waitFor(() => expect(overlay()).toBeNull(), { timeout: 5000 });

    const kinds = notifications.calls().map((call) => call.kind);
    expect(kinds.lastIndexOf('scheduleWeekly')).toBeGreaterThan(kinds.indexOf('cancelAll'));
    // Wednesday now has the weekend's two slots instead of five.
    expect(notifications.scheduledRequests()).toHaveLength(26);
    await waitFor(() => expect(ticked()).toEqual(['Weekend Pelmora']));
  });

  it('hides the overlay and keeps the choice when re-scheduling fails', async () => {
    await scheduleNotification();
    // Set after the first scheduling run, so the failure meets the check that follows the tap.
    notifications.failWith('listScheduled');
    await openFor('Friday', '5');
    await waitFor(() => expect(cardNames()).toHaveLength(5));

    await fireEvent.press(card('Summer Vacation Pelmora'));

    await waitFor(() => expect(ticked()).toEqual(['Summer Vacation Pelmora']));
    expect(overlay()).toBeNull();
    expect((await storedWeekPlan())['5']).toBe('2020-09-25T07:14:25.957Z');
    expect(log.texts()).toContainEqual(
      expect.stringContaining('ChangeTimeTable: re-scheduling the reminders failed'),
    );
    // The check fails before anything is cancelled, so the 29 reminders from before the tap are
    // still there.
    expect(notifications.scheduledRequests()).toHaveLength(29);
  });

  it('takes one tap at a time: a second tap before the first is stored is dropped', async () => {
    await openFor('Wednesday', '3');
    await waitFor(() => expect(cardNames()).toHaveLength(5));

    await fireEvent.press(card('Weekend Pelmora'));
    // Pressed while the first action is still running. It is dropped and not queued, so the
    // holiday routine never reaches the plan.
    await fireEvent.press(card('Public Holiday Pelmora'));

    await waitFor(() => expect(ticked()).toEqual(['Weekend Pelmora']));
    expect((await storedWeekPlan())['3']).toBe(WEEKEND_ROUTINE_ID);
    expect(screen.getAllByText('Weekend Pelmora')).toHaveLength(2);
    expect(overlay()).toBeNull();
    expect(screen.queryByText(COULD_NOT_SAVE)).toBeNull();
  });

  it('stores the choice over a week plan changed elsewhere and keeps that plan as a second version', async () => {
    await openFor('Monday', '1');
    await waitFor(() => expect(ticked()).toEqual(['Weekday Pelmora']));
    // Another tab of the browser gives Monday another routine meanwhile.
    await setWeekday('1', HOLIDAY_ROUTINE_ID);

    // The screen loaded its plan before that change, so this tap works from an outdated copy.
    await fireEvent.press(card('Winter Vacation Pelmora'));

    await waitFor(() => expect(ticked()).toEqual(['Winter Vacation Pelmora']));
    expect(screen.queryByText(COULD_NOT_SAVE)).toBeNull();
    const { shown, others } = await versionsOf('generalDB', SEVEN_DAY_ROUTINE, 'routines');
    expect(shown).toMatchObject({ '1': WINTER_ROUTINE_ID });
    // The plan written meanwhile is not lost; it stays beside the one that reads now return.
    expect(others).toEqual([expect.objectContaining({ '1': HOLIDAY_ROUTINE_ID })]);
  });

  it('says a failed save in the app’s dialog and shows the stored plan', async () => {
    await openFor('Monday', '1');
    await waitFor(() => expect(ticked()).toEqual(['Weekday Pelmora']));
    // Only the next put is rejected. It is set up after the screen has loaded, so that it hits the
    // save made by the tap.
    jest.spyOn(getStores().generalDB, 'put').mockRejectedValueOnce(storeFailure);

    await fireEvent.press(card('Winter Vacation Pelmora'));

    expect(await screen.findByText(COULD_NOT_SAVE)).toBeTruthy();
    expect(log.texts()).toContainEqual(
      expect.stringContaining('ChangeTimeTable: storing the week plan failed'),
    );
    await waitFor(() => expect(ticked()).toEqual(['Weekday Pelmora']));
    expect((await storedWeekPlan())['1']).toBe(WEEKDAY_ROUTINE_ID);
    // A save that fails ends the action before the reminders are even looked at.
    expect(notifications.calls()).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(COULD_NOT_SAVE)).toBeNull());
  });

  it('stores nothing for an address whose weekday is not one', async () => {
    const before = await getStores().generalDB.get(SEVEN_DAY_ROUTINE);
    await openFor('Someday', '9');
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    expect(ticked()).toEqual([]);

    await fireEvent.press(card('Weekend Pelmora'));

    // The log line is the only sign that the tap was handled. Without this wait the checks below
    // could pass before anything had happened.
    await waitFor(() =>
      expect(log.texts()).toContain('ChangeTimeTable: "9" is not a weekday; nothing stored'),
    );
    expect(await getStores().generalDB.get(SEVEN_DAY_ROUTINE)).toEqual(before);
    expect(notifications.calls()).toEqual([]);
  });

  it('offers the routine list when there are no routines', async () => {
    for (const routine of await routines.getAllItems()) await routines.deleteItem(routine);
    await openFor('Wednesday', '3');

    expect(await screen.findByText('Nothing found')).toBeTruthy();
    expect(screen.queryByText('Active Routine')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Routine' }));
    // Checks only that this screen is no longer on top, not which title replaced it.
    await waitFor(() => expect(headerTitle()).not.toBe('Routine for Wednesday'));
  });

  it('reads no routines when the week plan cannot be read, and shows "Nothing found"', async () => {
    jest.spyOn(weekPlan, 'getSevenDayRoutine').mockRejectedValueOnce(storeFailure);
    // A plain spy that still calls through; it is placed before the screen opens so that no call
    // is missed.
    const getAllItems = jest.spyOn(routines, 'getAllItems');
    await openFor('Wednesday', '3');

    expect(await screen.findByText('Nothing found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Routine' })).toBeTruthy();
    expect(getAllItems).not.toHaveBeenCalled();
    expect(log.texts()).toContainEqual(expect.stringContaining('ChangeTimeTable: loading failed'));
  });
});
