/*
 * Checks how study-log entries become the history's day groups, with their headings and rows.
 * Small builders make well-formed entries, and single cases then replace parts with missing or
 * damaged values to show what is kept, blanked or dropped.
 */
import { dayHeading, groupStudyHistory } from '@/daily/studyHistory';

/**
 * `subject` is `unknown` so that cases can pass shapes a stored entry should not have.
 */
const entry = (_id: string, addedDate: string, subject: unknown, note = `note ${_id}`) => ({
  _id,
  _rev: `1-${_id}`,
  addedDate,
  subject,
  note,
  day: 3,
  isDone: true,
});
const slot = (title: string, time = '6:00 AM') => ({ title, time });

describe('groupStudyHistory', () => {
  it('groups by date in the order dates first come, rows in list order, sorting nothing', () => {
    const days = groupStudyHistory([
      entry('b', '2026-12-22', slot('Chemistry', '7:00 AM')),
      entry('a', '2026-12-23', slot('Physics')),
      entry('c', '2026-12-22', slot('Biology', '6:00 PM')),
    ]);

    // Entry `b` opens 22 December, `a` opens the 23rd, and `c` joins the group already open.
    // Sorting by id or by newest date would put the 23rd first.
    expect(days.map((d) => [d.date, d.heading, d.rows.map((r) => r.subject)])).toEqual([
      ['2026-12-22', ' Tuesday, December 22, 2026 ', ['Chemistry', 'Biology']],
      ['2026-12-23', ' Wednesday, December 23, 2026 ', ['Physics']],
    ]);
    expect(days[0].rows[1]).toEqual({
      _id: 'c',
      _rev: '1-c',
      subject: 'Biology',
      note: 'note c',
      day: 3,
      isDone: true,
      startTime: '6:00 PM',
    });
  });

  it.each([
    ['a subject without title (a blank entry)', {}],
    ['no subject at all', undefined],
    ['a subject that is not an object', 'Physics'],
    ['an empty title', slot('')],
  ])('keeps the date of an entry with %s but gives it no subject', (_case, subject) => {
    const days = groupStudyHistory([
      entry('x', '2026-12-21', subject),
      entry('y', '2026-12-21', slot('Physics'), ''),
    ]);

    // The entry without a usable title still counts as a row; only its `subject` is absent, while
    // its note is kept.
    expect(days).toHaveLength(1);
    expect(days[0].rows.map((r) => [r.subject, r.note])).toEqual([
      [undefined, 'note x'],
      ['Physics', ''],
    ]);
  });

  it('reads damaged entries without failing', () => {
    const days = groupStudyHistory([
      null,
      'text',
      { _id: 'z', subject: { title: 'Physics', time: 7 }, note: 5 },
    ]);

    // `null` and the text are filtered out as non-objects. The remaining entry has no date, so it
    // falls under the empty date, whose heading is just the two padding spaces. `toEqual` treats
    // an undefined `day` like a missing one.
    expect(days).toEqual([
      {
        date: '',
        heading: '  ',
        rows: [
          {
            _id: 'z',
            subject: 'Physics',
            note: '',
            day: undefined,
            isDone: false,
            startTime: '',
          },
        ],
      },
    ]);
  });
});

// Text that dayjs cannot parse is kept as it stands, with the same padding as a real date.
describe('dayHeading', () => {
  it.each([
    ['2020-09-28', ' Monday, September 28, 2020 '],
    ['2027-01-01', ' Friday, January 1, 2027 '],
    ['not a date', ' not a date '],
  ])('heads %s with %j', (date, heading) => {
    expect(dayHeading(date)).toBe(heading);
  });
});
