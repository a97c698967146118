/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import dayjs from 'dayjs';

import { getCalendarEvents, type CalendarEvent } from '@/daily/calendarEvents';
import { SEED_BOOKS, seedDB } from '@/data/seed';
import { fixClock, putRoutine, setWeekday } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

const [PHYSICS] = SEED_BOOKS.map((b) => b._id);

/** Local wall-clock start and end, with the UTC start that shows which offset was used. */
const shown = (event: CalendarEvent) =>
  `${dayjs(event.start).format('YYYY-MM-DD HH:mm')}-${dayjs(event.end).format('HH:mm')} ${event.start.toISOString()}`;

beforeEach(async () => {
  freshStores();
  await seedDB();
});
afterEach(() => {
  jest.useRealTimers();
});

// In 2026 Berlin's clocks go forward at 02:00 on Sunday 29 March and back at
// 03:00 on Sunday 25 October. A Sunday slot from midnight to 06:00 spans the
// change; the seed's 06:00 and 07:00 slots lie after it.
describe.each([
  ['spring, in the week of the change', new Date('2026-03-25T10:00:00+01:00'), '2026-03-29', 0],
  ['spring, a week before', new Date('2026-03-18T10:00:00+01:00'), '2026-03-29', 1],
  ['autumn, in the week of the change', new Date('2026-10-21T10:00:00+02:00'), '2026-10-25', 0],
  ['autumn, two weeks before', new Date('2026-10-07T10:00:00+02:00'), '2026-10-25', 2],
])('calendar events in Berlin, %s', (_case, now, changeDay, week) => {
  beforeEach(async () => {
    fixClock(now);
    await putRoutine('night', [
      [PHYSICS, 0, 6],
      [PHYSICS, 6],
      [PHYSICS, 7],
    ]);
    await setWeekday('7', 'night');
  });

  it("places every Sunday slot at its wall-clock hours, also on the change's day", async () => {
    const sundays = (await getCalendarEvents()).filter((e) => e.start.getDay() === 0);
    const onChangeDay = sundays.filter((e) => dayjs(e.start).format('YYYY-MM-DD') === changeDay);

    expect(sundays.map((e) => dayjs(e.start).format('HH:mm')).sort()).toEqual(
      Array(3).fill(['00:00', '06:00', '07:00']).flat().sort(),
    );
    expect(onChangeDay).toHaveLength(3);
    expect(sundays.indexOf(onChangeDay[0]) % 3).toBe(week);

    const spring = changeDay.endsWith('03-29');
    expect(onChangeDay.map(shown)).toEqual(
      spring
        ? [
            '2026-03-29 00:00-06:00 2026-03-28T23:00:00.000Z',
            '2026-03-29 06:00-07:00 2026-03-29T04:00:00.000Z',
            '2026-03-29 07:00-08:00 2026-03-29T05:00:00.000Z',
          ]
        : [
            '2026-10-25 00:00-06:00 2026-10-24T22:00:00.000Z',
            '2026-10-25 06:00-07:00 2026-10-25T05:00:00.000Z',
            '2026-10-25 07:00-08:00 2026-10-25T06:00:00.000Z',
          ],
    );
    // The night slot keeps its wall-clock hours, so it lasts one hour less or more.
    const nightHours = (onChangeDay[0].end.getTime() - onChangeDay[0].start.getTime()) / 3.6e6;
    expect(nightHours).toBe(spring ? 5 : 7);
  });
});
