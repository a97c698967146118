import { saveSettings, type Settings } from '@/data/settings';
import { log } from '@/platform/log';
import { rescheduleReminders } from '@/reminders/rescheduleReminders';
import type { ActionResult } from '@/ui/actionResult';

export const SETTINGS_NOT_SAVED =
  'Your choice could not be saved. The settings are as they were. Try again.';

/**
 * Stores a change of the settings. A change of the reminders' lead time moves
 * the reminders when they are on (and places none when they are off).
 */
export async function changeSettings(
  change: Partial<Settings>,
  before: Settings,
): Promise<ActionResult<{ settings: Settings }>> {
  let settings: Settings;
  try {
    settings = await saveSettings(change);
  } catch (error) {
    log.error('Settings: the change could not be saved', error);
    return { problem: { message: SETTINGS_NOT_SAVED } };
  }
  if (settings.remindBefore !== before.remindBefore) await rescheduleReminders('Settings');
  return { ok: true, settings };
}
