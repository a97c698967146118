// Everything the first drawing of the Dashboard does without: the stores and
// what reads and writes them, the other tabs, the charts, sync, the control
// kit. The phone takes it in its one bundle (loadLater.ts); the web fetches it
// as one bundle of its own as the page starts (loadLater.web.ts). One bundle,
// not several: what two fetched bundles share would otherwise go into a common
// bundle that the page loads at start.
//
// Each module here runs when first used, not when the bundle arrives: only
// named re-exports, which the bundler runs on first use, and the screens,
// whose modules the bundler would run at once (their top level calls
// functions), are required when first shown.
/* eslint-disable @typescript-eslint/no-require-imports -- required when first shown, see above */
const screens = {
  InfoStack: () =>
    (require('@/shell/navigation/InfoStack') as typeof import('@/shell/navigation/InfoStack'))
      .InfoStack,
  ManageStack: () =>
    (require('@/shell/navigation/ManageStack') as typeof import('@/shell/navigation/ManageStack'))
      .ManageStack,
  NoteStack: () =>
    (require('@/shell/navigation/NoteStack') as typeof import('@/shell/navigation/NoteStack'))
      .NoteStack,
  TimetableStack: () =>
    (
      require('@/shell/navigation/TimetableStack') as typeof import('@/shell/navigation/TimetableStack')
    ).TimetableStack,
  StudyLogScreen: () =>
    (require('@/daily/StudyLogScreen') as typeof import('@/daily/StudyLogScreen')).default,
  WriteNoteScreen: () =>
    (require('@/daily/WriteNoteScreen') as typeof import('@/daily/WriteNoteScreen')).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export type ScreenName = keyof typeof screens;
export type Screen<N extends ScreenName> = ReturnType<(typeof screens)[N]>;

/** A navigator or screen of the tabs after Home or of the Home stack after the Dashboard. */
export function screen<N extends ScreenName>(name: N): Screen<N> {
  return screens[name]() as Screen<N>;
}

export { DayBarChart, ProgressRing, WeekBarChart } from '@/daily/charts';
export { planIsStill, refreshDashboard } from '@/daily/dashboardData';
export { watchSettings } from '@/data/settings';
export { toggleReminders } from '@/reminders/bell';
export { stopAlarmSound } from '@/reminders/openedReminders';
export { ensureReminderChannel } from '@/reminders/scheduler';
export { ProblemAlert } from '@/shell/problemAlert';
export { startServices } from '@/shell/services';
export { ControlKitTheme, withControlKit } from '@/ui/ControlKitTheme';
