// On the web the stacks of the tabs after the first come with the rest of the
// app, fetched after the first drawing (shell/later.ts), so the Dashboard draws
// sooner.
import { laterScreen } from '@/shell/navigation/laterScreen';

export const InfoStack = laterScreen('InfoStack');
export const ManageStack = laterScreen('ManageStack');
export const NoteStack = laterScreen('NoteStack');
export const TimetableStack = laterScreen('TimetableStack');
