/*
 * Drives the sync section through the rendered app, with one server shared by the tests and
 * requests sent over Node's fetch. Before each test the key storage is reset and the stores are
 * made anew and seeded; after it the engine is stopped. Tests fill and press the form by
 * accessibility label, then compare what the screen says with what the secure storage, the log or
 * the stores hold. Conflicts and kept settings are planted directly in storage before the screen
 * opens, because the section reads both when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEVEN_DAY_ROUTINE } from '@/data/records';
import { seedDB } from '@/data/seed';
import type { Stores } from '@/data/stores';
import { log } from '@/platform/log';
import { startSyncIfKept } from '@/sync/startSync';
import { stopSync } from '@/sync/syncEngine';
import { nodeFetch, startCouchServer, type CouchServer } from '@/testing/couchServer';
import { freshStores } from '@/testing/freshStores';
import { secureStore } from '@/testing/platform/secureStore';
import { renderApp } from '@/testing/renderApp';

let server: CouchServer;
let stores: Stores;
beforeAll(async () => {
  server = await startCouchServer({ password: 'correct horse' });
});
afterAll(() => server.stop());
beforeEach(async () => {
  // The phone's renderer stubs fetch; these tests talk to a real server.
  jest
    .spyOn(globalThis as unknown as { get fetch(): unknown }, 'fetch', 'get')
    .mockReturnValue(nodeFetch);
  secureStore.reset();
  // The stores come before the seeding: seedDB is handed none, so it has to find the fresh set
  // already in place.
  stores = freshStores();
  await seedDB();
});
// The engine lives in a module, outside the rendered tree, so live sync begun in one test would
// otherwise run on into the next one's stores.
afterEach(() => stopSync());

const openTools = () => renderApp('Info', [{ name: 'Info' }, { name: 'DataTools' }]);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Works for buttons and switches alike, since a switch row carries its label on the pressable
 * itself.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** Waits until the section's action has finished. */
const idle = () =>
  waitFor(() =>
    expect(screen.getByLabelText('Sync now').props.accessibilityState).toMatchObject({
      busy: false,
    }),
  );

/**
 * Address and user are the server's own, so a refused sign-in can only come from the password.
 */
async function signIn(password: string) {
  await type('Server address', server.url);
  await type('User name', server.user);
  await type('Password', password);
}

/** Signs in with the right password, turns on what `choices` name, syncs, and waits until it is up to date. */
async function syncNow(...choices: string[]) {
  await signIn('correct horse');
  // The fields have to be filled first: pressing "Keep in sync" starts live sync at once from the
  // form, while "Remember on this device" just sets a value that the next save includes.
  for (const choice of choices) await press(choice);
  await press('Sync now');
  expect(
    await screen.findByText(/^Status: Up to date at \d\d:\d\d$/, {}, { timeout: 8000 }),
  ).toBeTruthy();
}

it('asks for what is missing and refuses plain http to another machine', async () => {
  await openTools();
  await type('Server address', 'http://couch.example.org');
  await press('Sync now');
  expect(
    await screen.findByText('Use an https:// address (http:// only for this device).'),
  ).toBeTruthy();
  // All three messages show after one press because the form collects every field's error before
  // it gives up.
  expect(screen.getByText('Enter the user name.')).toBeTruthy();
  expect(screen.getByText('Enter the password.')).toBeTruthy();
  expect(screen.getByText('Status: Off')).toBeTruthy();
  // The form gave no settings, so the action ended before the engine was called or anything saved.
  expect(secureStore.entries().size).toBe(0);
});

it('syncs now, keeps the sign-in without showing the password again, and stop syncing forgets it', async () => {
  await openTools();
  await syncNow('Remember on this device');
  expect(screen.getByLabelText('Password').props.value).toBe('');
  expect(
    screen.getByText('Your password is kept on this device. Type it again only to change it.'),
  ).toBeTruthy();
  // The password travels inside the JSON string; the `remember` flag is checked twice over in
  // effect, as the storage option here and as part of the settings that were passed to it.
  const [kept] = [...secureStore.entries().values()];
  expect(kept.remember).toBe(true);
  expect(JSON.parse(kept.value)).toMatchObject({ address: server.url, user: server.user });
  expect(log.texts().join('\n')).not.toContain('correct horse');

  // "Up to date" arrives through the status subscription, which can be before the action has saved
  // and finished. Until then "Stop syncing" is disabled and a press on it would do nothing.
  await idle();
  await press('Stop syncing');
  expect(
    await screen.findByText(
      'Sync is off. The server address, user name and password are forgotten.',
    ),
  ).toBeTruthy();
  expect(secureStore.entries().size).toBe(0);
  expect(screen.getByLabelText('Server address').props.value).toBe('');
  expect(screen.getByText('Status: Off')).toBeTruthy();
});

it('says "Off" only once the sign-in is forgotten, so a reload then never syncs again', async () => {
  await openTools();
  await syncNow('Keep in sync');
  await idle();

  let forget: (() => void) | undefined;
  // Bound before the spy replaces the method; looked up later, the name would lead back to the
  // mock.
  const deleteItem = secureStore.deleteItem.bind(secureStore);
  jest.spyOn(secureStore, 'deleteItem').mockImplementation(async (key) => {
    // Holds the deletion open until the test calls `forget`, which makes the moment between the
    // press and the forgetting observable.
    await new Promise<void>((resolve) => (forget = resolve));
    return deleteItem(key);
  });
  await press('Stop syncing');
  await waitFor(() => expect(forget).toBeDefined());
  // Deletion has begun but not ended, so the engine must not have been stopped yet: stopping first
  // would show "Off" while a reload could still find the sign-in.
  expect(screen.queryByText('Status: Off')).toBeNull();
  await act(async () => forget?.());
  expect(await screen.findByText('Status: Off')).toBeTruthy();
  expect(secureStore.entries().size).toBe(0);
});

it('says a wrong password in plain words and keeps nothing', async () => {
  await openTools();
  await signIn('wrong horse');
  await press('Sync now');
  expect(
    await screen.findByText('Status: Wrong user name or password', {}, { timeout: 8000 }),
  ).toBeTruthy();
  // A refused sign-in is dropped before saving, so the storage stays as empty as the reset left
  // it.
  expect(secureStore.entries().size).toBe(0);
  expect(log.texts().join('\n')).not.toContain('wrong horse');
});

it('lists a week plan edited on two devices, one card per version, and keeps the chosen version', async () => {
  const plan = await stores.generalDB.get(SEVEN_DAY_ROUTINE);
  // The part after the dash, as in "1-abc" giving "abc", is named as the parent in both histories
  // below. With `new_edits: false` the revisions are stored as given, which leaves two leaves on
  // one record.
  const [, hash] = plan._rev.split('-');
  // Two edits of the same plan that met: revision 2 on two branches.
  await stores.generalDB.bulkDocs(
    [
      {
        ...plan,
        routines: { ...plan.routines, '1': '2020-09-25T07:14:20.957Z' },
        _rev: '2-aaa',
        _revisions: { start: 2, ids: ['aaa', hash] },
      },
      {
        ...plan,
        routines: { ...plan.routines, '1': '2020-09-25T07:14:25.957Z' },
        _rev: '2-bbb',
        _revisions: { start: 2, ids: ['bbb', hash] },
      },
    ] as never,
    { new_edits: false },
  );

  await openTools();
  expect(await screen.findByText('Week plan')).toBeTruthy();
  expect(screen.getByText('Monday: Public Holiday Pelmora')).toBeTruthy();
  expect(screen.getByText('Monday: Summer Vacation Pelmora')).toBeTruthy();

  // Version 2 is the one not shown (revision "2-aaa" loses to "2-bbb").
  await press('Keep this one: version 2 of Week plan');
  await waitFor(() => expect(screen.queryByText('Week plan')).toBeNull());
  // `_conflicts` is returned only on request and is absent when there are none, hence the fallback
  // to an empty list.
  const settled = await stores.generalDB.get(SEVEN_DAY_ROUTINE, { conflicts: true });
  expect(settled._conflicts ?? []).toEqual([]);
  // The time ending in 20.957Z came from "2-aaa", the losing branch: its content was written on
  // top of "2-bbb" and the losing leaf removed.
  expect(settled.routines['1']).toBe('2020-09-25T07:14:20.957Z');
});

it('shows "Keep in sync" off once live sync stopped on a password changed elsewhere, and keeps it off', async () => {
  // Planted before the screen opens, as an earlier run would have left it: live sync on, with a
  // password the server refuses.
  await secureStore.setItem(
    'pelmora.sync',
    JSON.stringify({
      address: server.url,
      user: server.user,
      password: 'an old password',
      live: true,
      remember: true,
    }),
    { remember: true },
  );
  // The section is open (it read "Keep in sync" on) when live sync starts and stops.
  await openTools();
  await screen.findByText('Status: Off');
  await act(() => startSyncIfKept());
  expect(
    await screen.findByText('Status: Wrong user name or password', {}, { timeout: 8000 }),
  ).toBeTruthy();
  await waitFor(() =>
    expect(screen.getByLabelText('Keep in sync').props.accessibilityState).toMatchObject({
      checked: false,
    }),
  );
  // The section changes just its own state when live sync ends, so this checks that the stored
  // copy was switched off too.
  await waitFor(() =>
    expect(JSON.parse(secureStore.entries().get('pelmora.sync')!.value)).toMatchObject({
      live: false,
    }),
  );
  // Opening the screen again discards the component's state, so the switch has to be off from the
  // stored settings and the engine's current status.
  await screen.unmount();
  await openTools();
  await screen.findByText('Status: Wrong user name or password');
  expect(screen.getByLabelText('Keep in sync').props.accessibilityState).toMatchObject({
    checked: false,
  });
});
