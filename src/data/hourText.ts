import type { ClockChoice } from '@/data/records';

/**
 * A whole hour of the day as the student reads it: "6:00 AM" on the 12-hour
 * clock, "06:00" on the 24-hour clock.
 */
export function hourText(hour: number, clock: ClockChoice = '12h'): string {
  if (clock === '24h') return `${String(hour).padStart(2, '0')}:00`;
  const onDial = hour % 12 === 0 ? 12 : hour % 12;
  return `${onDial}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Whether a stored value is an hour of the day that `hourText` can show. */
export function isHourOfDay(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23;
}

/**
 * An hour as every screen shows it: a stored hour of the day on the student's
 * clock, anything else as the stored label that came with it.
 */
export function shownHour(hour: unknown, clock: ClockChoice, storedLabel: string = ''): string {
  return isHourOfDay(hour) ? hourText(hour, clock) : storedLabel;
}
