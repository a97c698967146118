/*
 * Checks the settings from raw document to stored record: how readSettings replaces unusable
 * fields, how saveSettings merges a change into what is stored, and how the result passes through
 * backup and the conflict list. The settings are one document, SETTINGS, in generalDB, and each
 * test starts on fresh stores. Damaged documents are put there directly, past saveSettings, to
 * show what a later read, save or restore makes of them.
 */
import { createBackup, restoreBackup } from '@/data/backup';
import { SETTINGS } from '@/data/records';
import { DEFAULT_SETTINGS, getSettings, readSettings, saveSettings } from '@/data/settings';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { listConflicts } from '@/sync/conflicts';
import { freshStores } from '@/testing/freshStores';
import { storeFailure } from '@/testing/fixtures';

beforeEach(() => {
  freshStores();
});

/**
 * Looked up at each call, because the backup tests call freshStores midway and a kept reference
 * would still point to the old store.
 */
const generalDB = () => getStores().generalDB as unknown as PouchDB.Database;

describe('readSettings', () => {
  // The defaults are theme 'system', remindBefore 0 and clock '12h'. Fields are judged one by one:
  // -5 gives 0 while 'light' and '24h' beside it stay. The string '15' is not converted to a
  // number.
  it.each([
    ['no document', undefined, DEFAULT_SETTINGS],
    ['not an object', 'dark', DEFAULT_SETTINGS],
    ['a list', ['dark'], DEFAULT_SETTINGS],
    ['an empty document', { _id: SETTINGS }, DEFAULT_SETTINGS],
    [
      'every field chosen',
      { _id: SETTINGS, theme: 'dark', remindBefore: 30, clock: '24h' },
      { theme: 'dark', remindBefore: 30, clock: '24h' },
    ],
    [
      'some fields (an older version)',
      { _id: SETTINGS, clock: '24h' },
      { ...DEFAULT_SETTINGS, clock: '24h' },
    ],
    ['wrong types', { _id: SETTINGS, theme: 1, remindBefore: '15', clock: null }, DEFAULT_SETTINGS],
    [
      'values no version offers',
      { _id: SETTINGS, theme: 'sepia', remindBefore: 7, clock: '12H' },
      DEFAULT_SETTINGS,
    ],
    [
      'one bad field beside good ones',
      { _id: SETTINGS, theme: 'light', remindBefore: -5, clock: '24h' },
      { theme: 'light', remindBefore: 0, clock: '24h' },
    ],
  ])('%s', (_case, doc, expected) => {
    expect(readSettings(doc)).toEqual(expected);
  });

  it('logs an unreadable field once per stored version, and a good document not at all', () => {
    const odd = { _id: SETTINGS, _rev: '1-a', theme: 'sepia' };
    readSettings(odd);
    readSettings(odd);
    readSettings({ _id: SETTINGS, _rev: '2-b', theme: 'dark', clock: '24h' });
    // One line for two reads of revision 1-a. Fields that are merely absent, such as clock there
    // or remindBefore in 2-b, take their default without a line.
    expect(log.texts()).toEqual(['Settings: theme unreadable; the default is used']);
  });
});

describe('stored settings', () => {
  it('are the defaults until a change is saved, and keep the fields the change leaves', async () => {
    expect(await getSettings()).toEqual(DEFAULT_SETTINGS);
    await saveSettings({ theme: 'dark' });
    // Only remindBefore is passed: 'dark' comes from the first save, '12h' from the defaults.
    expect(await saveSettings({ remindBefore: 15 })).toEqual({
      theme: 'dark',
      remindBefore: 15,
      clock: '12h',
    });
    expect(await getSettings()).toEqual({ theme: 'dark', remindBefore: 15, clock: '12h' });
  });

  it('mends a damaged document on the next change and keeps what a newer version added', async () => {
    await generalDB().put({ _id: SETTINGS, theme: 42, clock: '24h', weekStartsOn: 7 });
    await saveSettings({ remindBefore: 5 });
    // Read from the store itself, as getSettings would show 'system' even if the 42 were still
    // stored.
    expect(await generalDB().get(SETTINGS)).toMatchObject({
      theme: 'system',
      remindBefore: 5,
      clock: '24h',
      weekStartsOn: 7,
    });
  });

  it('leave the week plan beside them untouched', async () => {
    await saveSettings({ clock: '24h' });
    const { rows } = await generalDB().allDocs();
    expect(rows.map((row) => row.id)).toEqual([SETTINGS]);
  });

  it('fail with the store, and a failed save leaves what was stored', async () => {
    await saveSettings({ clock: '24h' });
    const put = jest.spyOn(generalDB(), 'put').mockRejectedValueOnce(storeFailure);
    // toBe asks for the very same error object, so saveSettings has to pass it on unwrapped.
    await expect(saveSettings({ clock: '12h' })).rejects.toBe(storeFailure);
    put.mockRestore();
    expect((await getSettings()).clock).toBe('24h');
    // A failing read is not treated like a missing document; answering with the defaults here
    // would hide the failure.
    jest.spyOn(generalDB(), 'get').mockRejectedValueOnce(storeFailure);
    await expect(getSettings()).rejects.toBe(storeFailure);
  });

  it('travel in a backup and come back on another device', async () => {
    await saveSettings({ theme: 'dark', remindBefore: 30, clock: '24h' });
    const { text } = await createBackup();
    // Empty stores stand for the other device, so the values below can only come from the backup
    // text.
    freshStores();
    const result = await restoreBackup(text);
    expect(result.ok).toBe(true);
    expect(await getSettings()).toEqual({ theme: 'dark', remindBefore: 30, clock: '24h' });
  });

  it('restore from a backup with a damaged settings document, which reads as the defaults', async () => {
    await generalDB().put({ _id: SETTINGS, theme: ['dark'] });
    const { text } = await createBackup();
    freshStores();
    expect((await restoreBackup(text)).ok).toBe(true);
    expect(await getSettings()).toEqual(DEFAULT_SETTINGS);
  });
});

it('are listed by their choices when two devices changed them before they met', async () => {
  // With new_edits off the store takes the revisions as given, so two first versions with
  // different hashes become conflicting siblings. A second ordinary put would be refused instead.
  await generalDB().bulkDocs(
    [
      { _id: SETTINGS, _rev: '1-aaa', theme: 'dark', remindBefore: 15, clock: '24h' },
      { _id: SETTINGS, _rev: '1-bbb', theme: 'light', remindBefore: 0, clock: 'sundial' },
    ],
    { new_edits: false },
  );
  const [conflict] = await listConflicts();
  expect(conflict.title).toBe('Settings');
  // Sorted, so the test does not depend on which version is listed first. The unreadable 'sundial'
  // appears as the default, 12-hour.
  expect(conflict.versions.map((v) => v.lines).sort()).toEqual([
    ['Theme: Dark', 'Remind me: 15 minutes before', 'Clock: 24-hour'],
    ['Theme: Light', 'Remind me: At the start', 'Clock: 12-hour'],
  ]);
});
