// On the phone the tabs after Home are in the one bundle it loads at start.
export { InfoStack } from '@/shell/navigation/InfoStack';
export { ManageStack } from '@/shell/navigation/ManageStack';
export { NoteStack } from '@/shell/navigation/NoteStack';
export { TimetableStack } from '@/shell/navigation/TimetableStack';
