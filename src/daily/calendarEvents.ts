import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { WEEKDAY_KEYS } from '@/data/records';
import { getSubjectName } from '@/data/books';
import { getRoutineByID } from '@/data/routines';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { clipForDisplay } from '@/data/storedValues';
import { log } from '@/platform/log';

dayjs.extend(isoWeek);

/** One slot of the week plan on one day of the calendar. */
export type CalendarEvent = {
  title: string;
  start: Date;
  end: Date;
};

/** How many weeks the calendar shows, the current ISO week first. */
export const CALENDAR_WEEKS = 3;

/** A whole hour of the day, as a slot stores its start and end. */
function isHour(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 24;
}

/**
 * Every slot of the week plan as calendar events on its weekday of the current
 * ISO week and of the next two: weekday by weekday, slot by slot in stored
 * order, week by week. Each event starts and ends at its slot's wall-clock hours
 * on its own day, so a day on which the clocks change keeps its slots in place.
 *
 * A weekday without a routine gives no events, and so does a routine read
 * without slots (see readRoutine); a slot without hours is left out (logged).
 * Fails as a whole when the week plan or a routine cannot be read.
 */
export async function getCalendarEvents(now: Date = new Date()): Promise<CalendarEvent[]> {
  const monday = dayjs(now).startOf('isoWeek');
  const [year, month, date] = [monday.year(), monday.month(), monday.date()];
  const plan = await getSevenDayRoutine();
  const events: CalendarEvent[] = [];

  for (const key of WEEKDAY_KEYS) {
    const routine = await getRoutineByID(plan.routines[key]);
    const slots = routine.topics.filter((slot) => {
      const placeable = isHour(slot.startTime) && isHour(slot.endTime);
      if (!placeable) log.error(`getCalendarEvents: a slot of ${routine._id} has no hours`, slot);
      return placeable;
    });
    // The names are asked for together; the events keep the slots' order.
    // A title that is not a book id reads as no name (logged), like a removed book.
    const names = await Promise.all(slots.map((slot) => getSubjectName(slot.title)));

    slots.forEach((slot, i) => {
      for (let week = 0; week < CALENDAR_WEEKS; week += 1) {
        // The Date constructor carries an overflowing day into the next month
        // and reads the hour as local wall-clock time.
        const day = date + Number(key) - 1 + 7 * week;
        events.push({
          title: clipForDisplay(names[i]),
          start: new Date(year, month, day, slot.startTime),
          end: new Date(year, month, day, slot.endTime),
        });
      }
    });
  }
  return events;
}

/**
 * The earliest hour any event starts at, so the calendar begins at the first
 * slot instead of empty night hours; midnight when there are no events.
 */
export function earliestHour(events: readonly CalendarEvent[]): number {
  if (events.length === 0) return 0;
  return events.reduce((earliest, event) => Math.min(earliest, event.start.getHours()), 23);
}
