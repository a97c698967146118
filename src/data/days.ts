import { WEEKDAY_KEYS, type WeekdayKey } from '@/data/records';

/** A weekday as the week overview offers it; `value` is its key in the week plan. */
export type DayOption = { label: string; value: WeekdayKey };

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The seven weekdays, Monday first: entry i is ISO weekday i + 1. */
export function getDays(): DayOption[] {
  return WEEKDAY_KEYS.map((value, i) => ({ value, label: DAY_NAMES[i] }));
}
