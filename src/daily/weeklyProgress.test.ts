/*
 * Runs stored study-log documents through the whole weekly progress calculation and compares the
 * hours, streaks and subject tables that come out. Most cases go through one helper, which takes a
 * date and raw documents and chains reading, day building, streak counting and summarizing in the
 * order each step needs the last one's result. Dates are fixed around the end of 2026, so ISO week
 * 53 and the turn of the year are covered. Expected numbers follow from a small routine of three
 * hours a day, which gives 21 hours for a fully planned week.
 */
import {
  countStreak,
  doneHours,
  plannedHours,
  progressSpan,
  readProgressEntries,
  studyDays,
  subjectNames,
  summarizeProgress,
  type WeekPlanSlots,
} from '@/daily/weeklyProgress';
import { WEEKDAY_KEYS } from '@/data/records';

/**
 * Minutes since midnight, the unit `countStreak` takes for the current time: `at(7, 30)` is 450.
 */
const at = (hour: number, minute = 0) => 60 * hour + minute;

type Slot = [book: string, start: number, end?: number];
/**
 * The uuid is built from title and start hour, so the same slot gets the same uuid in the week
 * plan and in a copied routine. The streak case that names 'maths-8' depends on this form.
 */
const topics = (slots: Slot[]) =>
  slots.map(([title, startTime, endTime]) => ({
    uuid: `${title}-${startTime}`,
    title,
    startTime,
    endTime: endTime ?? startTime + 1,
  }));

/** Mathematics 8–10 and Physics 14–15: three hours. */
const DAY: Slot[] = [
  ['maths', 8, 10],
  ['physics', 14],
];
/**
 * A weekday left out of `keys` has no entry in the plan at all, which `studyDays` treats as a day
 * without slots.
 */
const planOf = (slots: Slot[], keys: readonly string[] = WEEKDAY_KEYS): WeekPlanSlots =>
  Object.fromEntries(keys.map((key) => [key, topics(slots)]));
/** Every weekday plans DAY: 21 hours a week. */
const PLAN = planOf(DAY);

/**
 * Ids missing here, such as 'bio' and 'lost' below, make the name lookup fall back to what the
 * entries copied.
 */
const NAMES = new Map<unknown, string>([
  ['maths', 'Mathematics'],
  ['physics', 'Physics'],
]);

let seq = 0;
/** A stored entry as the note editor writes it, copying the routine of `routine`; ids in creation order. */
function doc(
  date: string,
  [book, start, end]: Slot,
  isDone = true,
  { routine = DAY, ...extra }: { routine?: Slot[] } & Record<string, unknown> = {},
): Record<string, unknown> {
  // Ids are compared as strings, so the counter is padded to three digits: "009" sorts before
  // "010", where "9" would sort after "10". This order decides which entry of a date is the
  // newest.
  seq += 1;
  // `extra` is spread last so that a case can replace any field, even with an unreadable value. No
  // uuid is set by default, so entries are matched to slots by book and start hour unless a case
  // names one.
  return {
    _id: `${date}T05:00:00.${String(seq).padStart(3, '0')}Z`,
    subject: { title: `${book} as copied`, subjectID: book },
    subjectID: book,
    routineID: 'routine',
    routineData: { _id: 'routine', name: 'Routine', topics: topics(routine) },
    addedDate: date,
    isDone,
    startTimeValue: start,
    endTimeValue: end ?? start + 1,
    ...extra,
  };
}

type Options = { plan?: WeekPlanSlots; nowMinutes?: number; firstDay?: string };

/**
 * At the default time of 20:00 both slots of DAY have ended, so today counts in full. With no
 * `firstDay`, the week plan applies to every date that has no entries.
 */
function progressOf(today: string, docs: unknown[], options: Options = {}) {
  const { plan = PLAN, nowMinutes = at(20), firstDay } = options;
  const span = progressSpan(today);
  const { entries } = readProgressEntries(docs);
  const days = studyDays(span.dates, { entries, weekPlan: plan, bookNames: NAMES, firstDay });
  const streak = countStreak(days, today, nowMinutes);
  const progress = summarizeProgress(days, subjectNames(entries, NAMES), streak.count);
  // A date outside the twelve weeks gives undefined despite the `!`, so cases must ask for dates
  // within the span of `today`.
  const day = (date: string) => days.find((d) => d.date === date)!;
  return { days, day, streak, progress };
}

describe('the twelve weeks of the chart', () => {
  // The first case traced: the Monday of 24 December is 21 December, and eleven weeks earlier is 5
  // October. 2 January 2027 is a Saturday and so still belongs to the week that began on 28
  // December.
  it.each([
    ['Thursday 24 December 2026', '2026-10-05', 41, 52, '2026-12-24'],
    ['Saturday 2 January 2027, still in week 53 of 2026,', '2026-10-12', 42, 53, '2027-01-02'],
    ['Monday 4 January 2027, week 1,', '2026-10-19', 43, 1, '2027-01-04'],
  ])('on %s run from Monday %s, ISO weeks %i to %i', (_when, first, firstWeek, lastWeek, today) => {
    const { progress, days } = progressOf(today, []);
    expect(days).toHaveLength(84);
    expect(progress.weeks).toHaveLength(12);
    expect(progress.weeks[0]).toMatchObject({ monday: first, week: firstWeek });
    expect(progress.weeks[11].week).toBe(lastWeek);
    // `toBe` asks for the very same object, not an equal copy, so the figure for this week cannot
    // differ from the last bar.
    expect(progress.thisWeek).toBe(progress.weeks[11]);
  });

  it('puts the days around the year’s end into week 53 and week 1 by their local date', () => {
    // The entries sit on both sides of two week borders, Sunday to Monday each time, so a day put
    // into the wrong week changes two sums.
    const { progress } = progressOf('2027-01-04', [
      doc('2026-12-27', ['physics', 14]), // Sunday of week 52
      doc('2026-12-28', ['maths', 8, 10]), // Monday of week 53
      doc('2026-12-31', ['physics', 14]),
      doc('2027-01-03', ['maths', 8, 10]), // Sunday of week 53
      doc('2027-01-04', ['physics', 14]), // Monday of week 1
    ]);
    // Week 53 adds up 2 + 1 + 2 = 5 done hours. Each week plans 7 × 3 = 21, whether a day takes
    // its slots from a copied routine or from the week plan.
    expect(
      progress.weeks.slice(-3).map(({ week, done, planned }) => [week, done, planned]),
    ).toEqual([
      [52, 1, 21],
      [53, 5, 21],
      [1, 1, 21],
    ]);
    // The whole of this week is planned, its days to come from the week plan.
    expect(progress.thisWeek).toMatchObject({ done: 1, planned: 21 });
    expect(progress.anyDone).toBe(true);
  });
});

describe('planned hours of a day', () => {
  // Thursday 24 December 2026; the student's first entry was on Monday 14 December.
  const today = '2026-12-24';
  // Computed once while the tests are being collected and shared by the cases below, which
  // therefore must not change it.
  const { day, progress } = progressOf(
    today,
    [
      // Monday 21: a routine of Mathematics only was the day's routine then.
      doc('2026-12-21', ['maths', 8, 10], true, { routine: [['maths', 8, 10]] }),
      // Tuesday 22: the plan changed during the day; the newest entry's routine counts.
      doc('2026-12-22', ['maths', 8, 10], true, { routine: [['maths', 8, 10]] }),
      doc('2026-12-22', ['physics', 16, 20], true, {
        routine: [
          ['physics', 16, 20],
          ['maths', 8, 10],
        ],
      }),
      // Wednesday 23: the entry copied no routine that can be read.
      doc('2026-12-23', ['maths', 8, 10], false, { routineData: { name: 'broken' } }),
      doc('2026-12-14', ['physics', 14]),
    ],
    { firstDay: '2026-12-14' },
  );

  // The changed day plans 4 + 2 = 6 hours, from its newest entry's routine alone rather than from
  // both copies added up. 13 December gets nothing because it lies one day before `firstDay`.
  it.each([
    ['a day with entries: the routine they copied', '2026-12-21', 2],
    ['a day whose routine changed: the newest entry’s', '2026-12-22', 6],
    ['a day whose entries copied no readable routine: the week plan', '2026-12-23', 3],
    ['a past day without entries: the week plan', '2026-12-18', 3],
    ['a day before the first entry: nothing', '2026-12-13', 0],
    ['today without entries: the week plan', today, 3],
    ['a day still to come this week: the week plan', '2026-12-27', 3],
  ])('%s', (_case, date, hours) => {
    expect(plannedHours(day(date))).toBe(hours);
  });

  it('sums done hours from the entries marked done, whatever the plan', () => {
    // On the 22nd two done entries give 2 + 4 = 6 hours. The 23rd has an entry too, but it is not
    // marked done and adds nothing.
    expect([21, 22, 23].map((d) => doneHours(day(`2026-12-${d}`)))).toEqual([2, 6, 0]);
    // The planned sum is Monday's 2, Tuesday's 6, Wednesday's 3 from the week plan, then 3 for
    // each of the four days from Thursday to Sunday: 23.
    expect(progress.thisWeek).toMatchObject({ done: 8, planned: 2 + 6 + 3 + 3 * 4 });
    // Week 10 starts exactly on the first day, so all seven of its days are planned; week 9 ends
    // the day before and stays empty.
    expect(progress.weeks[10]).toMatchObject({ done: 1, planned: 21 });
    expect(progress.weeks[9]).toMatchObject({ done: 0, planned: 0 });
  });
});

describe('the streak', () => {
  // Thursday 24 December 2026; Monday to Friday plan DAY, the weekend nothing.
  const today = '2026-12-24';
  const plan = planOf(DAY, ['1', '2', '3', '4', '5']);
  // Fills both slots of DAY, which is what a day needs to extend the streak once its slots have
  // ended.
  const kept = (date: string) => [doc(date, ['maths', 8, 10]), doc(date, ['physics', 14])];

  // The cases for today differ mainly in the clock. With Mathematics done and Physics open, 12:00
  // still has a slot to come and passes today over (3), 14:30 has Physics running and judges
  // Mathematics alone (4), and 20:00 finds Physics ended undone (0). The last two cases use 7:00
  // so that today plays no part.
  it.each([
    [
      'every slot done from Monday to today',
      [21, 22, 23, 24].flatMap((d) => kept(`2026-12-${d}`)),
      {},
      4,
    ],
    [
      'Tuesday’s Physics not done',
      [
        ...kept('2026-12-21'),
        doc('2026-12-22', ['maths', 8, 10]),
        doc('2026-12-22', ['physics', 14], false),
        ...kept('2026-12-23'),
        ...kept('2026-12-24'),
      ],
      {},
      2,
    ],
    [
      'Tuesday without a note at all',
      [...kept('2026-12-21'), ...kept('2026-12-23'), ...kept('2026-12-24')],
      {},
      2,
    ],
    [
      'a weekend without slots in between',
      ['2026-12-18', '2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24'].flatMap(kept),
      { firstDay: '2026-12-18' },
      5,
    ],
    [
      'today not begun yet: counted from yesterday',
      [21, 22, 23].flatMap((d) => kept(`2026-12-${d}`)),
      { nowMinutes: at(7, 30) },
      3,
    ],
    [
      'today with a slot still to come: counted from yesterday',
      [...[21, 22, 23].flatMap((d) => kept(`2026-12-${d}`)), doc(today, ['maths', 8, 10])],
      { nowMinutes: at(12) },
      3,
    ],
    [
      'today’s slots over, one not done',
      [...[21, 22, 23].flatMap((d) => kept(`2026-12-${d}`)), doc(today, ['maths', 8, 10])],
      {},
      0,
    ],
    [
      'today’s last slot running, the one before done',
      [...[21, 22, 23].flatMap((d) => kept(`2026-12-${d}`)), doc(today, ['maths', 8, 10])],
      { nowMinutes: at(14, 30) },
      4,
    ],
    [
      'a slot found by the uuid its entry names, though its hours moved since',
      [
        ...kept('2026-12-22'),
        doc('2026-12-23', ['maths', 9, 11], true, { uuid: 'maths-8' }),
        doc('2026-12-23', ['physics', 14]),
      ],
      { nowMinutes: at(7) },
      2,
    ],
    [
      'two slots of one subject, each marked on its own',
      [
        doc('2026-12-23', ['maths', 8, 9], true, {
          routine: [
            ['maths', 8, 9],
            ['maths', 10],
          ],
        }),
        doc('2026-12-23', ['maths', 10], true, {
          routine: [
            ['maths', 8, 9],
            ['maths', 10],
          ],
        }),
        doc('2026-12-22', ['maths', 8, 9], true, {
          routine: [
            ['maths', 8, 9],
            ['maths', 10],
          ],
        }),
      ],
      { nowMinutes: at(7) },
      1,
    ],
  ])('%s', (_case, docs, options: Options, count) => {
    // Starting the plan on Monday 21 December leaves earlier dates without slots unless they have
    // entries. `options` comes last, so the weekend case can move the first day back to Friday the
    // 18th.
    const { streak } = progressOf(today, docs, { plan, firstDay: '2026-12-21', ...options });
    expect(streak.count).toBe(count);
  });

  it('is open when it reaches the oldest day given unbroken, so older weeks are asked for', () => {
    // An empty plan leaves today as the one day with slots, taken from the routine its entries
    // copied. The remaining days are passed over, so the count runs off the oldest day and stays
    // open.
    const noPlan = planOf([], []);
    expect(progressOf(today, kept('2026-12-24'), { plan: noPlan }).streak).toEqual({
      count: 1,
      open: true,
    });
    // Here Wednesday is planned but has no entries, so the run ends there and older days could not
    // add to it.
    expect(progressOf(today, kept('2026-12-24'), { plan }).streak).toEqual({
      count: 1,
      open: false,
    });
  });
});

describe('hours per subject', () => {
  // Biology's book is gone: its slot and entries go by the name the entries copied.
  const routine: Slot[] = [...DAY, ['bio', 16]];
  // Four hours a day: two of Mathematics, one of Physics and one of 'bio'.
  const plan = planOf(routine);
  // Planning starts on 14 December, so two of the last four weeks hold planned hours. A single
  // entry that copied the name 'Biology' is enough to name that book on every day; without any
  // name its slots would be dropped from the plan.
  const { progress } = progressOf(
    '2026-12-24',
    [
      doc('2026-12-21', ['maths', 8, 10], true, { routine }),
      doc('2026-12-21', ['bio', 16], true, { routine, subject: { title: 'Biology' } }),
      doc('2026-12-15', ['physics', 14], true, { routine }),
      doc('2026-12-15', ['lost', 18], true, { routine, subject: {} }),
    ],
    { plan, firstDay: '2026-12-14' },
  );

  it('lists this week’s and the last four weeks’ hours by name, most planned first', () => {
    // Biology and Physics tie at 7 planned hours, and Biology's one done hour puts it first.
    expect(
      progress.subjectsThisWeek.map(({ name, done, planned }) => [name, done, planned]),
    ).toEqual([
      ['Mathematics', 2, 14],
      ['Biology', 1, 7],
      ['Physics', 0, 7],
    ]);
    expect(
      progress.subjectsLastWeeks.map(({ name, done, planned }) => [name, done, planned]),
    ).toEqual([
      ['Mathematics', 2, 28],
      ['Biology', 1, 14],
      ['Physics', 1, 14],
      ['Unnamed subject', 1, 0],
    ]);
  });
});

describe('reading entries', () => {
  it('leaves out what is not an entry and counts one slot’s twin entries once, done when either is', () => {
    // Both share date, routine, book and uuid, so they count as one slot. The newer one is passed
    // in first, so the older must take its place and still keep the done mark.
    const older = doc('2026-12-21', ['maths', 8, 10], false, { uuid: 'slot-1' });
    const newer = doc('2026-12-21', ['maths', 8, 10], true, { uuid: 'slot-1' });
    // Without a uuid the start hour identifies the slot, so these two also merge, into the first
    // one created.
    const undone = [1, 2].map(() => doc('2026-12-22', ['physics', 14], false));
    const { entries, leftOut } = readProgressEntries([
      null,
      'text',
      { _id: 'no-date', subjectID: 'maths', isDone: true },
      { ...doc('2026-13-01', ['maths', 8]), _id: 'bad-date' },
      { ...doc('2026-12-21', ['maths', 8]), _id: 'no-subject', subjectID: '' },
      newer,
      older,
      ...undone,
    ]);
    // Rejected values come back unchanged and in input order. Each is shown by its `_id` where it
    // has one, else as itself. Month 13 fits the date pattern but is turned down because it is not
    // a real date.
    expect(leftOut.map((left) => (left as { _id?: string } | null)?._id ?? left)).toEqual([
      null,
      'text',
      'no-date',
      'bad-date',
      'no-subject',
    ]);
    expect(entries).toEqual([
      expect.objectContaining({ _id: older._id, isDone: true }),
      expect.objectContaining({ _id: undone[0]._id, isDone: false }),
    ]);
  });

  it('counts no done hours for an entry whose hours are missing or run backwards, and no weeks for undone ones', () => {
    // Unreadable hours become undefined when read, and 10 to 8 would give −2, which is raised to
    // 0. Neither entry may lower the week's sum.
    const { progress } = progressOf('2026-12-24', [
      doc('2026-12-21', ['maths', 8, 10], true, { startTimeValue: 'x', endTimeValue: undefined }),
      doc('2026-12-22', ['maths', 8, 10], true, { startTimeValue: 10, endTimeValue: 8 }),
    ]);
    expect(progress.thisWeek.done).toBe(0);
    // An undone entry never reaches the day's done hours by book, and `anyDone` looks at whether
    // that map has any key, not at the hours in it.
    expect(
      progressOf('2026-12-24', [doc('2026-12-21', ['maths', 8], false)]).progress.anyDone,
    ).toBe(false);
  });
});
