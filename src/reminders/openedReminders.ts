import { alarm } from '@/platform/alarm';
import { log } from '@/platform/log';

/** Asks the alarm service to stop a ringing sound; a failure is only logged, under `who`. */
export function stopAlarmSound(who: string): void {
  alarm
    .stopSound()
    .catch((error: unknown) => log.error(`${who}: stopping the alarm failed`, error));
}

function jsonText(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

function onReminderOpened(payload: unknown): void {
  log.info('Notification opened:', jsonText(payload));
  stopAlarmSound('Notification opened');
}

/**
 * From now on, each opened reminder is logged with its payload and silences the
 * alarm. Made once at start-up; gives back the call that ends it.
 */
export function listenForOpenedReminders(): () => void {
  return alarm.onNotificationOpened(onReminderOpened);
}
