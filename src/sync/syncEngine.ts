/**
 * Replication of the six stores with the student's own CouchDB server: each
 * store both ways with a server database of its own. This module brings in
 * PouchDB's HTTP adapter and replication, so it is loaded apart, only when sync
 * is looked at or on (see loadSyncEngine).
 */
import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import ReplicationPlugin from 'pouchdb-replication';

import { getStores, STORE_NAMES } from '@/data/stores';
import { log } from '@/platform/log';
import { rescheduleReminders } from '@/reminders/rescheduleReminders';
import { keepVersion, listConflicts, settleSeedCopies } from '@/sync/conflicts';
import { syncDatabaseName, type StoreName } from '@/sync/syncNames';
import {
  databaseProblem,
  SyncFailure,
  type SyncProblem,
  type SyncStatus,
} from '@/sync/syncProblems';
import type { SyncAccount } from '@/sync/syncSettings';

PouchDB.plugin(HttpAdapter);
PouchDB.plugin(ReplicationPlugin);

export { listConflicts, keepVersion, settleSeedCopies };

// What sync uses of the replication plugin, which ships no types.
type ReplicationResult = { docs_written: number; errors: unknown[] };
type ReplicationInfo = { docs_written: number; docs?: { _id: string }[] };
type Replication = Promise<ReplicationResult> & {
  on(event: 'change', listener: (info: ReplicationInfo) => void): Replication;
  on(event: 'paused', listener: (error?: unknown) => void): Replication;
  on(event: 'active' | 'complete', listener: () => void): Replication;
  on(event: 'denied' | 'error', listener: (error: unknown) => void): Replication;
  cancel(): void;
};
type ReplicationOptions = {
  live?: boolean;
  retry?: boolean;
  filter?: (doc: { _id: string }) => boolean;
  batch_size?: number;
  back_off_function?: (delay: number) => number;
};
type Replicate = (
  source: PouchDB.Database<object>,
  target: PouchDB.Database<object>,
  options: ReplicationOptions,
) => Replication;
const replicate = (PouchDB as unknown as { replicate: Replicate }).replicate;

/** Index documents stay on each device: every device builds its own indexes. */
function travels(doc: { _id: string }): boolean {
  return !doc._id.startsWith('_design/');
}

/** While the server cannot be reached: 1 s, 2 s, 4 s … at most 30 s between tries. */
export function retryDelay(previous: number): number {
  return previous <= 0 ? 1000 : Math.min(previous * 2, 30_000);
}

/** "Basic" credentials for the Authorization header, from UTF-8 text. */
function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/**
 * fetch with the student's credentials in the Authorization header. They are
 * never part of a database URL, so no URL (stored in replication checkpoints,
 * shown in logs or errors) carries them.
 */
function signedFetch(account: SyncAccount): typeof fetch {
  const authorization = basicAuth(account.user, account.password);
  return (input, init = {}) => {
    const headers = new Headers(init.headers);
    headers.set('Authorization', authorization);
    return fetch(input, { ...init, headers });
  };
}

function remoteStore(account: SyncAccount, name: StoreName): PouchDB.Database<object> {
  const url = `${account.address}/${encodeURIComponent(syncDatabaseName(account.user, name))}`;
  return new PouchDB(url, {
    adapter: 'http',
    fetch: signedFetch(account),
  } as PouchDB.Configuration.RemoteDatabaseConfiguration) as PouchDB.Database<object>;
}

function localStore(name: StoreName): PouchDB.Database<object> {
  return getStores()[name] as unknown as PouchDB.Database<object>;
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

/**
 * Checks that the address answers as a CouchDB server and that the user name and
 * password are right, before any database is touched.
 */
export async function checkServer(account: SyncAccount): Promise<void> {
  const send = signedFetch(account);
  let welcome: Response;
  try {
    welcome = await send(`${account.address}/`, { headers: { Accept: 'application/json' } });
  } catch {
    throw new SyncFailure('unreachable');
  }
  if (welcome.status === 401) throw new SyncFailure('wrongPassword');
  const body = await readJson(welcome);
  const greets =
    welcome.ok &&
    typeof body === 'object' &&
    body !== null &&
    Object.values(body).some((value) => typeof value === 'string' && value.startsWith('Welcome'));
  if (!greets) throw new SyncFailure('notCouch');

  let session: Response;
  try {
    session = await send(`${account.address}/_session`, {
      headers: { Accept: 'application/json' },
    });
  } catch {
    throw new SyncFailure('unreachable');
  }
  const who = (await readJson(session)) as { userCtx?: { name?: unknown } } | null;
  if (session.status === 401 || session.status === 403 || !who?.userCtx?.name) {
    throw new SyncFailure('wrongPassword');
  }
}

// --- status -------------------------------------------------------------------

let status: SyncStatus = { kind: 'off' };
const listeners = new Set<(status: SyncStatus) => void>();

function setStatus(next: SyncStatus): void {
  status = next;
  for (const listener of listeners) listener(next);
}

export function getSyncStatus(): SyncStatus {
  return status;
}

/** Calls `listener` with every new status; returns the function that stops it. */
export function onSyncStatus(listener: (status: SyncStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function fail(problem: SyncProblem, error: unknown): void {
  // Errors from the server carry status and reason, never the credentials.
  log.error(`Sync: ${problem}`, error);
  setStatus({ kind: 'error', problem });
}

// --- after what arrived ----------------------------------------------------------

/** Stores whose arrivals change the reminders' week. */
const PLAN_STORES: ReadonlySet<StoreName> = new Set(['routineDB', 'generalDB']);

/** Settles first-run copies, then re-schedules the reminders when the plan changed. */
async function afterArrivals(planChanged: boolean): Promise<void> {
  try {
    await settleSeedCopies();
  } catch (error) {
    log.error('Sync: settling first-run copies failed', error);
  }
  if (planChanged) await rescheduleReminders('Sync');
}

// --- one-off ---------------------------------------------------------------------

let running: Promise<void> | null = null;

async function syncOnce(account: SyncAccount): Promise<void> {
  await checkServer(account);
  const both = async (name: StoreName) => {
    const local = localStore(name);
    const remote = remoteStore(account, name);
    // Opening the remote creates its database when it is missing.
    await remote.info();
    const [, pulled] = await Promise.all([
      replicate(local, remote, { filter: travels, batch_size: 100 }),
      replicate(remote, local, { filter: travels, batch_size: 100 }),
    ]);
    return { name, pulled: pulled.docs_written };
  };
  // The first-run marker comes first: a fresh device that syncs before its first
  // Dashboard visit then finds it, and its seed writes nothing over the synced plan.
  const written = [await both('migrationlDB')];
  written.push(...(await Promise.all(STORE_NAMES.filter((n) => n !== 'migrationlDB').map(both))));
  await afterArrivals(written.some(({ name, pulled }) => pulled > 0 && PLAN_STORES.has(name)));
}

/**
 * "Sync now": each store once both ways. Completes with the status it ends in;
 * never throws. A live sync that is running is paused for it and started again.
 */
export async function syncNow(account: SyncAccount): Promise<SyncStatus> {
  if (running) await running.catch(() => undefined);
  const wasLive = live !== null;
  if (live) stopLive();
  setStatus({ kind: 'syncing' });
  running = syncOnce(account);
  try {
    await running;
    setStatus({ kind: 'upToDate', at: new Date() });
  } catch (error) {
    fail(databaseProblem(error), error);
  } finally {
    running = null;
  }
  if (wasLive && status.kind !== 'error') startLiveReplications(account);
  return status;
}

// --- live ----------------------------------------------------------------------

type Direction = { store: StoreName; pull: boolean; state: 'active' | 'idle' | SyncProblem };
let live: { handles: Replication[]; directions: Direction[] } | null = null;
let arrivalTimer: ReturnType<typeof setTimeout> | null = null;
let planArrived = false;

function summarise(): void {
  if (!live) return;
  const problem = live.directions.find((d) => d.state !== 'active' && d.state !== 'idle');
  if (problem) setStatus({ kind: 'error', problem: problem.state as SyncProblem });
  else if (live.directions.some((d) => d.state === 'active')) setStatus({ kind: 'syncing' });
  else setStatus({ kind: 'upToDate', at: new Date() });
}

function arrived(store: StoreName): void {
  if (PLAN_STORES.has(store)) planArrived = true;
  if (arrivalTimer) clearTimeout(arrivalTimer);
  // Arrivals come in batches per store: act once they have settled.
  arrivalTimer = setTimeout(() => {
    arrivalTimer = null;
    const changed = planArrived;
    planArrived = false;
    void afterArrivals(changed);
  }, 500);
}

function startLiveReplications(account: SyncAccount): void {
  const directions: Direction[] = [];
  const handles: Replication[] = [];
  for (const name of STORE_NAMES) {
    const local = localStore(name);
    const remote = remoteStore(account, name);
    for (const pull of [false, true]) {
      const direction: Direction = { store: name, pull, state: 'active' };
      directions.push(direction);
      const handle = replicate(pull ? remote : local, pull ? local : remote, {
        live: true,
        retry: true,
        filter: travels,
        batch_size: 100,
        back_off_function: retryDelay,
      });
      const update = (state: Direction['state']) => {
        direction.state = state;
        summarise();
      };
      handle
        .on('active', () => update('active'))
        .on('paused', (error?: unknown) => update(error ? databaseProblem(error) : 'idle'))
        .on('change', (info) => {
          if (pull && info.docs_written > 0) arrived(name);
        })
        .on('denied', (error) => {
          log.error(`Sync: the server refused a record of ${name}`, error);
          update('refused');
        })
        .on('error', (error) => {
          log.error(`Sync: ${name} stopped`, error);
          update(databaseProblem(error));
        });
      // The promise ends when the replication is cancelled or fails for good.
      handle.catch(() => undefined);
      handles.push(handle);
    }
  }
  live = { handles, directions };
  summarise();
}

function stopLive(): void {
  if (!live) return;
  for (const handle of live.handles) handle.cancel();
  live = null;
}

/**
 * "Keep in sync": checks the server once, then replicates every store both ways
 * as changes happen, retrying with a growing wait while the server is out of
 * reach. A wrong password, a server that is not CouchDB or refused databases
 * stop it with that status; not reaching the server (offline) keeps it trying.
 */
export async function startLiveSync(account: SyncAccount): Promise<SyncStatus> {
  stopLive();
  setStatus({ kind: 'syncing' });
  try {
    await checkServer(account);
    await Promise.all(STORE_NAMES.map((name) => remoteStore(account, name).info()));
  } catch (error) {
    const problem = databaseProblem(error);
    if (problem !== 'unreachable') {
      fail(problem, error);
      return status;
    }
    log.info('Sync: server not reachable; trying again');
  }
  startLiveReplications(account);
  return status;
}

/** "Stop syncing" (and "Keep in sync" off): ends live replication; status is off. */
export function stopSync(): void {
  stopLive();
  if (arrivalTimer) clearTimeout(arrivalTimer);
  arrivalTimer = null;
  setStatus({ kind: 'off' });
}

/** Whether live replication is running. */
export function isLive(): boolean {
  return live !== null;
}
