// The stacks of the tabs after Home, and the Home stack's screens after the
// Dashboard. The phone takes them in its one bundle (tabStacks.tsx,
// homeScreens.tsx); the web fetches them as one bundle of their own
// (tabStacks.web.tsx, homeScreens.web.tsx).
export { InfoStack } from '@/shell/navigation/InfoStack';
export { ManageStack } from '@/shell/navigation/ManageStack';
export { NoteStack } from '@/shell/navigation/NoteStack';
export { TimetableStack } from '@/shell/navigation/TimetableStack';
export { default as StudyLogScreen } from '@/daily/StudyLogScreen';
export { default as WriteNoteScreen } from '@/daily/WriteNoteScreen';
