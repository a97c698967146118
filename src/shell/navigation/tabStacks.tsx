// On the phone the tabs after Home are in the one bundle it loads at start.
export { InfoStack, ManageStack, NoteStack, TimetableStack } from '@/shell/navigation/otherTabs';
