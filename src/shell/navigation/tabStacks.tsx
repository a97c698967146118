// The stacks of the tabs after the first, as they are on the phone: in the one
// bundle the phone loads at start. The web loads them apart (tabStacks.web.tsx).
export { InfoStack } from '@/shell/navigation/InfoStack';
export { ManageStack } from '@/shell/navigation/ManageStack';
export { NoteStack } from '@/shell/navigation/NoteStack';
export { TimetableStack } from '@/shell/navigation/TimetableStack';
