import PouchDB from 'pouchdb-core';

import { reopeningStore } from '@/data/reopeningStore';
import { defaultAdapter } from '@/data/storeAdapter';
import { noteStoreWrite } from '@/data/writeStamp';
import type {
  BookRecord,
  MigrationRecord,
  NoteRecord,
  RoutineRecord,
  StudyLogRecord,
  WeekPlanRecord,
} from '@/data/records';

/** The six stores of the app, by the names the data lives under on the device. */
export type Stores = {
  bookDB: PouchDB.Database<BookRecord>;
  routineDB: PouchDB.Database<RoutineRecord>;
  generalDB: PouchDB.Database<WeekPlanRecord>;
  migrationlDB: PouchDB.Database<MigrationRecord>;
  studyLogDB: PouchDB.Database<StudyLogRecord>;
  noteDB: PouchDB.Database<NoteRecord>;
};

export const STORE_NAMES = [
  'bookDB',
  'routineDB',
  'generalDB',
  'migrationlDB',
  'studyLogDB',
  'noteDB',
] as const satisfies readonly (keyof Stores)[];

/** The name of one of the six stores. */
export type StoreName = (typeof STORE_NAMES)[number];

export type OpenStoresOptions = {
  /** PouchDB adapter name; the platform's own when absent. */
  adapter?: string;
  /** Put before every store name, so tests and benchmarks get stores of their own. */
  namePrefix?: string;
};

let opened: Stores | null = null;

function openLocal(name: string, adapter: string): PouchDB.Database {
  const db = new PouchDB(name, { adapter });
  // Every store is on the device. Saying so at once spares PouchDB's plugins
  // from asking the handle's deprecated type() (and warning) until the adapter
  // has finished opening and says so itself.
  (db as unknown as { _remote: boolean })._remote = false;
  return db;
}

function createStores({ adapter = defaultAdapter(), namePrefix = '' }: OpenStoresOptions): Stores {
  const open = (name: string) =>
    reopeningStore(() => openLocal(`${namePrefix}${name}`, adapter), { onWrite: noteStoreWrite });
  return Object.fromEntries(STORE_NAMES.map((name) => [name, open(name)])) as unknown as Stores;
}

/**
 * Opens the six stores once and hands out the same handles for the life of the
 * process; later calls return those handles and ignore their options. Handles are
 * never closed: closing one breaks every other handle of the same name. A handle
 * whose connection was lost to a failed operation opens its store again for the
 * next operation (see reopeningStore).
 */
export function openStores(options: OpenStoresOptions = {}): Stores {
  if (!opened) opened = createStores(options);
  return opened;
}

/** The open stores, opening them with the platform's adapter on first use. */
export function getStores(): Stores {
  return openStores();
}

/**
 * Makes a new set of stores current, for tests and benchmarks. Use a prefix that
 * no earlier set used: memory-adapter data outlives its handles in a process.
 */
export function replaceStores(options: OpenStoresOptions): Stores {
  opened = createStores(options);
  return opened;
}

/** Tells a missing document (404) from other store failures. */
export function isNotFound(error: unknown): boolean {
  return (error as { status?: number } | null)?.status === 404;
}

/** Tells a revision conflict (409) from other store failures. */
export function isConflict(error: unknown): boolean {
  return (error as { status?: number } | null)?.status === 409;
}

/** A write the store refuses for the record itself (its content), which no retry can mend. */
export function cannotBeStored(error: unknown): boolean {
  if (error instanceof RangeError || error instanceof TypeError) return true;
  const { name, status } = (error ?? {}) as { name?: unknown; status?: unknown };
  return (
    name === 'doc_validation' ||
    name === 'bad_request' ||
    name === 'DataCloneError' ||
    (typeof status === 'number' &&
      status >= 400 &&
      status < 500 &&
      status !== 404 &&
      status !== 409)
  );
}
