import { loadOnce } from '@/ui/loadOnce';

/** The Progress section of the study history, fetched as a small bundle of its own when the history opens. */
export type ProgressSectionModule = typeof import('@/daily/ProgressSection');

export const loadProgressSection: () => Promise<ProgressSectionModule> = loadOnce(
  () => import('@/daily/ProgressSection'),
);
