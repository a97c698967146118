import { seedDB } from '@/data/seed';
import { log } from '@/platform/log';
import { rescheduleReminders } from '@/reminders/rescheduleReminders';
import { scheduleNotification } from '@/reminders/scheduler';
import { freshStores } from '@/testing/freshStores';
import { notifications } from '@/testing/platform/notifications';

beforeEach(async () => {
  freshStores();
  await seedDB();
});

describe('rescheduleReminders', () => {
  it('places nothing while reminders are off', async () => {
    await expect(rescheduleReminders('Test')).resolves.toBe('off');
    expect(notifications.calls().map((call) => call.kind)).toEqual(['listScheduled']);
  });

  it('cancels and places the week anew while reminders are on', async () => {
    await scheduleNotification();
    const before = notifications.scheduledRequests().length;
    notifications.reset();
    await scheduleNotification();
    await expect(rescheduleReminders('Test')).resolves.toBe('rescheduled');
    const kinds = notifications.calls().map((call) => call.kind);
    expect(kinds.indexOf('cancelAll')).toBeGreaterThan(kinds.indexOf('listScheduled'));
    expect(notifications.scheduledRequests()).toHaveLength(before);
  });

  it('logs a failure instead of throwing it', async () => {
    notifications.failWith('listScheduled');
    await expect(rescheduleReminders('Routine editor')).resolves.toBe('failed');
    expect(log.texts().some((t) => t.startsWith('Routine editor: re-scheduling'))).toBe(true);
  });
});
