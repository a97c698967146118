import { whenSeeded } from '@/data/firstRun';
import { getStores } from '@/data/stores';
import { toggleReminders } from '@/reminders/bell';
import { fixClock, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { notificationAccess } from '@/testing/platform/notificationAccess';
import { notifications } from '@/testing/platform/notifications';

// A Wednesday morning in a week of the seeded plan.
const WEDNESDAY_0830 = new Date(2026, 11, 23, 8, 30);

beforeEach(async () => {
  freshStores();
  fixClock(WEDNESDAY_0830);
  await whenSeeded();
});
afterEach(() => jest.useRealTimers());

describe('toggleReminders', () => {
  it('schedules the week when none are scheduled, and cancels them all on the next tap', async () => {
    expect(await toggleReminders()).toEqual({ ok: true, alarmIcon: 'bell' });
    // One reminder per weekday and distinct start hour: 5 slots on weekdays, 2 at weekends.
    expect(notifications.scheduledRequests()).toHaveLength(5 * 5 + 2 * 2);

    expect(await toggleReminders()).toEqual({ ok: true, alarmIcon: 'bell-slash' });
    expect(notifications.calls().filter((call) => call.kind === 'cancelAll')).toHaveLength(1);
    expect(await notifications.listScheduled()).toEqual([]);
  });

  it('keeps the bell on after a failed schedule that placed some reminders', async () => {
    // Thursday's routine cannot be read.
    const { routineDB } = getStores();
    const get = routineDB.get.bind(routineDB);
    let lookups = 0;
    jest
      .spyOn(routineDB, 'get')
      .mockImplementation((id: string) =>
        ++lookups === 4 ? Promise.reject(storeFailure) : get(id),
      );

    expect(await toggleReminders()).toEqual({ ok: true, alarmIcon: 'bell' });
    // Monday to Wednesday were placed before Thursday's routine failed.
    expect(notifications.scheduledRequests()).toHaveLength(3 * 5);
  });

  it.each([
    [
      'refused for good, with the platform’s help',
      () => notificationAccess.refuse('Notifications are blocked for this site.'),
      'Notifications are blocked for this site.',
    ],
    [
      'not given, without a lasting refusal',
      () => {},
      'The reminders could not be switched on. Please try again.',
    ],
    [
      'unknown, since its state cannot be read',
      () => notificationAccess.fail(),
      'The reminders could not be switched on. Please try again.',
    ],
  ])('shows the bell off and explains when permission is %s', async (_, arrange, message) => {
    notifications.setPermission(false);
    arrange();

    expect(await toggleReminders()).toEqual({
      alarmIcon: 'bell-slash',
      problem: { title: 'Reminders are off', message },
    });
    expect(notifications.scheduledRequests()).toEqual([]);
  });

  it('changes nothing and says so when the scheduled reminders cannot be read', async () => {
    notifications.failWith('listScheduled');

    expect(await toggleReminders()).toEqual({
      problem: {
        title: 'Reminders unchanged',
        message: 'The reminders could not be read. Please try again.',
      },
    });
    expect(notifications.scheduledRequests()).toEqual([]);
  });
});
