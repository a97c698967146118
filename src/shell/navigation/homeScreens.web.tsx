// On the web the Home stack's screens after the Dashboard come with the rest of
// the app, fetched after the first drawing (shell/later.ts): the Dashboard,
// which every start draws, does not wait for them.
import { laterScreen } from '@/shell/navigation/laterScreen';

export const StudyLogScreen = laterScreen('StudyLogScreen');
export const WriteNoteScreen = laterScreen('WriteNoteScreen');
