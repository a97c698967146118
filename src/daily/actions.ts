import type { StudyLogRecord } from '@/data/records';
import { saveStudyLog } from '@/data/studyLog';
import { done, saveFailed, type ActionResult } from '@/ui/actionResult';

/** Stores a slot's study note (its done mark and text) under the entry's own id. */
export async function saveStudyNote(entry: StudyLogRecord): Promise<ActionResult> {
  try {
    // The instant of the save tells which of a slot's entries is its latest edit.
    await saveStudyLog({ ...entry, editedAt: new Date().toISOString() }, entry._id);
  } catch (error) {
    return saveFailed(`WriteNote: saving entry ${entry._id} failed`, error);
  }
  return done;
}
