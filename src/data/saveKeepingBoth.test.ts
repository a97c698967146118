/*
 * Checks how `saveKeepingBoth` stores a record when the stored one may have changed since it was
 * read. Most tests bring a note into a certain state with plain writes, save over it, and then
 * compare the version shown with the conflicting ones left beside it. The last one copies the
 * result to a second store to see that both versions travel.
 */
import PouchDB from 'pouchdb-core';
import ReplicationPlugin from 'pouchdb-replication';

import { saveKeepingBoth } from '@/data/saveKeepingBoth';
import { storeFailure, versionsOf as versionsOfField } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { log } from '@/platform/log';

// The core package has no replication of its own; the last test needs this plugin.
PouchDB.plugin(ReplicationPlugin);

type Note = { _id: string; _rev?: string; name: string; description: string };

let db: PouchDB.Database<Note>;

beforeEach(() => {
  // The cast only narrows the document type to the local `Note`; it is still the note store that
  // `versionsOf` reads by name.
  db = freshStores().noteDB as unknown as PouchDB.Database<Note>;
});

/**
 * Tells versions apart by their description, so each test gives every version its own text.
 */
const versionsOf = (id: string) => versionsOfField('noteDB', id, 'description');

/** A note as an editor read it, then changed on another device before the editor saved. */
async function staleEditor() {
  const { rev } = await db.put({ _id: 'n1', name: 'Waves', description: 'first' });
  const read = await db.get('n1');
  await db.put({ ...read, description: 'from the other phone' });
  // Confirms that the copy handed back holds the first revision while the store is already at the
  // second.
  expect(read._rev).toBe(rev);
  return read;
}

describe('saveKeepingBoth', () => {
  it('stores an unchanged record as its next version, as a plain write does', async () => {
    const first = await saveKeepingBoth(db, { _id: 'n1', name: 'Waves', description: 'first' });
    const read = await db.get('n1');
    const second = await saveKeepingBoth(db, { ...read, description: 'second' });
    expect(first.keptOther).toBe(false);
    expect(second).toMatchObject({ ok: true, id: 'n1', keptOther: false });
    // A revision starts with its generation number, so "2-" shows that the save followed the first
    // version directly.
    expect(second.rev).toMatch(/^2-/);
    expect(await versionsOf('n1')).toEqual({ shown: 'second', others: [] });
  });

  it("stores the stale editor's version, shown, and keeps the other as a conflicting version", async () => {
    const read = await staleEditor();
    const saved = await saveKeepingBoth(db, { ...read, description: 'typed here' });

    expect(saved).toMatchObject({ ok: true, id: 'n1', keptOther: true });
    // A `get` without a revision gives the winning version, so the saved one must win over the
    // other and not merely exist beside it.
    expect((await db.get('n1'))._rev).toBe(saved.rev);
    expect(await versionsOf('n1')).toEqual({
      shown: 'typed here',
      others: ['from the other phone'],
    });
    expect(log.texts().join('\n')).toContain(
      'n1 had changed since it was read; both versions are kept',
    );
  });

  it('keeps both when a record already has the id of a new one', async () => {
    await db.put({ _id: 'n1', name: 'Theirs', description: 'made on the other phone' });
    // There is no `_rev` here, as for a new note, so a plain `put` would fail with a conflict.
    const saved = await saveKeepingBoth(db, { _id: 'n1', name: 'Mine', description: 'made here' });
    expect(saved.keptOther).toBe(true);
    expect(await versionsOf('n1')).toEqual({
      shown: 'made here',
      others: ['made on the other phone'],
    });
  });

  it("keeps every version over several changes, and the student's again on a second stale save", async () => {
    const read = await staleEditor();
    const other = await db.get('n1');
    await db.put({ ...other, description: 'other, again' });
    await saveKeepingBoth(db, { ...read, description: 'typed here' });
    // `read` still holds the first revision, so this save is stale against the student's own
    // earlier one as well, and that text is kept too.
    await saveKeepingBoth(db, { ...read, description: 'typed here, later' });

    const { shown, others } = await versionsOf('n1');
    expect(shown).toBe('typed here, later');
    // "from the other phone" is missing because "other, again" was written on top of it: it is an
    // ancestor, not a conflicting version.
    expect(others).toEqual(['other, again', 'typed here']);
  });

  it('writes nothing more when the stored version already holds what the student saves', async () => {
    const { rev } = await db.put({ _id: 'n1', name: 'Waves', description: 'same' });
    const saved = await saveKeepingBoth(db, { _id: 'n1', name: 'Waves', description: 'same' });
    // The revision is that of the first `put`, which shows that no new version was written.
    expect(saved).toEqual({ ok: true, id: 'n1', rev, keptOther: false });
    expect(await versionsOf('n1')).toEqual({ shown: 'same', others: [] });
  });

  it("brings back a record removed meanwhile with the student's version", async () => {
    const { rev } = await db.put({ _id: 'n1', name: 'Waves', description: 'first' });
    await db.remove('n1', rev);
    const saved = await saveKeepingBoth(db, {
      _id: 'n1',
      _rev: rev,
      name: 'Waves',
      description: 'typed here',
    });
    // The removed version does not count as another one to keep, so the record simply returns with
    // the typed text.
    expect(saved.keptOther).toBe(false);
    expect(await versionsOf('n1')).toEqual({ shown: 'typed here', others: [] });
  });

  it('fails with the store error and writes nothing when the store fails', async () => {
    const read = await staleEditor();
    // The spy is set after `staleEditor`, so the two setup writes reach the store and only the
    // save meets the failure.
    jest.spyOn(db, 'bulkDocs').mockRejectedValue(storeFailure);
    await expect(saveKeepingBoth(db, { ...read, description: 'typed here' })).rejects.toBe(
      storeFailure,
    );
    expect(await versionsOf('n1')).toEqual({ shown: 'from the other phone', others: [] });
  });

  it('replicates both versions to another store, which shows the same one', async () => {
    const read = await staleEditor();
    await saveKeepingBoth(db, { ...read, description: 'typed here' });
    // A separate in-memory store that starts without the note, so what it holds afterwards came
    // through replication.
    const other = new PouchDB<Note>(`${db.name}_other`, { adapter: 'memory' });
    const { replicate } = PouchDB as unknown as {
      replicate: (from: PouchDB.Database<Note>, to: PouchDB.Database<Note>) => Promise<unknown>;
    };
    await replicate(db, other);
    // Without `conflicts: true` the result has no `_conflicts`. Each store picks the winner from
    // the revisions themselves, so the copy must show the same version as the source.
    const winner = await other.get('n1', { conflicts: true });
    expect(winner.description).toBe('typed here');
    expect((await other.get('n1', { rev: winner._conflicts![0] })).description).toBe(
      'from the other phone',
    );
  });
});
