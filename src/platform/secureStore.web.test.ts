import { secureStore } from '@/platform/secureStore.web';

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

it('keeps a value for the tab unless asked to remember it, in one place at a time, and forgets it from both', async () => {
  await secureStore.setItem('k', 'for the tab');
  expect([sessionStorage.getItem('k'), localStorage.getItem('k')]).toEqual(['for the tab', null]);

  await secureStore.setItem('k', 'remembered', { remember: true });
  expect([sessionStorage.getItem('k'), localStorage.getItem('k')]).toEqual([null, 'remembered']);
  await expect(secureStore.getItem('k')).resolves.toBe('remembered');

  await secureStore.setItem('k', 'for the tab again');
  expect(localStorage.getItem('k')).toBeNull();

  await secureStore.deleteItem('k');
  await expect(secureStore.getItem('k')).resolves.toBeNull();
  expect(secureStore.remembersByChoice).toBe(true);
});
