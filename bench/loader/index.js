// Puts a stored student into the browser's stores before the app is opened: the
// documents of every store as they were written, revisions included, through
// the same PouchDB adapter the app uses, so the app finds them as its own. The
// query indexes the documents define are built as well, as they would be for a
// student who has used the app for a long time.
//
// Opened with "?restore", it writes the student as a restore of a backup does on
// a device the app was opened on before: each store emptied, then every record
// written with its revisions, but no design document and no index built, so
// whatever index the app reads through is built when it first reads.
//
// The page is opened at an address of the app's origin; the benchmark answers it
// with this bundle and answers STUDENT_URL with the student. When done it sets
// window.benchLoaded to the number of documents written per store, or
// window.benchLoadFailed to what went wrong.
import PouchDB from 'pouchdb-core';
import IdbAdapter from 'pouchdb-adapter-idb';
import PouchFind from 'pouchdb-find';

PouchDB.plugin(IdbAdapter);
PouchDB.plugin(PouchFind);

const STUDENT_URL = '/__bench/student.json';

// Every index of a store, found by the find plugin's own listing, is read once.
async function buildIndexes(db) {
  const { indexes } = await db.getIndexes();
  for (const index of indexes) {
    if (index.type !== 'json') continue;
    const [field] = index.def.fields.map((entry) => Object.keys(entry)[0]);
    await db.find({
      selector: { [field]: { $gte: null } },
      use_index: [index.ddoc.replace(/^_design\//, ''), index.name],
      limit: 1,
    });
  }
}

async function load() {
  const restore = new URLSearchParams(location.search).has('restore');
  const response = await fetch(STUDENT_URL);
  if (!response.ok) throw new Error(`${STUDENT_URL}: ${response.status}`);
  const student = await response.json();
  const written = {};
  for (const [name, all] of Object.entries(student)) {
    let db = new PouchDB(name, { adapter: 'idb' });
    let docs = all;
    if (restore) {
      // A backup carries no design documents: the app's own reads define them.
      await db.destroy();
      db = new PouchDB(name, { adapter: 'idb' });
      docs = all.filter((doc) => !doc._id.startsWith('_design/'));
    }
    const started = performance.now();
    const results = await db.bulkDocs(docs, { new_edits: false });
    const failed = results.find((result) => result && result.error);
    if (failed) throw new Error(`${name}: ${JSON.stringify(failed)}`);
    const storedAt = performance.now();
    if (!restore) await buildIndexes(db);
    written[name] = {
      docs: docs.length,
      writeMs: Math.round(storedAt - started),
      indexMs: Math.round(performance.now() - storedAt),
    };
    await db.close();
  }
  return written;
}

load().then(
  (written) => {
    window.benchLoaded = written;
  },
  (error) => {
    window.benchLoadFailed = String(error && error.stack ? error.stack : error);
  },
);
