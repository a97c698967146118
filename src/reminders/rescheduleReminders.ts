import { log } from '@/platform/log';
import {
  deleteALlNotification,
  getALlScheduleNotifications,
  scheduleNotification,
} from '@/reminders/scheduler';

/** What a re-scheduling run did. */
export type RescheduleOutcome = 'rescheduled' | 'off' | 'failed';

/**
 * Rebuilds the weekly reminders after the plan changed, when reminders are on:
 * lists the scheduled ones and, when there are some, cancels them all and
 * schedules the week anew. With none scheduled nothing is placed, so reminders
 * stay off. Failures are logged, never thrown, so a caller always goes on.
 */
export async function rescheduleReminders(who: string): Promise<RescheduleOutcome> {
  try {
    const scheduled = await getALlScheduleNotifications();
    if (scheduled.length === 0) return 'off';
    await deleteALlNotification();
    await scheduleNotification();
    return 'rescheduled';
  } catch (error) {
    log.error(`${who}: re-scheduling the reminders failed`, error);
    return 'failed';
  }
}
