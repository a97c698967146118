import PouchDB from 'pouchdb-core';
import MemoryAdapter from 'pouchdb-adapter-memory';
import PouchFind from 'pouchdb-find';

// Stands in for the platform's store adapter under Jest and in benchmarks. The
// query plugin lets tests define index documents, as earlier versions of the
// app did; the app itself reads by id.
PouchDB.plugin(MemoryAdapter);
PouchDB.plugin(PouchFind);

export function defaultAdapter(): string {
  return 'memory';
}
