/*
 * Checks the pure clock and progress functions with plain numbers, and buildDayChart with seeded
 * books. Slots carry whole hours while "now" is given in minutes since midnight, so the tables pin
 * down what happens on and around the boundaries. State, card text and headings are tested apart
 * because they treat the start and end minutes differently. Only the chart cases need stores,
 * which are made and seeded afresh before each of them.
 */
import { buildDayChart } from '@/daily/dashboardData';
import {
  classifySlot,
  minutesOfDay,
  noteSlots,
  progressPercent,
  slotHeadings,
  slotTimeText,
  spentHours,
} from '@/daily/dayProgress';
import { getRoutineByID } from '@/data/routines';
import { SEED_BOOKS, WEEKDAY_ROUTINE_ID, seedDB } from '@/data/seed';
import { freshStores } from '@/testing/freshStores';

/**
 * Turns a clock time into the unit the functions compare in: at(10, 20) is 620.
 */
const at = (hour: number, minute = 0) => 60 * hour + minute;
const slot = (startTimeValue?: number, endTimeValue?: number) => ({ startTimeValue, endTimeValue });

describe('a slot from 11 to 12', () => {
  const eleven = slot(11, 12);

  // The start is minute 660 and the end 720. At 08:59, minute 539, 121 minutes remain, and the
  // hours are cut off rather than rounded: 2. Exactly 60 minutes already reads as 1 hour. At 11:00
  // the state is still upcoming though the text says in progress, and at 12:00 the slot is
  // finished but has no text, as no minute has passed since its end.
  it.each([
    ['08:59', at(8, 59), 'upcoming', ' In 2 hours'],
    ['10:00', at(10), 'upcoming', ' In 1 hours'],
    ['10:01', at(10, 1), 'upcoming', ' In 59 minutes'],
    ['10:20', at(10, 20), 'upcoming', ' In 40 minutes'],
    ['10:59', at(10, 59), 'upcoming', ' In 1 minutes'],
    ['11:00, its start', at(11), 'upcoming', ' In progress'],
    ['11:30', at(11, 30), 'inProgress', ' In progress'],
    ['11:59', at(11, 59), 'inProgress', ' In progress'],
    ['12:00, its end', at(12), 'finished', null],
    ['12:01', at(12, 1), 'finished', '1 minutes ago'],
    ['12:59', at(12, 59), 'finished', '59 minutes ago'],
    ['13:00', at(13), 'finished', '1 hours ago'],
    ['14:59', at(14, 59), 'finished', '2 hours ago'],
  ])('at %s is %s with text %p', (_when, now, state, text) => {
    expect(classifySlot(eleven, now)).toBe(state);
    expect(slotTimeText(eleven, now)?.text ?? null).toBe(text);
    expect(slotTimeText(eleven, now)?.inProgress ?? false).toBe(text === ' In progress');
  });

  // noteSlots follows classifySlot, for which a slot begins one minute after its start hour, so
  // 11:00 still gives none.
  it('takes note only once begun', () => {
    expect(noteSlots([eleven], at(11))).toEqual([]);
    expect(noteSlots([eleven], at(11, 1))).toEqual([eleven]);
  });
});

describe('slots with missing hours', () => {
  // Without a start the slot counts as not begun and has no text before its end. Without an end it
  // can never become finished, so at 13:00 it is still in progress.
  it.each([
    ['no start', slot(undefined, 12), at(11), 'upcoming', null],
    ['no end, begun', slot(11, undefined), at(13), 'inProgress', ' In progress'],
    ['no end, later', slot(11, undefined), at(10), 'upcoming', ' In 1 hours'],
  ])('%s', (_case, entry, now, state, text) => {
    expect(classifySlot(entry, now)).toBe(state);
    expect(slotTimeText(entry, now)?.text ?? null).toBe(text);
  });
});

describe('slotHeadings', () => {
  const day = [slot(6, 7), slot(7, 8), slot(18, 19), slot(19, 20)];

  // "Finished" belongs to the first card only, so at 12:00 the second finished slot gets null. In
  // the overlapping case, 6–9 is running at 8:30 while 7–8 is over; being second, it gets no
  // heading.
  it.each([
    ['in the morning before the first slot', day, at(5), ['Up Next', null, null, null]],
    ['at the first start minute', day, at(6), ['Up Next', null, null, null]],
    ['during the first slot', day, at(6, 30), ['Now', 'Up Next', null, null]],
    ['between two slots', day, at(12), ['Finished', null, 'Up Next', null]],
    ['during a later slot', day, at(18, 30), ['Finished', null, 'Now', 'Up Next']],
    ['after the last slot', day, at(21), ['Finished', null, null, null]],
    [
      'over overlapping slots 6–9 and 7–8 at 8:30',
      [slot(6, 9), slot(7, 8)],
      at(8, 30),
      ['Now', null],
    ],
    ['without slots', [], at(8), []],
  ])('%s', (_case, entries, now, headings) => {
    expect(slotHeadings(entries, now)).toEqual(headings);
  });

  it('puts "Now" over the first of two slots in progress only', () => {
    expect(slotHeadings([slot(6, 9), slot(7, 10)], at(8))).toEqual(['Now', null]);
  });
});

describe('minutesOfDay', () => {
  it('drops the seconds', () => {
    expect(minutesOfDay(new Date(2026, 2, 25, 10, 20, 59, 999))).toBe(at(10, 20));
  });
});

describe('spentHours', () => {
  // The hours and the done mark are typed unknown so that the cases can pass text, null or
  // nothing, as stored entries might hold.
  const done = (routineID: string, start: unknown, end: unknown, isDone: unknown = true) => ({
    routineID,
    isDone,
    startTimeValue: start,
    endTimeValue: end,
  });

  // Hours are cut to whole numbers before subtracting. In the mixed case "6" to "8" gives 2, and
  // 9.9 to 11.2 gives 11 − 9 = 2, so the sum is 4. Empty or unusable hours count as 0, and the
  // done mark must be the boolean true, not the text.
  it.each([
    ['no entries', [], 0],
    ['two done slots of the routine', [done('r1', 6, 7), done('r1', 18, 20)], 3],
    ['an entry not done', [done('r1', 6, 7), done('r1', 7, 8, false)], 1],
    ['an entry with a done mark that is not true', [done('r1', 6, 7, 'true')], 0],
    ['an entry of another routine', [done('r1', 6, 7), done('r2', 7, 9)], 1],
    ['an entry with empty hours', [done('r1', '', ''), done('r1', 6, 7)], 1],
    ['an entry without hours', [done('r1', undefined, undefined), done('r1', null, 'x')], 0],
    ['hours as text and with fractions', [done('r1', '6', '8'), done('r1', 9.9, 11.2)], 4],
    ['entries that are not records', [null, 'x', done('r1', 6, 7)], 1],
  ])('%s', (_case, entries, hours) => {
    expect(spentHours(entries, 'r1')).toBe(hours);
  });
});

describe('progressPercent', () => {
  // 2 of 3 hours is 66.67 percent, cut to 66. Going over the target is not capped, so 4 of 3 gives
  // 133. A target of zero or less, or a NaN, gives 0 and keeps Infinity and NaN out of the ring.
  it.each([
    [2, 3, 66, '66%'],
    [3, 3, 100, '100%'],
    [0, 1, 0, '0%'],
    [4, 3, 133, '133%'],
    [0, 0, 0, '0%'],
    [2, 0, 0, '0%'],
    [1, -2, 0, '0%'],
    [NaN, 3, 0, '0%'],
  ])('%p of %p hours is %p', (spent, target, whole, text) => {
    const progress = progressPercent(spent, target);
    expect(progress).toMatchObject({ whole, text });
    expect(Number.isFinite(progress.ratio)).toBe(true);
  });

  it('fills the ring to the exact ratio', () => {
    expect(progressPercent(2, 3).ratio).toBeCloseTo(66.667, 3);
  });
});

describe('buildDayChart', () => {
  beforeEach(async () => {
    freshStores();
    await seedDB();
  });

  // The slot starting at 20 is listed first and stays first, showing that bars are not sorted by
  // time. The values are end minus start: 1, 2 and 3.
  it('gives one bar per slot in stored order, with "" for a book that is gone', async () => {
    const chart = await buildDayChart([
      { uuid: 'a', title: SEED_BOOKS[4]._id, startTime: 20, endTime: 21 },
      { uuid: 'b', title: 'gone', startTime: 6, endTime: 8 },
      { uuid: 'c', title: SEED_BOOKS[0]._id, startTime: 7, endTime: 10 },
    ]);
    expect(chart).toEqual({ labels: ['Mathematics', '', 'Physics'], values: [1, 2, 3] });
  });

  it("draws the seed's weekday routine", async () => {
    const routine = await getRoutineByID(WEEKDAY_ROUTINE_ID);
    expect(await buildDayChart(routine.topics)).toEqual({
      labels: ['Physics', 'Chemistry', 'Biology', 'Computer Science', 'Mathematics'],
      values: [1, 1, 1, 1, 1],
    });
  });

  it.each([
    ['no routine', undefined],
    ['no slots', []],
  ])('is empty for %s', async (_case, topics) => {
    expect(await buildDayChart(topics)).toEqual({ labels: [], values: [] });
  });

  // The text "6" is not converted here, unlike in spentHours, so the length falls back to 0. A
  // null slot is treated as an empty one and keeps its place with an empty label, so labels and
  // values stay equal in length.
  it('gives a bar of 0 to a slot with odd hours', async () => {
    expect(
      await buildDayChart([{ title: SEED_BOOKS[0]._id, startTime: '6', endTime: 7 }, null]),
    ).toEqual({
      labels: ['Physics', ''],
      values: [0, 0],
    });
  });
});
