import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import type { WeekdayKey } from '@/data/records';

dayjs.extend(isoWeek);

/**
 * One load's "today", worked out once from its `now` and handed to every read
 * of that load, so that a load running across midnight never mixes two days.
 */
export type Today = {
  /** The instant the load started. */
  now: Date;
  /** The local calendar date, "YYYY-MM-DD", as study-log entries store it. */
  date: string;
  /** The ISO weekday of the local date, 1 = Monday to 7 = Sunday. */
  weekday: number;
  /** The same weekday as the week plan's key. */
  key: WeekdayKey;
  /** The weekday's full English name ("dddd"). */
  dayName: string;
};

export function today(now: Date = new Date()): Today {
  const local = dayjs(now);
  const weekday = local.isoWeekday();
  return {
    now,
    date: local.format('YYYY-MM-DD'),
    weekday,
    key: String(weekday) as WeekdayKey,
    dayName: local.format('dddd'),
  };
}
