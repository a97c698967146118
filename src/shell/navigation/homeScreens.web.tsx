// On the web the Home stack's screens after the Dashboard come in the bundle of
// the other tabs, fetched when one of them is first shown: the Dashboard, which
// every start draws, does not wait for them.
import type { ComponentProps } from 'react';

import { lazyStack } from '@/shell/navigation/lazyStack';
import type * as Screens from '@/shell/navigation/otherTabs';

const otherTabs = () => import('@/shell/navigation/otherTabs');

export const StudyLogScreen = lazyStack<ComponentProps<typeof Screens.StudyLogScreen>>(
  'StudyLogScreen',
  async () => (await otherTabs()).StudyLogScreen,
);
export const WriteNoteScreen = lazyStack<ComponentProps<typeof Screens.WriteNoteScreen>>(
  'WriteNoteScreen',
  async () => (await otherTabs()).WriteNoteScreen,
);
