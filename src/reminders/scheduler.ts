import dayjs, { type Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { getSubjectName } from '@/data/books';
import { WEEKDAY_KEYS } from '@/data/records';
import { getRoutineByID } from '@/data/routines';
import { DEFAULT_SETTINGS, getSettings } from '@/data/settings';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { log } from '@/platform/log';
import { notifications } from '@/platform/notifications';
import type {
  NotificationChannel,
  ScheduledReminder,
  WeeklyReminderRequest,
} from '@/platform/notificationsTypes';

dayjs.extend(isoWeek);

/** The channel the reminders are posted on. */
export const REMINDER_CHANNEL: NotificationChannel = {
  channelId: 'quelt-channel',
  channelName: 'My channel',
  channelDescription: 'A channel to categorise your notifications',
  soundName: 'default',
  importance: 'high',
  vibrate: true,
};

/** How long a cancel is given before a following schedule run may start. */
export const CANCEL_SETTLE_MS = 500;

/** The longest a cancel is waited for before the callers are let go on. */
export const CANCEL_ANSWER_LIMIT_MS = 5000;

const WEEK_DAYS = 7;
const HOUR_MS = 3_600_000;

/** Creates the reminder channel when it is missing; the outcome is only logged. */
export async function ensureReminderChannel(): Promise<void> {
  try {
    if (await notifications.channelExists(REMINDER_CHANNEL.channelId)) return;
    const created = await notifications.createChannel(REMINDER_CHANNEL);
    log.info(`Notification channel ${REMINDER_CHANNEL.channelId} created: ${created}`);
  } catch (error) {
    log.error(`Notification channel ${REMINDER_CHANNEL.channelId} could not be created:`, error);
  }
}

/**
 * A local time from a date and minutes after its midnight, or null when the
 * clock skips it. Of a time the clock shows twice (the night it goes back), the
 * first, unless `later`.
 */
function wallClock(
  year: number,
  month: number,
  date: number,
  minutes: number,
  later: boolean,
): Date | null {
  // Days, hours and minutes carried over (a minute before midnight is the day before) on a
  // clock that never changes, then read as local time.
  const asked = new Date(Date.UTC(year, month, date, 0, minutes));
  const [h, m] = [asked.getUTCHours(), asked.getUTCMinutes()];
  const local = new Date(asked.getUTCFullYear(), asked.getUTCMonth(), asked.getUTCDate(), h, m);
  if (local.getHours() !== h || local.getMinutes() !== m) return null;
  const again = new Date(local.getTime() + HOUR_MS);
  return later && again.getHours() === h && again.getMinutes() === m ? again : local;
}

/**
 * The first firing of a slot's reminder: `leadMinutes` before its start hour on
 * the wall clock of the weekday in the week of `now` (the day before for a
 * reminder before a midnight slot, the Sunday before for Monday's), or a week
 * later when that has passed by a whole second or more. Placing it on the wall
 * clock (not as hours elapsed since midnight) keeps a 06:00 slot at 06:00 on
 * the days the clocks change, and the reminder repeats at that time each week.
 * A time the clock skips that night (the spring change) fires first a week
 * later; of a time it shows twice (the autumn change), an early reminder takes
 * the second, the one the lead time before the slot.
 */
export function reminderFireDate(
  weekStart: Dayjs,
  isoWeekday: number,
  startTime: number,
  now: Date,
  leadMinutes = 0,
): Date {
  const day = weekStart.add(isoWeekday - 1, 'day');
  const at = (weeks: number) =>
    wallClock(
      day.year(),
      day.month(),
      day.date() + WEEK_DAYS * weeks,
      Math.round(startTime * 60) - leadMinutes,
      leadMinutes > 0,
    );
  // Within three weeks one firing exists and lies ahead: the clock skips a time once a year.
  for (let weeks = 0; weeks < 3; weeks += 1) {
    const fire = at(weeks);
    if (fire && Math.trunc((now.getTime() - fire.getTime()) / 1000) <= 0) return fire;
  }
  throw new Error(`no time for a reminder at hour ${startTime}, ${leadMinutes} minutes before`);
}

/** The text of a reminder: the subject, and how soon it starts when the reminder comes early. */
export function reminderMessage(subject: string, leadMinutes: number): string {
  return leadMinutes > 0 ? `${subject} in ${leadMinutes} minutes`.trim() : subject;
}

/** How many minutes before a slot its reminder comes; unreadable settings mean at the start. */
async function reminderLead(): Promise<number> {
  try {
    return (await getSettings()).remindBefore;
  } catch (error) {
    log.error(
      'scheduleNotification: the settings could not be read; reminders come at the start',
      error,
    );
    return DEFAULT_SETTINGS.remindBefore;
  }
}

/** Hands a request to the notification service without waiting; its failures are only logged. */
function handOver(request: WeeklyReminderRequest): void {
  const refused = (error: unknown) =>
    log.error(`scheduleNotification: the reminder "${request.message}" was refused:`, error);
  try {
    notifications.scheduleWeekly(request).catch(refused);
  } catch (error) {
    refused(error);
  }
}

/**
 * Places a weekly reminder at the start of every slot of the week plan, or as
 * many minutes before it as the settings say: one per weekday and distinct
 * start hour (the first slot in stored order names it), with the subject's name
 * as its text ("Physics in 15 minutes" when it comes early). Does not cancel earlier reminders.
 * Completes with "success"; fails with the Error (logged) when notifications are
 * not allowed or the week plan or a routine cannot be read; reminders placed
 * for earlier weekdays then stay. A routine read without slots (see
 * readRoutine) gives its weekday no reminders.
 */
export async function scheduleNotification(): Promise<'success'> {
  try {
    if (!(await notifications.ensurePermission())) {
      throw new Error('notifications are not allowed, so no reminder was scheduled');
    }
    await ensureReminderChannel();
    const plan = await getSevenDayRoutine();
    const lead = await reminderLead();
    const now = new Date();
    const weekStart = dayjs(now).startOf('isoWeek');

    for (const key of WEEKDAY_KEYS) {
      const routine = await getRoutineByID(plan.routines[key]);
      const usedStartHours: unknown[] = [];
      for (const slot of routine.topics) {
        if (usedStartHours.includes(slot.startTime)) continue;
        if (typeof slot.startTime !== 'number' || !Number.isFinite(slot.startTime)) {
          log.error(`scheduleNotification: a slot of weekday ${key} has no start hour; skipped`);
          continue;
        }
        const fireDate = reminderFireDate(weekStart, Number(key), slot.startTime, now, lead);
        const message = reminderMessage(await getSubjectName(slot.title), lead);
        handOver({
          channelId: REMINDER_CHANNEL.channelId,
          message,
          fireDate,
          allowWhileIdle: true,
          repeat: 'week',
        });
        usedStartHours.push(slot.startTime);
      }
    }
    return 'success';
  } catch (error) {
    log.error('scheduleNotification: ERROR', error);
    throw error instanceof Error ? error : new Error(String(error));
  }
}

/**
 * Cancels every scheduled reminder and completes with "success" once the
 * cancellation is done and at least 500 ms have passed since the request, so a
 * schedule run that follows never races it. A cancel that never answers is
 * given 5 s and logged, so no caller's busy overlay stays up. Never fails.
 */
export async function deleteALlNotification(): Promise<'success'> {
  const timers: ReturnType<typeof setTimeout>[] = [];
  const after = (ms: number) =>
    new Promise<void>((resolve) => {
      timers.push(setTimeout(resolve, ms));
    });
  let cancelled: Promise<unknown>;
  try {
    cancelled = notifications.cancelAll().catch((error: unknown) => {
      log.error('deleteALlNotification:', error);
    });
  } catch (error) {
    log.error('deleteALlNotification:', error);
    cancelled = Promise.resolve();
  }
  const answered = Promise.all([after(CANCEL_SETTLE_MS), cancelled]).then(() => true);
  const gaveUp = after(CANCEL_ANSWER_LIMIT_MS).then(() => false);
  const inTime = await Promise.race([answered, gaveUp]);
  timers.forEach(clearTimeout);
  if (!inTime) {
    log.error(
      `deleteALlNotification: the notification service did not answer the cancel within ${CANCEL_ANSWER_LIMIT_MS} ms; going on`,
    );
  }
  return 'success';
}

/** The reminders the notification service holds; a failed request is logged and fails. */
export async function getALlScheduleNotifications(): Promise<ScheduledReminder[]> {
  try {
    return await notifications.listScheduled();
  } catch (error) {
    log.error('getALlScheduleNotifications:', error);
    throw error;
  }
}
