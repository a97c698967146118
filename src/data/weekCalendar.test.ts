/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// The file runs in Berlin, east of UTC, so a time written in UTC instead of on
// the wall clock shows as an hour off. It is read back with ical.js, a parser
// apart from the library that writes it.
import ICAL from 'ical.js';

import { WEEKDAY_ROUTINE_ID, SEED_BOOKS, seedDB } from '@/data/seed';
import { getStores } from '@/data/stores';
import { weekCalendarFile, weekCalendarText, type CalendarSlot } from '@/data/weekCalendar';
import { log } from '@/platform/log';
import { planWeek, putRoutine, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

const [PHYSICS, CHEMISTRY] = SEED_BOOKS.map((b) => b._id);

/** Wednesday 23 December 2026, 08:30 in Berlin: its ISO week runs from Monday the 21st. */
const WEDNESDAY = new Date('2026-12-23T08:30:00+01:00');

const pad = (n: number) => String(n).padStart(2, '0');

/** A parsed time as its own fields: date and wall-clock time, with no zone applied. */
const fields = (t: ICAL.Time) =>
  `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}`;

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
  return { calendar, events };
}

/** An event as a student would read it in a calendar: first day, hours, subject, routine. */
const shown = (event: ICAL.Event) =>
  `${fields(event.startDate)}-${fields(event.endDate).slice(11)} ${event.summary} (${event.description})`;

/** The first `count` occurrences of a repeating event, by their own fields. */
function occurrences(event: ICAL.Event, count: number): ICAL.Time[] {
  const iterator = event.iterator();
  const found: ICAL.Time[] = [];
  for (let next = iterator.next(); next && found.length < count; next = iterator.next()) {
    found.push(next);
  }
  return found;
}

beforeEach(() => {
  freshStores();
});

describe("the seed's week", () => {
  beforeEach(async () => {
    await seedDB();
  });

  it('gives one weekly event per slot: 5 a weekday and 2 a weekend day, at their hours in this week', async () => {
    const file = await weekCalendarFile(WEDNESDAY);
    expect(file.fileName).toBe('pelmora-week.ics');
    const { calendar, events } = parse(file.text);

    const weekday = (date: string) => [
      `${date} 06:00-07:00 Physics (Weekday Pelmora)`,
      `${date} 07:00-08:00 Chemistry (Weekday Pelmora)`,
      `${date} 18:00-19:00 Biology (Weekday Pelmora)`,
      `${date} 19:00-20:00 Computer Science (Weekday Pelmora)`,
      `${date} 20:00-21:00 Mathematics (Weekday Pelmora)`,
    ];
    const weekend = (date: string) => [
      `${date} 06:00-07:00 Physics (Weekend Pelmora)`,
      `${date} 07:00-08:00 Chemistry (Weekend Pelmora)`,
    ];
    expect(events.map(shown)).toEqual([
      ...weekday('2026-12-21'),
      ...weekday('2026-12-22'),
      ...weekday('2026-12-23'),
      ...weekday('2026-12-24'),
      ...weekday('2026-12-25'),
      ...weekend('2026-12-26'),
      ...weekend('2026-12-27'),
    ]);
    expect(events).toHaveLength(29);

    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toMatch(/Pelmora/);
    expect(new Set(events.map((e) => e.uid)).size).toBe(29);
    for (const event of events) {
      // Floating local times: neither a zone nor UTC.
      expect(event.component.getFirstProperty('dtstart')?.getParameter('tzid')).toBeUndefined();
      expect(event.startDate.zone?.tzid).toBe('floating');
      expect(event.endDate.zone?.tzid).toBe('floating');
      const rule = event.component.getFirstPropertyValue('rrule') as ICAL.Recur;
      expect(rule.toString()).toBe('FREQ=WEEKLY');
    }
  });

  // The events start on their weekday of the ISO week of the export, Monday
  // first, even where that day has passed; a Sunday still belongs to the week
  // that began six days before it.
  it.each([
    ['late on a Sunday', '2026-12-27T23:30:00+01:00', '2026-12-21', '2026-12-27'],
    ['just after midnight on a Monday', '2026-12-28T00:05:00+01:00', '2026-12-28', '2027-01-03'],
    [
      'on a Thursday at the turn of the year',
      '2026-12-31T12:00:00+01:00',
      '2026-12-28',
      '2027-01-03',
    ],
  ])('exported %s (%s): from Monday %s to Sunday %s', async (_when, now, monday, sunday) => {
    const { events } = parse((await weekCalendarFile(new Date(now))).text);
    const mondayPhysics = occurrences(events[0], 2).map(fields);
    expect(mondayPhysics).toEqual([`${monday} 06:00`, expect.stringMatching(/ 06:00$/)]);
    expect(fields(events[28].startDate)).toBe(`${sunday} 07:00`);
  });

  it("keeps each slot's UID across exports, so an import updates; a later export has a higher sequence", async () => {
    const first = parse((await weekCalendarFile(WEDNESDAY)).text).events;

    // The student moves Monday-to-Friday's first slot to 09:00 and exports a week later.
    const routine = await getStores().routineDB.get(WEEKDAY_ROUTINE_ID);
    routine.topics[0] = { ...routine.topics[0], startTime: 9, endTime: 10 };
    await getStores().routineDB.put(routine);
    const later = new Date(WEDNESDAY.getTime() + 7 * 24 * 3600_000);
    const second = parse((await weekCalendarFile(later)).text).events;

    const byUid = new Map(second.map((e) => [e.uid, e]));
    expect([...byUid.keys()].sort()).toEqual(first.map((e) => e.uid).sort());
    const moved = byUid.get(first[0].uid)!;
    expect(shown(moved)).toBe('2026-12-28 09:00-10:00 Physics (Weekday Pelmora)');
    expect(moved.sequence).toBeGreaterThan(first[0].sequence);
  });
});

// Berlin's clocks go forward at 02:00 on Sunday 28 March 2027 and back at 03:00
// on Sunday 25 October 2026. A Sunday slot keeps its hour on the wall clock in
// every week, before and after the change; a 02:00 slot is written as 02:00
// even on the night that hour is skipped.
describe.each([
  ['spring', '2027-03-24T10:00:00+01:00', ['2027-03-28', '2027-04-04', '2027-04-11']],
  [
    'spring, a week before',
    '2027-03-17T10:00:00+01:00',
    ['2027-03-21', '2027-03-28', '2027-04-04'],
  ],
  ['autumn', '2026-10-21T10:00:00+02:00', ['2026-10-25', '2026-11-01', '2026-11-08']],
])('a Sunday slot around the %s change', (_season, now, sundays) => {
  beforeEach(async () => {
    await seedDB();
    await putRoutine('sunday', [
      [PHYSICS, 2, 3],
      [CHEMISTRY, 6, 7],
    ]);
    await planWeek({ '7': 'sunday' });
  });

  it('keeps its wall-clock hour in every occurrence', async () => {
    const { events } = parse((await weekCalendarFile(new Date(now))).text);
    expect(events.map((e) => e.summary)).toEqual(['Physics', 'Chemistry']);
    const [night, morning] = events;

    expect(occurrences(night, 3).map(fields)).toEqual(sundays.map((d) => `${d} 02:00`));
    expect(occurrences(morning, 3).map(fields)).toEqual(sundays.map((d) => `${d} 06:00`));
    expect(fields(morning.endDate)).toBe(`${sundays[0]} 07:00`);
    // Placed in the device's zone, as a calendar app places floating times.
    expect(occurrences(morning, 3).map((t) => t.toJSDate().getHours())).toEqual([6, 6, 6]);
  });
});

describe('text in names', () => {
  const slot = (subject: string, routineName: string): CalendarSlot => ({
    weekday: '3',
    uid: `${subject.length}-3@pelmora`,
    subject,
    routineName,
    startTime: 9,
    endTime: 10,
  });

  it.each([
    ['commas and semicolons', 'Maths, part 1; algebra', 'Term 2, week A; revision'],
    ['new lines', 'Line one\nLine two', 'Exam\r\nweek'],
    ['quotes, backslashes, colons', 'C:\\notes "draft"', "It's: 100%"],
    ['emoji', '🧪 Chemistry 👩‍🎓 ❤️', 'Weekend 🌞'],
    ['a long name folded across lines', `${'Organische Chemie 🧪 '.repeat(6)}Ende`, 'ß'.repeat(60)],
  ])('survive writing and parsing: %s', (_case, subject, routineName) => {
    const text = weekCalendarText([slot(subject, routineName)], WEDNESDAY);
    // Every content line is at most 75 octets, folded between whole characters.
    for (const line of text.split('\r\n')) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    // Every content line ends with CRLF, the last one too; no bare line break anywhere.
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const [event] = parse(text).events;
    expect(event.summary).toBe(subject);
    expect(event.description).toBe(routineName.replace(/\r\n/g, '\n'));
  });
});

describe('what is left out', () => {
  beforeEach(async () => {
    await seedDB();
  });

  it('leaves out slots whose book is gone or whose end is not after the start, and weekdays without a routine', async () => {
    const { bookDB, routineDB } = getStores();
    const chemistry = await bookDB.get(CHEMISTRY);
    await bookDB.remove(chemistry);
    await putRoutine('mixed', [
      [PHYSICS, 8, 9],
      [CHEMISTRY, 10, 11],
      ['no-such-book', 12, 13],
      [PHYSICS, 14, 14],
      [PHYSICS, 16, 15],
      [PHYSICS, 23, 24],
    ]);
    // A damaged record: a routine without its slot list.
    await (routineDB as unknown as PouchDB.Database).put({ _id: 'no-list', name: 'Broken' });
    await planWeek({ '1': 'mixed', '2': 'no-list', '3': 'deleted-routine', '4': '' });

    const { events } = parse((await weekCalendarFile(WEDNESDAY)).text);
    expect(events.map(shown)).toEqual([
      '2026-12-21 08:00-09:00 Physics (mixed)',
      '2026-12-21 23:00-00:00 Physics (mixed)',
    ]);
    // A slot that ends at 24 ends at the following midnight.
    expect(fields(events[1].endDate)).toBe('2026-12-22 00:00');
  });

  it.each([
    ['a week plan without routines', () => planWeek({})],
    [
      'routines without slots',
      async () => {
        await putRoutine('empty', []);
        await planWeek({ '1': 'empty', '7': 'empty' });
      },
    ],
  ])('%s gives a valid calendar with no events', async (_case, arrange) => {
    await arrange();
    const { calendar, events } = parse((await weekCalendarFile(WEDNESDAY)).text);
    expect(calendar.name).toBe('vcalendar');
    expect(calendar.getFirstPropertyValue('prodid')).toMatch(/Pelmora/);
    expect(events).toEqual([]);
  });
});

// The writer asks for a random id per event, which not every runtime offers.
describe.each([
  ['with no Web Crypto at all, as on the phone', globalThis as object, 'crypto'],
  [
    'with Web Crypto but no randomUUID, as on a page over plain http',
    globalThis.crypto,
    'randomUUID',
  ],
])('a runtime %s', (_case, owner, key) => {
  let before: PropertyDescriptor | undefined;
  beforeEach(() => {
    before = Object.getOwnPropertyDescriptor(owner, key);
    Object.defineProperty(owner, key, { value: undefined, configurable: true, writable: true });
  });
  afterEach(() => {
    if (before) Object.defineProperty(owner, key, before);
    else Reflect.deleteProperty(owner, key);
  });

  it('still gets the whole calendar, and is left as it was', async () => {
    await seedDB();
    const { events } = parse((await weekCalendarFile(WEDNESDAY)).text);
    expect(events).toHaveLength(29);
    expect(events.every((e) => e.uid.endsWith('@pelmora'))).toBe(true);
    expect(Object.getOwnPropertyDescriptor(owner, key)?.value).toBeUndefined();
  });
});

it('fails, logged, when the week plan cannot be read', async () => {
  await seedDB();
  jest.spyOn(getStores().generalDB, 'get').mockRejectedValue(storeFailure);
  await expect(weekCalendarFile(WEDNESDAY)).rejects.toBe(storeFailure);
  expect(log.lines()).toContainEqual({
    level: 'error',
    text: expect.stringContaining('weekCalendarFile'),
  });
});
