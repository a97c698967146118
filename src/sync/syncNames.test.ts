import { checkServerAddress } from '@/sync/serverAddress';
import { syncDatabaseName } from '@/sync/syncNames';

describe('syncDatabaseName', () => {
  it.each([
    ['student', 'bookDB', 'pelmora-student-bookdb'],
    ['Anna.Berg@School.org', 'migrationlDB', 'pelmora-anna_berg_school_org-migrationldb'],
    ['  Jo ', 'noteDB', 'pelmora-jo-notedb'],
    ['müller', 'generalDB', 'pelmora-m_ller-generaldb'],
    ['a+b(c)$_-', 'studyLogDB', 'pelmora-a+b(c)$_--studylogdb'],
  ] as const)('%s / %s → %s', (user, store, name) => {
    expect(syncDatabaseName(user, store)).toBe(name);
    expect(name).toMatch(/^[a-z][a-z0-9_$()+/-]*$/);
  });
});

describe('checkServerAddress', () => {
  it.each([
    ['https://couch.example.org/', 'https://couch.example.org'],
    ['  https://couch.example.org:6984/couch  ', 'https://couch.example.org:6984/couch'],
    ['http://127.0.0.1:5984', 'http://127.0.0.1:5984'],
    ['http://localhost:5984/', 'http://localhost:5984'],
    ['http://[::1]:5984', 'http://[::1]:5984'],
  ])('takes %s', (typed, address) => {
    expect(checkServerAddress(typed)).toEqual({ ok: true, address });
  });

  it.each([
    ['', 'Enter the server address.'],
    ['couch.example.org', 'Enter a full address, such as https://couch.example.org'],
    ['http://couch.example.org', 'Use an https:// address (http:// only for this device).'],
    ['http://127.0.0.1.example.org', 'Use an https:// address (http:// only for this device).'],
    ['ftp://127.0.0.1', 'Use an https:// address (http:// only for this device).'],
    [
      'https://anna:secret@couch.example.org',
      'Put the user name and password in their own fields.',
    ],
    ['https://couch.example.org/?x=1', 'The address cannot hold ? or #.'],
  ])('refuses %j', (typed, message) => {
    expect(checkServerAddress(typed)).toEqual({ ok: false, message });
  });
});
