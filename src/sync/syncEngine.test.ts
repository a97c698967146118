import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SEVEN_DAY_ROUTINE, type WeekPlanRecord } from '@/data/records';
import { SEED_BOOKS, SEED_ROUTINE_IDS, seedDB, WEEKDAY_ROUTINE_ID } from '@/data/seed';
import { replaceStores, STORE_NAMES, type StoreName, type Stores } from '@/data/stores';
import { AllTimeTableData } from '@/data/timetable';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { log } from '@/platform/log';
import { scheduleNotification } from '@/reminders/scheduler';
import {
  getSyncStatus,
  keepVersion,
  listConflicts,
  startLiveSync,
  stopSync,
  syncNow,
} from '@/sync/syncEngine';
import { syncDatabaseName } from '@/sync/syncNames';
import { readSyncSettings, saveSyncSettings, type SyncAccount } from '@/sync/syncSettings';
import { startCouchServer, type CouchServer } from '@/testing/couchServer';
import { setWeekday } from '@/testing/fixtures';
import { notifications } from '@/testing/platform/notifications';

let server: CouchServer;
beforeAll(async () => {
  server = await startCouchServer();
});
afterAll(() => server.stop());
afterEach(() => stopSync());

let generation = 0;

/** A device: stores of its own, made the app's stores while the device acts. */
function device() {
  generation += 1;
  const namePrefix = `sync${process.pid}_${Date.now()}_${generation}_`;
  return { use: (): Stores => replaceStores({ adapter: 'memory', namePrefix }) };
}

/** A user of its own per test, so each test has databases of its own on the server. */
async function account(): Promise<SyncAccount> {
  const user = `student${generation}x${Date.now() % 100000}`;
  const password = `pw ${generation} ü`;
  await server.addUser(user, password);
  return { address: server.url, user, password };
}

async function everything(stores: Stores) {
  const all: Record<string, unknown[]> = {};
  for (const name of STORE_NAMES) {
    const db = stores[name] as unknown as PouchDB.Database<object>;
    const { rows } = await db.allDocs({ include_docs: true });
    all[name] = rows.filter((row) => !row.id.startsWith('_design/')).map((row) => row.doc);
  }
  return all;
}

/** Syncs and expects it to end up to date, so a failed round fails the test as itself. */
async function synced(who: SyncAccount): Promise<void> {
  expect(await syncNow(who)).toEqual({ kind: 'upToDate', at: expect.any(Date) });
}

/** Two devices of one account: the first seeded, both synced, the second now current. */
async function twoDevicesOnOnePlan() {
  const [a, b] = [device(), device()];
  const who = await account();
  a.use();
  await seedDB();
  await synced(who);
  b.use();
  await synced(who);
  return { a, b, who };
}

async function plan(stores: Stores): Promise<WeekPlanRecord> {
  return stores.generalDB.get(SEVEN_DAY_ROUTINE);
}

describe('syncing two devices through the server', () => {
  it('converges edits from both sides; seed copies meet as one; index documents stay home', async () => {
    const [a, b] = [device(), device()];
    const who = await account();

    const storesA = a.use();
    await seedDB();
    await storesA.bookDB.put({ _id: '2026-12-01T10:00:00.000Z', name: 'Latin' });
    await storesA.bookDB.createIndex({ index: { fields: ['name'] } });
    await setWeekday('3', SEED_ROUTINE_IDS[2]);
    expect(await syncNow(who)).toEqual({ kind: 'upToDate', at: expect.any(Date) });

    const storesB = b.use();
    await seedDB(); // B's own first run, with slot uuids of its own
    await storesB.noteDB.put({
      _id: '2026-12-02T10:00:00.000Z',
      name: 'Exam',
      description: 'Room 4',
    });
    await synced(who);
    a.use();
    await synced(who);
    b.use();
    await synced(who);

    const [onA, onB] = [await everything(a.use()), await everything(b.use())];
    expect(onB).toEqual(onA);
    expect(onA.bookDB.map((doc) => (doc as { name: string }).name)).toContain('Latin');
    expect(onA.noteDB).toHaveLength(1);
    expect(onA.routineDB).toHaveLength(SEED_ROUTINE_IDS.length);
    expect((await plan(b.use())).routines['3']).toBe(SEED_ROUTINE_IDS[2]);
    expect(await listConflicts()).toEqual([]);

    const onServer = await fetch(
      `${server.url}/${syncDatabaseName(who.user, 'bookDB')}/_all_docs`,
      { headers: { Authorization: basic(who) } },
    ).then((r) => r.json() as Promise<{ rows: { id: string }[] }>);
    expect(onServer.rows.map((row) => row.id)).toHaveLength(SEED_BOOKS.length + 1);
    const indexesOnB = await storesB.bookDB.allDocs({
      startkey: '_design/',
      endkey: '_design/\uffff',
    });
    expect(indexesOnB.rows).toEqual([]);
  });

  it('lists a week plan edited on both devices with both versions, and keeps the chosen one everywhere', async () => {
    const { a, b, who } = await twoDevicesOnOnePlan();

    a.use();
    await setWeekday('1', SEED_ROUTINE_IDS[2]); // Public Holiday on Monday
    b.use();
    await setWeekday('1', SEED_ROUTINE_IDS[3]); // Summer Vacation on Monday
    await synced(who);
    a.use();
    await synced(who);

    const [conflict] = await listConflicts();
    expect(conflict).toMatchObject({
      store: 'generalDB',
      id: SEVEN_DAY_ROUTINE,
      title: 'Week plan',
    });
    expect(conflict.versions.map((v) => v.lines[0]).sort()).toEqual([
      'Monday: Public Holiday Pelmora',
      'Monday: Summer Vacation Pelmora',
    ]);
    const kept = conflict.versions.find((v) => !v.winning)!;
    await keepVersion('generalDB', SEVEN_DAY_ROUTINE, kept.rev);
    await synced(who);
    b.use();
    await synced(who);

    expect(await listConflicts()).toEqual([]);
    a.use();
    expect(await listConflicts()).toEqual([]);
    const [planA, planB] = [await plan(a.use()), await plan(b.use())];
    expect(planB).toEqual(planA);
    expect(
      `Monday: ${planA.routines['1'] === SEED_ROUTINE_IDS[2] ? 'Public Holiday' : 'Summer Vacation'} Pelmora`,
    ).toBe(kept.lines[0]);
  });

  it('re-schedules the reminders when a plan arrives and reminders are on', async () => {
    const { a, b, who } = await twoDevicesOnOnePlan();
    await scheduleNotification();
    const before = notifications.scheduledRequests().length;

    a.use();
    await setWeekday('6', WEEKDAY_ROUTINE_ID); // Saturday gets five slots instead of two
    await synced(who);
    b.use();
    await synced(who);

    expect(notifications.calls().some((call) => call.kind === 'cancelAll')).toBe(true);
    expect(notifications.scheduledRequests()).toHaveLength(before + 3);
  });

  it('keeps in sync live: what another device saves arrives, and the plan re-schedules reminders', async () => {
    const who = await account();
    const stores = device().use();
    await seedDB();
    await scheduleNotification();
    expect(await startLiveSync(who, { interval: 200 })).toEqual({
      kind: 'upToDate',
      at: expect.any(Date),
    });

    // Another device's writes, straight to the server.
    const put = (store: 'bookDB' | 'generalDB', doc: object) =>
      fetch(`${server.url}/${syncDatabaseName(who.user, store)}`, {
        method: 'POST',
        headers: { Authorization: basic(who), 'Content-Type': 'application/json' },
        body: JSON.stringify(doc),
      });
    await put('bookDB', { _id: '2026-12-03T10:00:00.000Z', name: 'Greek' });
    const current = await plan(stores);
    await put('generalDB', {
      ...current,
      routines: { ...current.routines, '7': WEEKDAY_ROUTINE_ID },
    });

    await waitFor(async () => {
      const book = await stores.bookDB.get('2026-12-03T10:00:00.000Z').catch(() => null);
      return book?.name === 'Greek' && (await plan(stores)).routines['7'] === WEEKDAY_ROUTINE_ID;
    });
    await waitFor(async () => notifications.calls().some((call) => call.kind === 'cancelAll'));
    expect(getSyncStatus()).toEqual({ kind: 'upToDate', at: expect.any(Date) });
  });
});

describe('the first-run seed on a second device', () => {
  it('a fresh device that syncs first takes the synced plan: the seed adds nothing and brings back nothing removed', async () => {
    const [a, b] = [device(), device()];
    const who = await account();
    const storesA = a.use();
    await seedDB();
    const physics = await storesA.bookDB.get(SEED_BOOKS[0]._id);
    await storesA.bookDB.remove(physics);
    await setWeekday('2', SEED_ROUTINE_IDS[4]);
    await synced(who);

    const storesB = b.use();
    await synced(who);
    await seedDB(); // the Dashboard's first visit
    await synced(who);

    expect(await everything(storesB)).toEqual(await everything(a.use()));
    await expect(storesB.bookDB.get(SEED_BOOKS[0]._id)).rejects.toMatchObject({ status: 404 });
    expect((await plan(storesB)).routines['2']).toBe(SEED_ROUTINE_IDS[4]);
  });
  it('a device that seeded first keeps a seed routine removed on the other device removed', async () => {
    const [a, b] = [device(), device()];
    const who = await account();
    const storesA = a.use();
    await seedDB();
    await storesA.routineDB.remove(await storesA.routineDB.get(SEED_ROUTINE_IDS[3]));
    await synced(who);

    const storesB = b.use();
    await seedDB(); // its own copy, with other slot uuids
    await synced(who);
    a.use();
    await synced(who);

    for (const stores of [storesB, a.use()]) {
      await expect(stores.routineDB.get(SEED_ROUTINE_IDS[3])).rejects.toMatchObject({
        status: 404,
      });
    }
    expect(await everything(storesB)).toEqual(await everything(a.use()));
    expect(await listConflicts()).toEqual([]);
  });
});

describe('records another device wrote oddly', () => {
  /** Writes a document straight into the account's server database of a store. */
  async function onServer(who: SyncAccount, store: StoreName, doc: object) {
    const url = `${who.address}/${encodeURIComponent(syncDatabaseName(who.user, store))}`;
    const auth = `Basic ${Buffer.from(`${who.user}:${who.password}`).toString('base64')}`;
    const response = await fetch(`${url}/_bulk_docs`, {
      method: 'POST',
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ docs: [doc] }),
    });
    expect(response.ok).toBe(true);
  }

  it('takes what the readers can read, without attachments, and leaves a record it cannot store on the server', async () => {
    const { a, b, who } = await twoDevicesOnOnePlan();
    a.use();
    await synced(who);
    let deep: unknown = 'bottom';
    for (let i = 0; i < 100; i += 1) deep = { down: deep };
    await onServer(who, 'routineDB', { _id: 'r-bare', name: 'No slots' });
    await onServer(who, 'bookDB', {
      _id: 'b-att',
      name: 'Latin',
      _attachments: {
        'scan.bin': { content_type: 'application/octet-stream', data: 'x'.repeat(40_000) },
      },
    });
    await onServer(who, 'noteDB', { _id: 'n-deep', name: 'Deep', description: 'x', extra: deep });
    const plan = await getSevenDayRoutine();
    await onServer(who, 'generalDB', {
      ...plan,
      routines: { ...plan.routines, '2': 'r-bare' },
    });

    const stores = b.use();
    await synced(who);

    expect(await stores.routineDB.get('r-bare')).toMatchObject({ name: 'No slots' });
    expect(await stores.bookDB.get('b-att')).not.toHaveProperty('_attachments');
    await expect(stores.noteDB.get('n-deep')).rejects.toMatchObject({ status: 404 });
    expect(log.texts()).toContainEqual(
      expect.stringContaining('"n-deep" holds values nested too deeply'),
    );
    // The weekday with the bare routine is empty; every other weekday keeps its slots.
    const week = await AllTimeTableData();
    expect(week['2']?.data).toEqual([]);
    expect(week['1']?.data.length).toBeGreaterThan(0);
    // A second round is up to date too, and the device's own records went up.
    await synced(who);
  });
});

describe('failures in plain words', () => {
  let other: Server;
  afterEach(() => new Promise<void>((done) => (other ? other.close(() => done()) : done())));

  it('tells a wrong password, an unreachable server and a server that is not CouchDB apart', async () => {
    device().use();
    const who = await account();
    other = createServer((_req, res) => res.end('<html>Hello</html>'));
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    const web = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;

    const cases: [SyncAccount, string][] = [
      [{ ...who, password: 'not it' }, 'wrongPassword'],
      [{ ...who, user: 'nobody' }, 'wrongPassword'],
      [{ ...who, address: 'http://127.0.0.1:9' }, 'unreachable'],
      [{ ...who, address: web }, 'notCouch'],
    ];
    for (const [given, problem] of cases) {
      expect(await syncNow(given)).toEqual({ kind: 'error', problem });
    }
    expect(await startLiveSync({ ...who, password: 'not it' })).toEqual({
      kind: 'error',
      problem: 'wrongPassword',
    });
    expect(log.texts().join('\n')).not.toContain(who.password);
    expect(log.texts().join('\n')).not.toContain('not it');
  });

  it('calls a server that answers a web page on its database addresses not CouchDB', async () => {
    device().use();
    // The welcome and the sign-in as CouchDB gives them; a web page everywhere else.
    other = createServer((req, res) => {
      if (req.url === '/' || req.url === '/_session') {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify({ couchdb: 'Welcome', userCtx: { name: 'anna' } }));
        return;
      }
      res.setHeader('Content-Type', 'text/html');
      res.end('<!doctype html><html><body>Hello</body></html>');
    });
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    const web = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    const who = { address: web, user: 'anna', password: 'secret' };
    expect(await syncNow(who)).toEqual({ kind: 'error', problem: 'notCouch' });
  });

  it('turns "Keep in sync" off, for the next start too, when live sync stops on a wrong password', async () => {
    device().use();
    const who = { ...(await account()), password: 'changed elsewhere' };
    await saveSyncSettings({ ...who, live: true, remember: true });
    expect(await startLiveSync(who)).toEqual({ kind: 'error', problem: 'wrongPassword' });
    await waitFor(async () => (await readSyncSettings())?.live === false, 5000);
    expect(await readSyncSettings()).toMatchObject({ user: who.user, live: false });
  });
});

function basic({ user, password }: { user: string; password: string }): string {
  return `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
}

async function waitFor(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('waited in vain');
    await new Promise((done) => setTimeout(done, 1000));
  }
}
