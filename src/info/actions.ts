import { BACKUP_MIME_TYPE, createBackup, restoreBackup, type StoreRestore } from '@/data/backup';
import { weekCalendarFile } from '@/data/weekCalendar';
import { files } from '@/platform/files';
import type { SaveResult } from '@/platform/filesTypes';
import { log } from '@/platform/log';
import { rescheduleReminders } from '@/reminders/rescheduleReminders';
import type { ActionResult, Failed } from '@/ui/actionResult';

const WHO = 'DataTools';

/** What a tool did, to show under it: a line to read, or a restore's report. */
export type ToolOutcome =
  { kind: 'done'; text: string } | { kind: 'restored'; createdAt: string; stores: StoreRestore[] };

/** A tool's result: its outcome, or none when the student cancelled the file sheet. */
export type ToolResult = ActionResult<{ outcome: ToolOutcome | null }>;

/** Logs a tool's failure and gives the message the student reads. */
function failed(what: string, error: unknown, message: string): Failed {
  log.error(`${WHO}: ${what}`, error);
  return { problem: { message } };
}

function savedText(result: SaveResult, fileName: string): ToolOutcome | null {
  if (result === 'cancelled') return null;
  return { kind: 'done', text: result === 'shared' ? `Shared ${fileName}.` : `Saved ${fileName}.` };
}

/** Hands a file to the file sheet, and says where it went (nothing when the student cancelled). */
async function handOver(
  file: { fileName: string; text: string },
  mimeType: string,
): Promise<ToolResult> {
  const result = await files.saveFile({ name: file.fileName, mimeType, text: file.text });
  return { ok: true, outcome: savedText(result, file.fileName) };
}

/** Writes every record into one backup file and hands it to the file sheet. */
export async function backUp(): Promise<ToolResult> {
  let backup;
  try {
    backup = await createBackup();
  } catch (error) {
    return failed(
      'the backup could not be made',
      error,
      'The backup could not be made: your records could not be read. Nothing was changed. Try again.',
    );
  }
  try {
    return await handOver(backup, BACKUP_MIME_TYPE);
  } catch (error) {
    return failed(
      'the backup file could not be saved',
      error,
      'The backup file could not be saved. Try again.',
    );
  }
}

/**
 * Brings back the records of a backup file's text, then rebuilds the reminders
 * (when some are on) from the plan as it is now stored.
 */
export async function restoreFromFile(text: string): Promise<ToolResult> {
  try {
    const result = await restoreBackup(text);
    if (!result.ok) return { problem: { message: result.message } };
    await rescheduleReminders(WHO);
    return {
      ok: true,
      outcome: { kind: 'restored', createdAt: result.createdAt, stores: result.stores },
    };
  } catch (error) {
    // Part of the plan may have come back; the reminders follow what is stored.
    await rescheduleReminders(WHO);
    return failed(
      'the restore stopped',
      error,
      'The restore stopped before the end: a record could not be stored. Nothing on this device was lost. Restore the same file again to finish.',
    );
  }
}

/** The file a picked backup could not be read from, as the student is told. */
export function unreadableFile(error: unknown): Failed {
  return failed(
    'the backup file could not be read',
    error,
    'The file could not be read. Try again, or pick another.',
  );
}

/** Writes the week plan as a calendar file and hands it to the file sheet. */
export async function exportWeek(): Promise<ToolResult> {
  try {
    return await handOver(await weekCalendarFile(), 'text/calendar');
  } catch (error) {
    return failed(
      'the week could not be exported',
      error,
      'The calendar file could not be made. Try again.',
    );
  }
}
