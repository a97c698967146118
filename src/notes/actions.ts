import { fieldMessage } from '@/data/validation';
import * as notes from '@/data/notes';
import type { NoteRecord } from '@/data/records';
import { checkThenSave, type SaveResult } from '@/ui/actionResult';
import { deleteUndoably, type DeleteResult } from '@/ui/undoableDelete';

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

/** Deletes the selected notes, to be put back by an Undo. */
export function deleteNotes(selected: readonly NoteRecord[]): Promise<DeleteResult> {
  return deleteUndoably('NoteList', ['note', 'notes'], 'noteDB', selected);
}
