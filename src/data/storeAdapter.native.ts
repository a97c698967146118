/*
 * Registers the SQLite adapter with PouchDB and names it.
 */
import PouchDB from 'pouchdb-core';
import SqliteAdapter from 'pouchdb-adapter-react-native-sqlite';

PouchDB.plugin(SqliteAdapter);

export function defaultAdapter(): string {
  return 'react-native-sqlite';
}
