// On the web the stacks of the tabs after the first come in one bundle of their
// own, fetched when one of those tabs is first shown, so the Dashboard draws
// sooner. One bundle rather than one per tab: what several tabs share would
// otherwise go into a common bundle that the page loads at start.
import { lazyStack } from '@/shell/navigation/lazyStack';

const otherTabs = () => import('@/shell/navigation/otherTabs');

export const InfoStack = lazyStack('InfoStack', async () => (await otherTabs()).InfoStack);
export const ManageStack = lazyStack('ManageStack', async () => (await otherTabs()).ManageStack);
export const NoteStack = lazyStack('NoteStack', async () => (await otherTabs()).NoteStack);
export const TimetableStack = lazyStack(
  'TimetableStack',
  async () => (await otherTabs()).TimetableStack,
);
