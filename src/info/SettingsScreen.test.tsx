import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SETTINGS } from '@/data/records';
import { seedDB } from '@/data/seed';
import { getSettings, saveSettings } from '@/data/settings';
import { getStores } from '@/data/stores';
import { scheduleNotification } from '@/reminders/scheduler';
import { freshStores } from '@/testing/freshStores';
import { storeFailure } from '@/testing/fixtures';
import { notifications } from '@/testing/platform/notifications';
import { pageTheme } from '@/testing/platform/pageTheme';
import { renderApp } from '@/testing/renderApp';
import { palettes } from '@/ui/theme';

const openSettings = () => renderApp('Info', [{ name: 'Info' }, { name: 'Settings' }]);

/** The choices of one group, each with whether it is checked. */
function group(title: string): string[] {
  const list = screen.getByLabelText(title);
  return within(list)
    .getAllByRole('radio')
    .map(
      (row) =>
        `${row.props.accessibilityLabel}${row.props.accessibilityState?.checked ? ' ✓' : ''}`,
    );
}

beforeEach(() => {
  freshStores();
});

it('is the entry below "Backup and calendar" on Info, and offers the three choices with the defaults ticked', async () => {
  await renderApp('Info');
  const entries = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  const at = entries.indexOf('Backup and calendar');
  expect(entries.slice(at, at + 2)).toEqual(['Backup and calendar', 'Settings']);
  await fireEvent.press(screen.getByLabelText('Settings'));

  expect(await screen.findByText('Theme')).toBeTruthy();
  expect(group('Theme')).toEqual(['System ✓', 'Light', 'Dark']);
  expect(group('Remind me')).toEqual([
    'At the start ✓',
    '5 minutes before',
    '10 minutes before',
    '15 minutes before',
    '30 minutes before',
  ]);
  expect(group('Clock')).toEqual(['12-hour ✓', '24-hour']);
});

it('shows what is stored, and stores a choice at once', async () => {
  await saveSettings({ clock: '24h' });
  await openSettings();
  await waitFor(() => expect(group('Clock')).toEqual(['12-hour', '24-hour ✓']));

  await fireEvent.press(screen.getByLabelText('Dark'));
  await waitFor(() => expect(group('Theme')).toEqual(['System', 'Light', 'Dark ✓']));
  expect(await getSettings()).toEqual({ theme: 'dark', remindBefore: 0, clock: '24h' });
});

it('shows a damaged settings document as the defaults', async () => {
  await (getStores().generalDB as unknown as PouchDB.Database).put({
    _id: SETTINGS,
    theme: 'neon',
    clock: 24,
  });
  await openSettings();
  expect(group('Theme')).toEqual(['System ✓', 'Light', 'Dark']);
  expect(group('Clock')).toEqual(['12-hour ✓', '24-hour']);
});

it('moves the reminders when they are on', async () => {
  await seedDB();
  await scheduleNotification();
  const count = notifications.scheduledRequests().length;
  await openSettings();

  await fireEvent.press(screen.getByLabelText('15 minutes before'));

  expect(await screen.findByText('Scheduling reminders ...')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Scheduling reminders ...')).toBeNull());
  expect(group('Remind me')[3]).toBe('15 minutes before ✓');
  const requests = notifications.scheduledRequests();
  expect(requests).toHaveLength(count);
  expect(requests.every((r) => r.message.endsWith(' in 15 minutes'))).toBe(true);
  expect(requests.every((r) => r.fireDate.getMinutes() === 45)).toBe(true);
});

it('places no reminder when they are off', async () => {
  await seedDB();
  await openSettings();
  await fireEvent.press(screen.getByLabelText('30 minutes before'));
  await waitFor(async () => expect((await getSettings()).remindBefore).toBe(30));
  expect(notifications.scheduledRequests()).toEqual([]);
});

it('says in a dialog when a choice could not be saved, and keeps the one stored', async () => {
  await openSettings();
  jest.spyOn(getStores().generalDB, 'put').mockRejectedValue(storeFailure);

  await fireEvent.press(screen.getByLabelText('24-hour'));

  expect(
    await screen.findByText(
      'Your choice could not be saved. The settings are as they were. Try again.',
    ),
  ).toBeTruthy();
  expect(group('Clock')).toEqual(['12-hour ✓', '24-hour']);
  await fireEvent.press(screen.getByLabelText('OK'));
  await waitFor(() => expect(screen.queryByText(/could not be saved/)).toBeNull());
});

it('paints the app dark at once on "Dark", and light again on "Light", whatever the device says', async () => {
  await openSettings();
  const header = () => screen.getByText('Theme');
  const lightText = StyleSheet.flatten(header().props.style).color;

  await fireEvent.press(screen.getByLabelText('Dark'));
  await waitFor(() => expect(pageTheme.applied().at(-1)?.name).toBe('dark'));
  expect(StyleSheet.flatten(header().props.style).color).toBe(palettes.dark.mutedText);
  expect(StyleSheet.flatten(header().props.style).color).not.toBe(lightText);

  await fireEvent.press(screen.getByLabelText('Light'));
  await waitFor(() => expect(pageTheme.applied().at(-1)?.name).toBe('light'));
  expect(StyleSheet.flatten(header().props.style).color).toBe(lightText);
});

it('follows settings that arrive in the store by other means, as a restore or a sync writes them', async () => {
  await openSettings();
  await saveSettings({ clock: '24h', theme: 'dark' });
  await waitFor(() => expect(group('Clock')).toEqual(['12-hour', '24-hour ✓']));
  expect(group('Theme')).toEqual(['System', 'Light', 'Dark ✓']);
  await waitFor(() => expect(pageTheme.applied().at(-1)?.name).toBe('dark'));
});
