import { ofBuild, withBuild } from '@/platform/quickStoreTypes';

describe('a kept value and its build', () => {
  it.each([
    ['kept by this build', withBuild('index-a.js', '{"x":1}'), '{"x":1}'],
    ['kept by this build, with lines of its own', withBuild('index-a.js', 'one\ntwo'), 'one\ntwo'],
    ['kept by another build', withBuild('index-b.js', '{"x":1}'), null],
    ['kept without a build', '{"x":1}', null],
    ['an empty first line', '\n{"x":1}', null],
  ])('%s', (_case, kept, value) => {
    expect(ofBuild('index-a.js', kept)).toBe(value);
  });
});
