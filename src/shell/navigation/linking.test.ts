/*
 * Checks that the app's own reading of an address agrees with the navigation library's. The empty
 * path and '/' take the shortcut in linking.ts; the other paths, even '/?tab=1', are passed on to
 * the library with the same options.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from '@/shell/navigation/linking';

describe('reading an address', () => {
  const read = linking.getStateFromPath!;
  const options = linking.config as Parameters<typeof getStateFromPath>[1];

  it.each([
    '',
    '/',
    '/?tab=1',
    '/study-log',
    '/write-note?dayValue=3&routineId=r&slot=s',
    '/info/settings',
    '/manage/books/edit',
  ])('reads %j as the navigation library does', (path) => {
    expect(read(path, options)).toEqual(getStateFromPath(path, options));
  });

  // The shortcut has to build its state on each call; one shared constant would pass the
  // comparison above but fail here.
  it('gives a fresh state each time, which navigation may change', () => {
    expect(read('/', options)).not.toBe(read('/', options));
  });
});
