import { seedDB } from '@/data/seed';
import { log } from '@/platform/log';
import {
  REMINDER_OPENED,
  createWebNotifications,
  notifications,
  onReminderOpened,
} from '@/platform/notifications.web';
import {
  REMINDER_CHANNEL,
  deleteALlNotification,
  getALlScheduleNotifications,
  scheduleNotification,
} from '@/reminders/scheduler';
import { freshStores } from '@/testing/freshStores';

// The scheduler runs on the browser's own notification service here, not the fake.
jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/notifications.web'));

type Shown = { title: string; body: string; at: string };

/** The browser's Notification API, as far as the app uses it. */
class BrowserNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static asked = 0;
  static shown: Shown[] = [];

  static requestPermission(): Promise<NotificationPermission> {
    BrowserNotification.asked += 1;
    BrowserNotification.permission = BrowserNotification.answer;
    return Promise.resolve(BrowserNotification.answer);
  }

  onclick: (() => void) | null = null;

  constructor(title: string, options: NotificationOptions = {}) {
    BrowserNotification.shown.push({ title, body: options.body ?? '', at: stamp(Date.now()) });
  }
}

/** Local date and time, as "YYYY-MM-DD HH:mm". */
function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const shownAt = () => BrowserNotification.shown.map((s) => `${s.at} ${s.body}`);

// Wednesday 25 March 2026, 10:00.
const WEDNESDAY = new Date(2026, 2, 25, 10, 0);
const HOUR = 60 * 60 * 1000;

beforeEach(async () => {
  jest.useFakeTimers({ now: WEDNESDAY, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  Object.assign(BrowserNotification, {
    permission: 'default',
    answer: 'granted',
    asked: 0,
    shown: [],
  });
  Object.defineProperty(globalThis, 'Notification', {
    value: BrowserNotification,
    configurable: true,
    writable: true,
  });
  localStorage.clear();
  freshStores();
  await seedDB();
});

afterEach(() => {
  notifications.stop();
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.useRealTimers();
});

/** Schedules the seed's week through the scheduler, as the dashboard's bell does. */
async function scheduleSeedWeek(): Promise<void> {
  await expect(scheduleNotification()).resolves.toBe('success');
}

describe('reminders in the browser', () => {
  it("keeps the seed's 29 reminders in browser storage, for a new instance too, until all are cancelled", async () => {
    await scheduleSeedWeek();
    const listed = await getALlScheduleNotifications();
    expect(listed).toHaveLength(29);
    expect(listed[0]).toMatchObject({
      channelId: 'quelt-channel',
      message: 'Physics',
      nextFireDate: new Date(2026, 2, 30, 6, 0),
    });

    // After a reload: a new instance over the same storage.
    const reloaded = createWebNotifications();
    expect(await reloaded.listScheduled()).toEqual(listed);

    const done = deleteALlNotification();
    await jest.advanceTimersByTimeAsync(500);
    await expect(done).resolves.toBe('success');
    expect(await getALlScheduleNotifications()).toEqual([]);
    expect(await reloaded.listScheduled()).toEqual([]);
    reloaded.stop();
  });

  it("shows a reminder at its time with its subject's name, and again a week later", async () => {
    await scheduleSeedWeek();
    await jest.advanceTimersByTimeAsync(8 * HOUR);
    expect(shownAt()).toEqual(['2026-03-25 18:00 Biology']);
    expect(BrowserNotification.shown[0].title).toBe('Pelmora');

    await jest.advanceTimersByTimeAsync(7 * 24 * HOUR);
    const biology = shownAt().filter((s) => s.endsWith('Biology'));
    expect(biology).toEqual([
      '2026-03-25 18:00 Biology',
      '2026-03-26 18:00 Biology',
      '2026-03-27 18:00 Biology',
      '2026-03-30 18:00 Biology',
      '2026-03-31 18:00 Biology',
      '2026-04-01 18:00 Biology',
    ]);
    // Each of the 29 was shown once since scheduling, and Biology a second time.
    expect(BrowserNotification.shown).toHaveLength(30);
    expect(await getALlScheduleNotifications()).toHaveLength(29);
  });

  it('does not show late a reminder missed while the app was closed; it fires again a week later', async () => {
    await scheduleSeedWeek();
    notifications.stop();
    // The app is closed from 10:00 until 19:30; Biology was due at 18:00.
    jest.setSystemTime(new Date(2026, 2, 25, 19, 30));
    const reopened = createWebNotifications();
    const biology = (await reopened.listScheduled()).find(
      (r) => r.message === 'Biology' && r.nextFireDate!.getDate() === 1,
    );
    expect(biology?.nextFireDate).toEqual(new Date(2026, 3, 1, 18, 0));

    await jest.advanceTimersByTimeAsync(HOUR);
    expect(shownAt()).toEqual(['2026-03-25 20:00 Mathematics']);
    reopened.stop();
  });

  it('asks for permission when reminders are first scheduled, not at start', async () => {
    notifications.configure(
      { onRegister() {}, onNotification() {}, onAction() {}, onRegistrationError() {} },
      { requestPermissionsAtStart: false },
    );
    expect(BrowserNotification.asked).toBe(0);
    await scheduleSeedWeek();
    await scheduleNotification();
    expect(BrowserNotification.asked).toBe(1);
  });

  it.each([
    ['when the student refuses', 'default', 1],
    ['when refused before, without asking again', 'denied', 0],
  ] as const)('schedules nothing and fails, logged, %s', async (_case, permission, asked) => {
    Object.assign(BrowserNotification, { permission, answer: 'denied' });
    await expect(scheduleNotification()).rejects.toBeInstanceOf(Error);
    expect(BrowserNotification.asked).toBe(asked);
    expect(await getALlScheduleNotifications()).toEqual([]);
    expect(log.lines()).toContainEqual({
      level: 'error',
      text: expect.stringContaining('notifications are not allowed'),
    });
  });

  it('shows through the service worker when one is registered', async () => {
    const showNotification = jest.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { getRegistration: () => Promise.resolve({ showNotification }) },
      configurable: true,
    });
    try {
      await scheduleSeedWeek();
      await jest.advanceTimersByTimeAsync(8 * HOUR);
      expect(showNotification).toHaveBeenCalledWith(
        'Pelmora',
        expect.objectContaining({ body: 'Biology' }),
      );
      expect(BrowserNotification.shown).toEqual([]);
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });

  it('reports a reminder clicked in the system list as opened, when the service worker says so', async () => {
    // The worker's side of the page: it shows reminders and posts messages.
    const worker = Object.assign(new EventTarget(), {
      getRegistration: () => Promise.resolve({ showNotification }),
    });
    const showNotification = jest.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    const opened = jest.fn();
    const stop = onReminderOpened(opened);
    try {
      await scheduleSeedWeek();
      await jest.advanceTimersByTimeAsync(8 * HOUR);
      // The worker gets the reminder with the notification and posts it back on a click.
      const shown = showNotification.mock.calls[0][1] as NotificationOptions;
      expect(shown.data).toEqual({ id: expect.any(String), message: 'Biology', tag: shown.tag });

      post({ type: 'something else', alert: shown.data });
      post({ type: REMINDER_OPENED, alert: { id: 7 } });
      post('not an object');
      expect(opened).not.toHaveBeenCalled();
      expect(log.texts().join('\n')).toContain('an opened reminder that is not one');

      post({ type: REMINDER_OPENED, alert: shown.data });
      expect(opened).toHaveBeenCalledWith(shown.data);
      stop();
      post({ type: REMINDER_OPENED, alert: shown.data });
      expect(opened).toHaveBeenCalledTimes(1);
    } finally {
      stop();
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });

  it("follows another tab's scheduling through the storage event", async () => {
    BrowserNotification.permission = 'granted';
    await getALlScheduleNotifications();
    const otherTab = createWebNotifications();
    await otherTab.scheduleWeekly({
      channelId: 'quelt-channel',
      message: 'Physics',
      fireDate: new Date(2026, 2, 25, 11, 0),
      allowWhileIdle: true,
      repeat: 'week',
    });
    // The other tab's own timer would show it too; here only this tab's is left.
    otherTab.stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'pelmora.reminders' }));
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(shownAt()).toEqual(['2026-03-25 11:00 Physics']);
  });

  it('reads damaged storage as no reminders and schedules over it', async () => {
    localStorage.setItem('pelmora.reminders', '{not json');
    expect(await getALlScheduleNotifications()).toEqual([]);
    expect(log.lines().some((l) => l.level === 'error')).toBe(true);
    localStorage.setItem('pelmora.reminders', JSON.stringify([{ id: 1 }, null, 'x']));
    await scheduleSeedWeek();
    expect(await getALlScheduleNotifications()).toHaveLength(29);
  });

  it('remembers created channels across instances', async () => {
    expect(await notifications.channelExists('quelt-channel')).toBe(false);
    expect(await notifications.createChannel(REMINDER_CHANNEL)).toBe(true);
    expect(await createWebNotifications().channelExists('quelt-channel')).toBe(true);
  });
});
