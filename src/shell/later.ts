// Everything the first drawing of the Dashboard does without: the stores and
// what reads and writes them, the other tabs, the charts, sync, the control
// kit. The phone takes it in its one bundle (loadLater.ts); the web fetches it
// as one bundle of its own as the page starts (loadLater.web.ts). One bundle,
// not several: what two fetched bundles share would otherwise go into a common
// bundle that the page loads at start.
//
// Only named exports: each module here runs when one of its exports is first
// used, not when the bundle arrives.
export { InfoStack } from '@/shell/navigation/InfoStack';
export { ManageStack } from '@/shell/navigation/ManageStack';
export { NoteStack } from '@/shell/navigation/NoteStack';
export { TimetableStack } from '@/shell/navigation/TimetableStack';
export { default as StudyLogScreen } from '@/daily/StudyLogScreen';
export { default as WriteNoteScreen } from '@/daily/WriteNoteScreen';
export { DayBarChart, ProgressRing, WeekBarChart } from '@/daily/charts';
export { planIsStill, refreshDashboard } from '@/daily/dashboardData';
export { watchSettings } from '@/data/settings';
export { toggleReminders } from '@/reminders/bell';
export { stopAlarmSound } from '@/reminders/openedReminders';
export { ensureReminderChannel } from '@/reminders/scheduler';
export { ProblemAlert } from '@/shell/problemAlert';
export { startServices } from '@/shell/services';
export { ControlKitTheme, withControlKit } from '@/ui/ControlKitTheme';
