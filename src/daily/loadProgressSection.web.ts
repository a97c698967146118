import { loadLater } from '@/shell/loadLater';

/** The Progress section of the study history, fetched with the rest of the app after the first drawing (shell/later.ts). */
export type ProgressSectionModule = typeof import('@/daily/ProgressSection');

export async function loadProgressSection(): Promise<ProgressSectionModule> {
  return (await loadLater()).progressSection;
}
