import dayjs, { type Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { WEEKDAY_KEYS, type RoutineSlot } from '@/data/records';
import { getRoutineByID, getSevenDayRoutine } from '@/data/routines';
import { getSubjectName } from '@/data/timetable';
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

const WEEK_DAYS = 7;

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
 * The first firing of a slot's reminder: its start hour on the wall clock of
 * the weekday in the week of `now`, or a week later when that has passed by a
 * whole second or more. Placing it on the wall clock (not as hours elapsed
 * since midnight) keeps a 06:00 slot at 06:00 on the days the clocks change.
 */
export function reminderFireDate(
  weekStart: Dayjs,
  isoWeekday: number,
  startTime: number,
  now: Date,
): Date {
  const day = weekStart.add(isoWeekday - 1, 'day');
  const at = (weeks: number) =>
    new Date(
      day.year(),
      day.month(),
      day.date() + WEEK_DAYS * weeks,
      0,
      Math.round(startTime * 60),
    );
  const thisWeek = at(0);
  const secondsPast = Math.trunc((now.getTime() - thisWeek.getTime()) / 1000);
  return secondsPast > 0 ? at(1) : thisWeek;
}

function isSlot(value: unknown): value is RoutineSlot {
  return typeof value === 'object' && value !== null;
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
 * Places a weekly reminder at the start of every slot of the week plan: one per
 * weekday and distinct start hour (the first slot in stored order names it),
 * with the subject's name as its text. Does not cancel earlier reminders.
 * Completes with "success"; fails with "error" (logged) when notifications are
 * not allowed, the week plan or a routine cannot be read, or a routine has no
 * slot list; reminders placed for earlier weekdays then stay.
 */
export async function scheduleNotification(): Promise<'success'> {
  try {
    if (!(await notifications.ensurePermission())) {
      throw new Error('notifications are not allowed, so no reminder was scheduled');
    }
    await ensureReminderChannel();
    const plan = await getSevenDayRoutine();
    const now = new Date();
    const weekStart = dayjs(now).startOf('isoWeek');

    for (const key of WEEKDAY_KEYS) {
      const routine = await getRoutineByID(plan.routines[key]);
      const topics: unknown = routine.topics;
      if (!Array.isArray(topics)) {
        throw new Error(`the routine of weekday ${key} (${plan.routines[key]}) has no slot list`);
      }
      const usedStartHours: unknown[] = [];
      for (const slot of topics) {
        if (!isSlot(slot) || usedStartHours.includes(slot.startTime)) continue;
        if (typeof slot.startTime !== 'number' || !Number.isFinite(slot.startTime)) {
          log.error(`scheduleNotification: a slot of weekday ${key} has no start hour; skipped`);
          continue;
        }
        const fireDate = reminderFireDate(weekStart, Number(key), slot.startTime, now);
        const message = await getSubjectName(slot.title);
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
    // The callers take the text "error" as the failure.
    return Promise.reject('error');
  }
}

/**
 * Cancels every scheduled reminder and completes with "success" once the
 * cancellation is done and at least 500 ms have passed since the request, so a
 * schedule run that follows never races it. Never fails.
 */
export async function deleteALlNotification(): Promise<'success'> {
  const settled = new Promise((resolve) => setTimeout(resolve, CANCEL_SETTLE_MS));
  let cancelled: Promise<unknown>;
  try {
    cancelled = notifications.cancelAll().catch((error: unknown) => {
      log.error('deleteALlNotification:', error);
    });
  } catch (error) {
    log.error('deleteALlNotification:', error);
    cancelled = Promise.resolve();
  }
  await Promise.all([settled, cancelled]);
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
