// What the Dashboard reads and writes, with the stores: in the bundle that
// comes after the first drawing on the web (shell/later.ts).
export { planIsStill, refreshDashboard } from '@/daily/dashboardData';
export { toggleReminders } from '@/reminders/bell';
export { stopAlarmSound } from '@/reminders/openedReminders';
export { ensureReminderChannel } from '@/reminders/scheduler';
