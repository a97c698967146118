/**
 * Replication of the six stores with the student's own CouchDB server: each
 * store both ways with a server database of its own. This module brings in
 * PouchDB's HTTP adapter and replication, so it is loaded apart, only when sync
 * is looked at or on (see loadSyncEngine).
 */
import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import ReplicationPlugin from 'pouchdb-replication';

import { isIndexDoc } from '@/data/storedValues';
import { getStores, STORE_NAMES, type StoreName } from '@/data/stores';
import { log } from '@/platform/log';
import { rescheduleReminders } from '@/reminders/rescheduleReminders';
import { settleSeedCopies } from '@/data/seedCopies';
import { keepConflictVersion, keepVersion, listConflicts } from '@/sync/conflicts';
import { givingNoAttachments, takingReadableRecords } from '@/sync/storeViews';
import { syncDatabaseName } from '@/sync/syncNames';
import {
  databaseProblem,
  endsLiveSync,
  SyncFailure,
  type SyncProblem,
  type SyncStatus,
} from '@/sync/syncProblems';
import { turnOffKeepInSync, type SyncAccount } from '@/sync/syncSettings';

PouchDB.plugin(HttpAdapter);
PouchDB.plugin(ReplicationPlugin);

export { listConflicts, keepVersion, keepConflictVersion, settleSeedCopies };

// What sync uses of the replication plugin, which ships no types.
type ReplicationResult = { docs_written: number };
type ReplicationOptions = {
  filter: (doc: { _id: string }) => boolean;
  batch_size: number;
};
type Replicate = (
  source: PouchDB.Database<object>,
  target: PouchDB.Database<object>,
  options: ReplicationOptions,
) => Promise<ReplicationResult>;
const replicate = (PouchDB as unknown as { replicate: Replicate }).replicate;

/** Index documents stay on each device: every device builds its own indexes. */
function travels(doc: { _id: string }): boolean {
  return !isIndexDoc(doc._id);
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
      replicate(givingNoAttachments(local), remote, { filter: travels, batch_size: 100 }),
      replicate(givingNoAttachments(remote), takingReadableRecords(name, local), {
        filter: travels,
        batch_size: 100,
      }),
    ]);
    return { name, pulled: pulled.docs_written };
  };
  // The first-run marker comes first: a fresh device that syncs before its first
  // Dashboard visit then finds it, and its seed writes nothing over the synced plan.
  const written = [await both('migrationlDB')];
  written.push(...(await Promise.all(STORE_NAMES.filter((n) => n !== 'migrationlDB').map(both))));
  await afterArrivals(written.some(({ name, pulled }) => pulled > 0 && PLAN_STORES.has(name)));
}

/** Runs one sync after any that is running, so two never overlap. */
async function queued(account: SyncAccount): Promise<void> {
  while (running) await running.catch(() => undefined);
  running = syncOnce(account);
  try {
    await running;
  } finally {
    running = null;
  }
}

/** "Sync now": each store once both ways. Completes with the status it ends in; never throws. */
export async function syncNow(account: SyncAccount): Promise<SyncStatus> {
  setStatus({ kind: 'syncing' });
  try {
    await queued(account);
    setStatus({ kind: 'upToDate', at: new Date() });
  } catch (error) {
    fail(databaseProblem(error), error);
  }
  return status;
}

// --- live ----------------------------------------------------------------------

/** How long a live sync waits between rounds while nothing changes on this device. */
export const LIVE_INTERVAL = 15_000;

type Live = { stopped: boolean; wake: () => void; unsubscribe: () => void };
let live: Live | null = null;

function pause(ms: number, loop: Live): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(finish, ms);
    function finish() {
      clearTimeout(timer);
      loop.wake = () => undefined;
      done();
    }
    loop.wake = finish;
  });
}

/**
 * Watches this device's stores and the browser's connection: a change made here,
 * or the connection coming back, starts the next round at once.
 */
function watch(loop: Live): () => void {
  let soon: ReturnType<typeof setTimeout> | null = null;
  // Changes come in bursts (a save, a round's own arrivals): one round for each burst.
  const wake = () => {
    if (soon) clearTimeout(soon);
    soon = setTimeout(() => loop.wake(), 300);
  };
  const feeds = STORE_NAMES.map((name) =>
    localStore(name).changes({ since: 'now', live: true }).on('change', wake),
  );
  const online = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  if (online) window.addEventListener('online', wake);
  return () => {
    if (soon) clearTimeout(soon);
    for (const feed of feeds) feed.cancel();
    if (online) window.removeEventListener('online', wake);
  };
}

/**
 * Rounds of "sync now" for as long as live sync is on: after a round that
 * worked, the next comes when something changes here or after `interval`; while
 * the server is out of reach, after a wait that grows (retryDelay). Rounds, not
 * replications held open, so that a server on HTTP/1.1 is not left with a
 * browser's every connection waiting on it. A wrong password, a server that is
 * not CouchDB or refused databases end it with that status.
 */
async function runLive(account: SyncAccount, loop: Live, interval: number): Promise<void> {
  let delay = 0;
  while (!loop.stopped) {
    try {
      await queued(account);
      if (loop.stopped) return;
      setStatus({ kind: 'upToDate', at: new Date() });
      delay = 0;
    } catch (error) {
      if (loop.stopped) return;
      const problem = databaseProblem(error);
      fail(problem, error);
      if (endsLiveSync(problem)) {
        stopLive();
        // Kept off, so the next start does not try the same refused sign-in again.
        await turnOffKeepInSync();
        return;
      }
      delay = retryDelay(delay);
    }
    await pause(delay || interval, loop);
  }
}

/**
 * "Keep in sync": syncs now and then again whenever something changes, retrying
 * with a growing wait while the server is out of reach (offline). Completes
 * with the status of the first round; never throws.
 */
export async function startLiveSync(
  account: SyncAccount,
  { interval = LIVE_INTERVAL }: { interval?: number } = {},
): Promise<SyncStatus> {
  stopLive();
  setStatus({ kind: 'syncing' });
  const loop: Live = { stopped: false, wake: () => undefined, unsubscribe: () => undefined };
  live = loop;
  loop.unsubscribe = watch(loop);
  // The first round decides what the caller is told; later rounds run on their own.
  const first = new Promise<SyncStatus>((done) => {
    const stop = onSyncStatus((next) => {
      if (next.kind === 'syncing') return;
      stop();
      done(next);
    });
  });
  void runLive(account, loop, interval);
  return first;
}

function stopLive(): void {
  if (!live) return;
  live.stopped = true;
  live.unsubscribe();
  live.wake();
  live = null;
}

/**
 * "Stop syncing" (and "Keep in sync" off): ends live sync; status is off.
 * Completes once no round is running any more, so nothing still travels
 * (to the stores that were current when it started) after it.
 */
export async function stopSync(): Promise<void> {
  stopLive();
  setStatus({ kind: 'off' });
  if (!running) return;
  await running.catch(() => undefined);
  setStatus({ kind: 'off' });
}

/** Whether live sync is on. */
export function isLive(): boolean {
  return live !== null;
}
