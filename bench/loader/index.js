// Puts a stored student into the browser's stores before the app is opened: the
// documents of every store as they were written, revisions included, through
// the same PouchDB adapter the app uses, so the app finds them as its own. The
// query indexes the documents define are built as well, as they would be for a
// student who has used the app for a long time.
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
  const response = await fetch(STUDENT_URL);
  if (!response.ok) throw new Error(`${STUDENT_URL}: ${response.status}`);
  const student = await response.json();
  const written = {};
  for (const [name, docs] of Object.entries(student)) {
    const db = new PouchDB(name, { adapter: 'idb' });
    const started = performance.now();
    const results = await db.bulkDocs(docs, { new_edits: false });
    const failed = results.find((result) => result && result.error);
    if (failed) throw new Error(`${name}: ${JSON.stringify(failed)}`);
    const stored = performance.now();
    await buildIndexes(db);
    written[name] = {
      docs: docs.length,
      writeMs: Math.round(stored - started),
      indexMs: Math.round(performance.now() - stored),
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
