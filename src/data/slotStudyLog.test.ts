/*
 * Checks which study-log entries count as a given slot's and what several entries of one slot read
 * as. The `entry` builder gives a full record that agrees with `MORNING` on weekday, routine, date
 * and book, so a case spells out just the fields it varies. The matching cases pass single entries
 * to `isEntryOfSlot`; the merging cases use instants as ids, since an entry without `editedAt` is
 * ordered by its `_id`.
 */
import type { StudyLogRecord } from '@/data/records';
import {
  isEntryOfSlot,
  mergeSlotEntries,
  oneEntryPerSlot,
  slotStudyLog,
  type SlotOnDate,
} from '@/data/slotStudyLog';

const CHEMISTRY = '2020-09-24T07:14:15.957Z';
const ROUTINE = 'r1';
const DATE = '2026-12-23';
/**
 * 2026-12-23 is a Wednesday, so `day` and `date` agree here. The matcher compares the two
 * separately and derives neither from the other.
 */
const MORNING: SlotOnDate = {
  day: 3,
  routineID: ROUTINE,
  date: DATE,
  subjectID: CHEMISTRY,
  uuid: 'am',
};
/**
 * Differs from `MORNING` in `uuid` alone, so nothing else can tell the two slots apart.
 */
const AFTERNOON: SlotOnDate = { ...MORNING, uuid: 'pm' };

/** An entry of the Wednesday Chemistry slot `uuid` (none: written before entries named a slot). */
function entry(
  _id: string,
  fields: Partial<StudyLogRecord> & { uuid?: string } = {},
): StudyLogRecord {
  // `fields` is spread last so that a case can override any default. The empty `subject` is enough
  // because matching goes by `subjectID`.
  return {
    _id,
    _rev: '1-a',
    subject: {} as StudyLogRecord['subject'],
    subjectID: CHEMISTRY,
    day: 3,
    dayLabel: 'Wednesday',
    routineID: ROUTINE,
    routineData: { _id: ROUTINE, name: 'r', topics: [] },
    addedDate: DATE,
    note: '',
    isDone: false,
    ...fields,
  };
}

describe('which entries are a slot’s', () => {
  it.each([
    ['its own uuid', entry('e', { uuid: 'am' }), true],
    ['another slot of the same book', entry('e', { uuid: 'pm' }), false],
    ['no uuid (written before entries named a slot)', entry('e'), true],
    ['another date', entry('e', { uuid: 'am', addedDate: '2026-12-22' }), false],
    ['another weekday', entry('e', { uuid: 'am', day: 2 }), false],
    ['another routine', entry('e', { uuid: 'am', routineID: 'r2' }), false],
    ['another book under the same uuid', entry('e', { uuid: 'am', subjectID: 'b9' }), false],
  ])('an entry with %s', (_case, candidate, belongs) => {
    // `MORNING` carries no `routineSlotIds`, so an entry naming a different uuid is refused
    // outright here.
    expect(isEntryOfSlot(candidate, MORNING)).toBe(belongs);
  });

  it.each([
    ['a uuid the routine no longer has (its slots written anew since)', 'old', true],
    ['the uuid of another slot the routine still has', 'pm', false],
  ])('with the routine’s slots known, an entry with %s', (_case, uuid, belongs) => {
    // With the routine's uuids given, "old" is in none of its slots and falls back to matching by
    // book, while "pm" is listed and so stays with the afternoon slot.
    const slot = { ...MORNING, routineSlotIds: ['am', 'pm'] };
    expect(isEntryOfSlot(entry('e', { uuid }), slot)).toBe(belongs);
  });

  it('keeps two slots of one book on one day apart, each with its done mark and note', () => {
    const entries = [
      entry('2026-12-23T07:10:00.000Z', { uuid: 'am', isDone: true, note: 'Moles' }),
      entry('2026-12-23T13:10:00.000Z', { uuid: 'pm', note: 'Titration' }),
    ];
    expect(slotStudyLog(entries, MORNING).entry).toMatchObject({ isDone: true, note: 'Moles' });
    expect(slotStudyLog(entries, AFTERNOON).entry).toMatchObject({
      isDone: false,
      note: 'Titration',
    });
    // A slot without entries gives an empty object, not a record with blank fields.
    expect(slotStudyLog([], AFTERNOON)).toEqual({ entry: {}, others: [] });
  });
});

describe('several entries of one slot read as one', () => {
  // Entries by creation instant; `editedAt` (the last save) where an entry has one.
  const A = '2026-12-23T07:10:00.000Z';
  // The instants share one fixed-width form, so comparing them as text puts them in time order.
  const B = '2026-12-23T07:20:00.000Z';
  const C = '2026-12-23T07:30:00.000Z';
  // In the "latest edit" row A was edited at 07:30 and B at 07:20, so A wins although B has the
  // later id. In the "saved over" row B is the latest and supersedes A, so A's done mark and note
  // both drop out. In the last row A is the latest, and B's `supersedes` has no effect because
  // just the latest entry's list is read.
  it.each<[string, StudyLogRecord[], { _id: string; isDone: boolean; note: string }]>([
    [
      'two: done on one, not done on the other',
      [entry(A, { isDone: true }), entry(B)],
      { _id: B, isDone: true, note: '' },
    ],
    [
      'two, neither done: the later note',
      [entry(A, { note: 'first' }), entry(B, { note: 'second' })],
      { _id: B, isDone: false, note: 'second' },
    ],
    [
      'two: the latest edit wins over the later creation',
      [entry(A, { note: 'edited last', editedAt: C }), entry(B, { note: 'older', editedAt: B })],
      { _id: A, isDone: false, note: 'edited last' },
    ],
    [
      'two: a latest edit without a note keeps the earlier note in view',
      [entry(A, { note: 'Moles' }), entry(B, { isDone: true })],
      { _id: B, isDone: true, note: 'Moles' },
    ],
    [
      'three: done on the middle one, notes on the others',
      [entry(A, { note: 'one' }), entry(B, { isDone: true }), entry(C, { note: 'three' })],
      { _id: C, isDone: true, note: 'three' },
    ],
    [
      'three, none done and no notes',
      [entry(A), entry(B), entry(C)],
      { _id: C, isDone: false, note: '' },
    ],
    [
      'saved over the others while they were in view: that save stands',
      [
        entry(A, { isDone: true, note: 'from the phone' }),
        entry(B, { editedAt: C, supersedes: [A], note: '' }),
      ],
      { _id: B, isDone: false, note: '' },
    ],
    [
      'an entry saved on another device after that save counts again',
      [entry(A, { editedAt: C, isDone: true }), entry(B, { editedAt: B, supersedes: [A] })],
      { _id: A, isDone: true, note: '' },
    ],
  ])('%s', (_case, entries, read) => {
    const { entry: merged, others } = mergeSlotEntries(entries);
    expect(merged).toMatchObject(read);
    // Superseded entries must still appear among `others`: they stop counting towards the mark and
    // note but are not dropped. Both sides are sorted because `others` comes in edit order.
    expect(others.map((other) => other._id).sort()).toEqual(
      entries
        .map((e) => e._id)
        .filter((id) => id !== read._id)
        .sort(),
    );
  });

  it('gives lists one entry per slot, where its first entry stood', () => {
    const entries = [
      entry(A, { uuid: 'am', note: 'phone' }),
      entry(B, { uuid: 'pm', isDone: true }),
      entry(C, { uuid: 'am', isDone: true }),
    ];
    // The "am" group holds A and C. C is the later and is done but has no note, so the note comes
    // from A, and the merged entry takes A's place ahead of "pm".
    expect(oneEntryPerSlot(entries).map((e) => [e.uuid, e.isDone, e.note])).toEqual([
      ['am', true, 'phone'],
      ['pm', true, ''],
    ]);
  });
});
