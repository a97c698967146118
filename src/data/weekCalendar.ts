import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import ical, { ICalEventRepeatingFreq } from 'ical-generator';

import { readSubjectNames } from '@/data/books';
import { WEEKDAY_KEYS, type RoutineRecord, type WeekdayKey } from '@/data/records';
import { getRoutineByID, sortSlotsByStart } from '@/data/routines';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { log } from '@/platform/log';

dayjs.extend(isoWeek);

/** The name the exported week is saved and shared under. */
export const WEEK_CALENDAR_FILE_NAME = 'pelmora-week.ics';

/** One slot of the week plan on its weekday, as the calendar file lists it. */
export type CalendarSlot = {
  weekday: WeekdayKey;
  /** Stable across exports, so a calendar app updates the event on a new import. */
  uid: string;
  subject: string;
  routineName: string;
  startTime: number;
  endTime: number;
};

/** A whole hour of the day as a slot stores it; 24 is the following midnight. */
function isHour(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 24;
}

/**
 * The wall-clock instant of `hour` on ISO weekday `weekday` of the week of
 * `now`, carried in the UTC fields of a Date. ical-generator writes a floating
 * Date from its UTC fields, and UTC has no daylight-saving gaps, so a slot at
 * 02:00 on the night the clocks go forward is still written as 02:00.
 */
function wallClock(now: Date, weekday: WeekdayKey, hour: number): Date {
  const monday = dayjs(now).startOf('isoWeek');
  return new Date(
    Date.UTC(monday.year(), monday.month(), monday.date() + Number(weekday) - 1, hour),
  );
}

/**
 * Runs `build` with a `crypto.randomUUID` in place. ical-generator draws a
 * random id for every event it creates, which the slot's own UID replaces at
 * once; the phone's JavaScript engine has no Web Crypto, and a page served over
 * plain http has no `randomUUID`. There a stand-in that numbers the drafts is
 * put in place for the duration of the (synchronous) build only.
 */
function withRandomUUID<T>(build: () => T): T {
  const present = globalThis.crypto as Partial<Crypto> | undefined;
  if (typeof present?.randomUUID === 'function') return build();
  let drafts = 0;
  const randomUUID = () => `pelmora-draft-${(drafts += 1)}`;
  // Only the one member is added, so the rest of a present Web Crypto keeps working.
  const [owner, key, value]: [object, string, unknown] = present
    ? [present, 'randomUUID', randomUUID]
    : [globalThis, 'crypto', { randomUUID }];
  const before = Object.getOwnPropertyDescriptor(owner, key);
  Object.defineProperty(owner, key, { value, configurable: true, writable: true });
  try {
    return build();
  } finally {
    if (before) Object.defineProperty(owner, key, before);
    else Reflect.deleteProperty(owner, key);
  }
}

/**
 * The iCalendar text (RFC 5545) of the given slots: one weekly repeating event
 * per slot, from its weekday in the ISO week of `now` (Monday first) on, at its
 * wall-clock hours as floating local times, so a lesson at 06:00 stays at 06:00
 * across daylight-saving changes and in whatever zone the calendar app is set
 * to. The summary is the subject's name and the description the routine's.
 *
 * `SEQUENCE` is the minute of the export, so a later export of the same slot
 * supersedes an earlier one in calendar apps that only take newer revisions.
 */
export function weekCalendarText(slots: readonly CalendarSlot[], now: Date): string {
  return withRandomUUID(() => {
    const calendar = ical({
      prodId: { company: 'Pelmora', product: 'Pelmora', language: 'EN' },
      name: 'Pelmora',
    });
    const sequence = Math.floor(now.getTime() / 60_000);
    for (const slot of slots) {
      calendar.createEvent({
        id: slot.uid,
        sequence,
        stamp: now,
        start: wallClock(now, slot.weekday, slot.startTime),
        end: wallClock(now, slot.weekday, slot.endTime),
        floating: true,
        repeating: { freq: ICalEventRepeatingFreq.WEEKLY },
        summary: slot.subject,
        description: slot.routineName === '' ? null : slot.routineName,
      });
    }
    // Every content line ends with CRLF, the last one too (the generator leaves it bare).
    const text = calendar.toString();
    return text.endsWith('\r\n') ? text : `${text}\r\n`;
  });
}

/**
 * The slots of a weekday's routine that can be placed in a calendar, in order
 * of start hour: a slot needs whole hours with its end after its start (others
 * are logged and left out). Each gets a UID from its `uuid` and the weekday;
 * a slot without a usable `uuid` gets one from its routine and position.
 */
function placeableSlots(weekday: WeekdayKey, routine: RoutineRecord) {
  const used = new Set<string>();
  return sortSlotsByStart(routine.topics).flatMap((slot, index) => {
    if (!isHour(slot.startTime) || !isHour(slot.endTime) || slot.endTime <= slot.startTime) {
      log.error(`weekCalendarFile: a slot of ${routine._id} has no usable hours; left out`, slot);
      return [];
    }
    const own = typeof slot.uuid === 'string' && slot.uuid !== '' ? slot.uuid : '';
    let uid = `${own || `${routine._id}-${index}`}-${weekday}@pelmora`;
    if (used.has(uid)) uid = `${own}-${index}-${weekday}@pelmora`;
    used.add(uid);
    return [{ uid, bookId: slot.title, startTime: slot.startTime, endTime: slot.endTime }];
  });
}

/**
 * Every slot of the week plan that names a book still there, weekday by
 * weekday. A weekday without a routine, or whose routine has no slot list,
 * gives none. Fails when the week plan or a routine cannot be read.
 */
export async function getWeekCalendarSlots(): Promise<CalendarSlot[]> {
  const plan = await getSevenDayRoutine();
  const routineIds = [...new Set(WEEKDAY_KEYS.map((key) => plan.routines[key]).filter(Boolean))];
  const routines = new Map(
    await Promise.all(routineIds.map(async (id) => [id, await getRoutineByID(id)] as const)),
  );
  const days = WEEKDAY_KEYS.map((weekday) => {
    const routine = routines.get(plan.routines[weekday]);
    return { weekday, routine, slots: routine ? placeableSlots(weekday, routine) : [] };
  });
  const names = await readSubjectNames(days.flatMap((day) => day.slots.map((s) => s.bookId)));

  return days.flatMap(({ weekday, routine, slots }) =>
    slots.flatMap(({ uid, bookId, startTime, endTime }) => {
      const subject = names.get(bookId) ?? '';
      if (subject === '') return [];
      return [{ weekday, uid, subject, routineName: routine?.name ?? '', startTime, endTime }];
    }),
  );
}

/**
 * The week plan as an iCalendar file to save or share: every slot a weekly
 * event from this week on. Fails (logged) when the plan cannot be read.
 */
export async function weekCalendarFile(
  now: Date = new Date(),
): Promise<{ fileName: 'pelmora-week.ics'; text: string }> {
  try {
    const slots = await getWeekCalendarSlots();
    return { fileName: WEEK_CALENDAR_FILE_NAME, text: weekCalendarText(slots, now) };
  } catch (error) {
    log.error('weekCalendarFile: the week could not be exported:', error);
    throw error;
  }
}
