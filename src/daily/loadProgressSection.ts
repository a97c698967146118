import * as section from '@/daily/ProgressSection';

/** The Progress section of the study history. The phone takes it in its one bundle; the web fetches it apart (loadProgressSection.web.ts). */
export type ProgressSectionModule = typeof section;

export function loadProgressSection(): Promise<ProgressSectionModule> {
  return Promise.resolve(section);
}
