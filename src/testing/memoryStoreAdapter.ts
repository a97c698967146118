import PouchDB from 'pouchdb-core';
import MemoryAdapter from 'pouchdb-adapter-memory';

// Stands in for the platform's store adapter under Jest and in benchmarks.
PouchDB.plugin(MemoryAdapter);

export function defaultAdapter(): string {
  return 'memory';
}
