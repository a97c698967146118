/*
 * Checks what becomes of stored documents that do not have the expected shape. The first table
 * sends documents through the reader of their store and compares the repaired record, and two
 * further tests look at what the readers log about them. The rest covers the reasons for refusing
 * a record from elsewhere and the clipping of long texts for display.
 */
import { readStoredRecord, whyNotStorable } from '@/data/readers';
import type { StoreName } from '@/data/stores';
import { clipForDisplay } from '@/data/storedValues';
import { log } from '@/platform/log';

/**
 * A well-formed slot; cases spread it and spoil single fields, so that only those should change.
 */
const slot = { uuid: 'u1', title: 'b1', startTime: 8, endTime: 9 };

describe('each store reader takes a malformed record as the screens show it', () => {
  // Each row gives the store, the document and the record expected back, with null for a document
  // the reader skips. Hours outside the day are pulled to its nearest end (-2 to 0, 25.5 to 24, 30
  // to 24), while a missing hour becomes NaN, not a valid-looking 0.
  it.each<[string, StoreName, unknown, object | null]>([
    ['a book whose name is not text', 'bookDB', { _id: 'b', name: 42 }, { _id: 'b', name: '' }],
    ['a book without a name', 'bookDB', { _id: 'b' }, { _id: 'b', name: '' }],
    [
      'a routine without a slot list',
      'routineDB',
      { _id: 'r', name: 'Old' },
      { _id: 'r', name: 'Old', topics: [] },
    ],
    [
      'a routine whose slot list is not a list',
      'routineDB',
      { _id: 'r', name: 'Old', topics: { 0: slot } },
      { _id: 'r', name: 'Old', topics: [] },
    ],
    [
      'a routine with entries that are not slots, and hours out of range or missing',
      'routineDB',
      {
        _id: 'r',
        name: ['x'],
        topics: [null, 'b1', { ...slot, startTime: -2, endTime: 25.5 }, { title: 7 }],
      },
      {
        _id: 'r',
        name: '',
        topics: [
          { ...slot, startTime: 0, endTime: 24 },
          { uuid: '', title: '', startTime: NaN, endTime: NaN },
        ],
      },
    ],
    [
      'a week plan without weekday keys',
      'generalDB',
      { _id: 'SEVEN_DAY_ROUTINE' },
      {
        _id: 'SEVEN_DAY_ROUTINE',
        title: 'Seven day routine',
        routines: { '1': '', '2': '', '3': '', '4': '', '5': '', '6': '', '7': '' },
      },
    ],
    [
      'a week plan with a weekday that is not a routine id',
      'generalDB',
      { _id: 'SEVEN_DAY_ROUTINE', title: 'Plan', routines: { '1': 'r', '2': 5, '7': null } },
      {
        _id: 'SEVEN_DAY_ROUTINE',
        title: 'Plan',
        routines: { '1': 'r', '2': '', '3': '', '4': '', '5': '', '6': '', '7': '' },
      },
    ],
    [
      'the settings with a choice the app does not offer',
      'generalDB',
      { _id: 'SETTINGS', clock: 'sundial' },
      { _id: 'SETTINGS', clock: '12h', theme: 'system', remindBefore: 0 },
    ],
    [
      'a study log entry whose date is a number and done mark is text',
      'studyLogDB',
      { _id: 's', addedDate: 20261222, subjectID: 'b1', isDone: 'yes', day: '3', note: 5 },
      {
        _id: 's',
        addedDate: '',
        subjectID: 'b1',
        isDone: false,
        day: NaN,
        note: '',
        dayLabel: '',
        routineID: '',
        routineData: { _id: '', name: '', topics: [] },
        subject: {},
      },
    ],
    [
      'a study log entry keeping fields the reader does not know',
      'studyLogDB',
      { _id: 's', addedDate: '2026-12-22', uuid: 'slot-1', startTimeValue: 30 },
      { _id: 's', addedDate: '2026-12-22', uuid: 'slot-1', startTimeValue: 24 },
    ],
    [
      'a note whose text is missing',
      'noteDB',
      { _id: 'n', name: 'Idea', description: null },
      { _id: 'n', name: 'Idea', description: '' },
    ],
    ['a record that is not an object', 'noteDB', 'Buy milk', null],
    ['a record without an id', 'bookDB', { name: 'Physics' }, null],
    ['an index document', 'studyLogDB', { _id: '_design/studyLogKey', views: {} }, null],
    ['the setup record, as stored', 'migrationlDB', { _id: 'MIGRATION_001', value: 1 }, {}],
  ])('%s', (_case, store, doc, expected) => {
    const read = readStoredRecord(store, doc);
    // `toMatchObject` checks only the fields a row names, so the `{}` of the setup record asks for
    // no more than an object. Lists must still match in length: the routine with four entries has
    // to come back with exactly two slots.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  it('logs a bad record once per revision, however often it is read', () => {
    // This id appears in no other test, so filtering the log by it finds only the lines written
    // here.
    const doc = { _id: 'r-once', _rev: '1-a', name: 'No slots' };
    for (let i = 0; i < 5; i += 1) readStoredRecord('routineDB', doc);
    // The same fault under a new `_rev` is logged again, so six reads of two revisions give two
    // lines.
    readStoredRecord('routineDB', { ...doc, _rev: '2-b' });
    const lines = log.texts().filter((text) => text.includes('"r-once"'));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('topics');
  });

  it('logs nothing for a well-formed record', () => {
    readStoredRecord('routineDB', { _id: 'r-good', name: 'Good', topics: [slot] });
    readStoredRecord('bookDB', { _id: 'b-good', name: 'Physics' });
    // The log may hold lines from other tests, so only those naming the two `-good` ids are looked
    // at.
    expect(log.texts().filter((text) => text.includes('-good'))).toEqual([]);
  });
});

describe('whyNotStorable', () => {
  let deep: unknown = 'bottom';
  // Wraps the text in 100 objects, well past the limit of 64 levels in `MAX_NESTING`.
  for (let i = 0; i < 100; i += 1) deep = { down: deep };

  // Null means the record can be stored. `_secret` is refused for its leading underscore, since it
  // is not among the known fields of the stores. The record without an id passes the field and
  // nesting checks and fails only at the last step, when the book reader skips it.
  it.each<[string, unknown, string | null]>([
    ['a readable record', { _id: 'b', _rev: '1-a', name: 'Physics' }, null],
    ['attachments and a removal mark', { _id: 'b', _attachments: {}, _deleted: true }, null],
    [
      'an unknown field of the stores',
      { _id: 'b', _secret: 1 },
      'has a field the app does not know ("_secret")',
    ],
    ['a value nested 100 deep', { _id: 'b', deep }, 'holds values nested too deeply to store'],
    ['no id', { name: 'Physics' }, 'cannot be read'],
  ])('%s', (_case, doc, why) => {
    expect(whyNotStorable('bookDB', doc)).toBe(why);
  });
});

describe('clipForDisplay', () => {
  // The limit counts UTF-16 units and leaves out the ellipsis, so ten letters cut at 4 show five
  // characters. The emoji takes the fourth and fifth units; a cut after four would split it, so it
  // is dropped whole and `abc…` remains.
  it.each([
    ['a short text, whole', 'Physics', 10, 'Physics'],
    ['a long one, cut with an ellipsis', 'abcdefghij', 4, 'abcd…'],
    ['without halving a character of two units', 'abc😀def', 4, 'abc…'],
  ])('%s', (_case, text, max, shown) => {
    expect(clipForDisplay(text, max)).toBe(shown);
  });
});
