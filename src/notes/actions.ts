import { fieldMessage } from '@/data/validation';
import * as notes from '@/data/notes';
import { checkThenSave, type SaveResult } from '@/ui/actionResult';

/** Stores a note under `id` (a new note's is the instant its editor opened) once both fields are filled. */
export function saveNote(note: notes.NoteDraft, id: string): Promise<SaveResult<notes.NoteErrors>> {
  return checkThenSave({
    who: 'NoteCreate',
    what: `note ${id}`,
    check: () => notes.validateItem(note),
    messages: (failure) => ({
      name: fieldMessage(failure, 'name'),
      description: fieldMessage(failure, 'description'),
    }),
    write: (valid) => notes.saveItem(valid, id),
  });
}
