import { log } from '@/platform/log';
import { notificationAccess } from '@/platform/notificationAccess';
import {
  deleteALlNotification,
  getALlScheduleNotifications,
  scheduleNotification,
} from '@/reminders/scheduler';
import type { Failed, Problem } from '@/ui/actionResult';

/** The bell's glyph: reminders on, or off. */
export type AlarmIcon = 'bell' | 'bell-slash';

/** A tap of the bell: the bell to show, and what to tell when reminders could not be switched as asked. */
export type ToggleResult =
  { ok: true; alarmIcon: AlarmIcon } | (Failed & { alarmIcon?: AlarmIcon });

const COULD_NOT_SWITCH_ON: Problem = {
  title: 'Reminders are off',
  message: 'The reminders could not be switched on. Please try again.',
};

/** Why no reminder could be placed, as the student should read it. */
async function whyRemindersAreOff(): Promise<Problem> {
  try {
    const help = await notificationAccess.refusalHelp();
    return help ? { title: 'Reminders are off', message: help } : COULD_NOT_SWITCH_ON;
  } catch (error) {
    log.error('toggleReminders: the notification permission could not be read', error);
    return COULD_NOT_SWITCH_ON;
  }
}

/**
 * The bell: with reminders scheduled, cancels them all (not waited for) and
 * shows them off; with none, schedules the week. After a failed schedule the
 * reminders are listed again, so the bell shows on only while some exist, and
 * when none do the student is told why.
 */
export async function toggleReminders(): Promise<ToggleResult> {
  let scheduled;
  try {
    scheduled = await getALlScheduleNotifications();
  } catch (error) {
    log.error('toggleReminders: the scheduled reminders could not be read', error);
    return {
      problem: {
        title: 'Reminders unchanged',
        message: 'The reminders could not be read. Please try again.',
      },
    };
  }

  if (scheduled.length > 0) {
    void deleteALlNotification();
    return { ok: true, alarmIcon: 'bell-slash' };
  }

  try {
    await scheduleNotification();
    return { ok: true, alarmIcon: 'bell' };
  } catch (error) {
    log.error('toggleReminders: scheduling the reminders failed', error);
  }
  try {
    // Reminders placed before the failure stay scheduled, and then reminders are on.
    if ((await getALlScheduleNotifications()).length > 0) return { ok: true, alarmIcon: 'bell' };
  } catch (error) {
    log.error('toggleReminders: the scheduled reminders could not be read', error);
  }
  return { alarmIcon: 'bell-slash', problem: await whyRemindersAreOff() };
}
