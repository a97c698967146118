import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { expoWeekday, notifications } from '@/platform/notifications.native';
import { REMINDER_CHANNEL } from '@/reminders/scheduler';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { LOW: 4, DEFAULT: 5, HIGH: 6 },
  IosAuthorizationStatus: { PROVISIONAL: 3, EPHEMERAL: 4 },
  SchedulableTriggerInputTypes: { WEEKLY: 'weekly' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const expo = jest.mocked(Notifications);

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('expoWeekday', () => {
  // expo counts weekdays from 1 = Sunday; the app's ISO weekdays put Sunday at 7.
  it.each([
    ['Monday', 2, new Date(2026, 2, 23, 6)],
    ['Wednesday', 4, new Date(2026, 2, 25, 6)],
    ['Saturday', 7, new Date(2026, 2, 28, 6)],
    ['Sunday', 1, new Date(2026, 2, 29, 6)],
    ['Sunday just before midnight', 1, new Date(2026, 2, 29, 23, 59)],
  ])('%s is %i', (_day, weekday, date) => {
    expect(expoWeekday(date)).toBe(weekday);
  });
});

describe('the phone notification service', () => {
  it('places a weekly trigger at the fire date’s weekday, hour and minute, with the subject as body', async () => {
    expo.scheduleNotificationAsync.mockResolvedValue('n1');
    const id = await notifications.scheduleWeekly({
      channelId: 'quelt-channel',
      message: 'Chemistry',
      fireDate: new Date(2026, 2, 29, 7, 0),
      allowWhileIdle: true,
      repeat: 'week',
    });
    expect(id).toBe('n1');
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { body: 'Chemistry' },
      trigger: { type: 'weekly', channelId: 'quelt-channel', weekday: 1, hour: 7, minute: 0 },
    });
  });

  it('creates the reminder channel with its sound, importance and vibration', async () => {
    expo.getNotificationChannelAsync.mockResolvedValue(null);
    expo.setNotificationChannelAsync.mockResolvedValue({} as Notifications.NotificationChannel);
    expect(await notifications.channelExists('quelt-channel')).toBe(false);
    expect(await notifications.createChannel(REMINDER_CHANNEL)).toBe(true);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('quelt-channel', {
      name: 'My channel',
      description: 'A channel to categorise your notifications',
      sound: 'default',
      importance: 6,
      enableVibrate: true,
    });
  });

  it('lists the scheduled reminders with their channel and text', async () => {
    expo.getAllScheduledNotificationsAsync.mockResolvedValue([
      {
        identifier: 'n1',
        content: { body: 'Physics' },
        trigger: { type: 'weekly', channelId: 'quelt-channel', weekday: 2, hour: 6, minute: 0 },
      },
      { identifier: 'n2', content: { body: null }, trigger: null },
    ] as unknown as Notifications.NotificationRequest[]);
    expect(await notifications.listScheduled()).toEqual([
      { id: 'n1', channelId: 'quelt-channel', message: 'Physics' },
      { id: 'n2', channelId: '', message: '' },
    ]);
  });

  it.each([
    ['already granted', { granted: true }, undefined, true, false],
    ['granted when asked', { granted: false, canAskAgain: true }, { granted: true }, true, true],
    ['refused when asked', { granted: false, canAskAgain: true }, { granted: false }, false, true],
    [
      'refused before, not asked again',
      { granted: false, canAskAgain: false },
      undefined,
      false,
      false,
    ],
  ])('permission %s', async (_case, current, answer, allowed, asked) => {
    expo.getPermissionsAsync.mockResolvedValue(
      current as Notifications.NotificationPermissionsStatus,
    );
    if (answer) {
      expo.requestPermissionsAsync.mockResolvedValue(
        answer as Notifications.NotificationPermissionsStatus,
      );
    }
    expect(await notifications.ensurePermission()).toBe(allowed);
    expect(expo.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
