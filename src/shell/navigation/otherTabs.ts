// The stacks of the tabs after Home. The phone takes them in its one bundle
// (tabStacks.tsx); the web fetches them as one bundle of their own (tabStacks.web.tsx).
export { InfoStack } from '@/shell/navigation/InfoStack';
export { ManageStack } from '@/shell/navigation/ManageStack';
export { NoteStack } from '@/shell/navigation/NoteStack';
export { TimetableStack } from '@/shell/navigation/TimetableStack';
