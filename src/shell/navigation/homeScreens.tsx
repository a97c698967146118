// On the phone the Home stack's screens after the Dashboard are in the one bundle it loads at start.
export { StudyLogScreen, WriteNoteScreen } from '@/shell/navigation/otherTabs';
