import PouchDB from 'pouchdb-core';
import IdbAdapter from 'pouchdb-adapter-idb';

// The idb adapter orders a read after an un-awaited write on the same store,
// which the app relies on (the newer indexeddb adapter does not).
PouchDB.plugin(IdbAdapter);

export function defaultAdapter(): string {
  return 'idb';
}
