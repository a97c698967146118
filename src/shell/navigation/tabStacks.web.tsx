// On the web the stacks of the tabs after the first come in bundles of their
// own, fetched when the tab is first shown, so the Dashboard draws sooner.
import { lazyStack } from '@/shell/navigation/lazyStack';

export const InfoStack = lazyStack(
  'InfoStack',
  async () => (await import('@/shell/navigation/InfoStack')).InfoStack,
);
export const ManageStack = lazyStack(
  'ManageStack',
  async () => (await import('@/shell/navigation/ManageStack')).ManageStack,
);
export const NoteStack = lazyStack(
  'NoteStack',
  async () => (await import('@/shell/navigation/NoteStack')).NoteStack,
);
export const TimetableStack = lazyStack(
  'TimetableStack',
  async () => (await import('@/shell/navigation/TimetableStack')).TimetableStack,
);
