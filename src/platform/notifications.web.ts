import { globalSettings } from '@/config/settings';
import { ids } from '@/platform/ids';
import { log } from '@/platform/log';
import type {
  NotificationCallbacks,
  NotificationService,
  ScheduledReminder,
} from '@/platform/notificationsTypes';

/**
 * Weekly reminders in the browser. Browsers have no scheduled local
 * notifications, so the reminders are kept in browser storage (they survive a
 * reload and list the same in every tab) and shown by a timer while the app is
 * open: through the service worker when one is registered, else through the
 * Notification API. A reminder repeats a week later at the same wall-clock
 * time. A reminder whose time passed while the app was closed is not shown
 * late; it moves on to its next week.
 */

/** The part of `Storage` the module uses. */
export type ReminderStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export type PermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** The browser's notification permission, behind a seam for tests. */
export type PermissionGate = {
  state(): PermissionState;
  /** Asks the user; completes with the answer. */
  request(): Promise<PermissionState>;
};

/** What is shown when a reminder fires. */
export type ReminderAlert = { id: string; message: string; tag: string };

export type WebNotificationsOptions = {
  /** Browser storage for reminders and channels; `localStorage` when absent. */
  storage?: ReminderStorage;
  /** The current time in milliseconds; `Date.now` when absent. */
  now?: () => number;
  /** Shows a firing reminder; the service worker or the Notification API when absent. */
  notify?: (alert: ReminderAlert) => Promise<void> | void;
  permission?: PermissionGate;
  /** How late a timer may fire and still show its reminder (a sleeping tab fires late). */
  graceMs?: number;
};

/** A reminder as stored: its next firing, and the wall-clock hour and minute it repeats at. */
type StoredReminder = {
  id: string;
  channelId: string;
  message: string;
  hour: number;
  minute: number;
  next: number;
};

const REMINDERS_KEY = 'pelmora.reminders';
const CHANNELS_KEY = 'pelmora.notificationChannels';
const DEFAULT_GRACE_MS = 15 * 60 * 1000;
// setTimeout holds at most 2^31 - 1 ms; a longer wait is taken in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;
// A reminder further behind than this many weeks is stored data gone wrong.
const MAX_WEEKS_BEHIND = 100_000;

function isStoredReminder(value: unknown): value is StoredReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.channelId === 'string' &&
    typeof r.message === 'string' &&
    Number.isInteger(r.hour) &&
    Number.isInteger(r.minute) &&
    typeof r.next === 'number' &&
    Number.isFinite(r.next)
  );
}

/** The same wall-clock hour and minute, seven calendar days after `at`. */
function aWeekLater(at: number, hour: number, minute: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7, hour, minute).getTime();
}

function browserStorage(): ReminderStorage {
  return globalThis.localStorage;
}

const browserPermission: PermissionGate = {
  state() {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  },
  request() {
    if (typeof Notification === 'undefined') return Promise.resolve('unsupported');
    return new Promise((resolve) => {
      try {
        // Older Safari answers through the callback only, newer browsers through the promise.
        const asked = Notification.requestPermission(resolve);
        asked?.then(resolve, () => resolve('denied'));
      } catch {
        resolve('denied');
      }
    });
  },
};

const openedListeners = new Set<(alert: ReminderAlert) => void>();

function reportOpened(alert: ReminderAlert): void {
  for (const listener of [...openedListeners]) listener(alert);
}

/** The message the service worker posts when a reminder it showed is clicked (scripts/pwaWorker.js). */
export const REMINDER_OPENED = 'pelmora.reminderOpened';

function isReminderAlert(value: unknown): value is ReminderAlert {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  return typeof a.id === 'string' && typeof a.message === 'string' && typeof a.tag === 'string';
}

function onWorkerMessage(event: MessageEvent): void {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return;
  const { type, alert } = data as { type?: unknown; alert?: unknown };
  if (type !== REMINDER_OPENED) return;
  if (isReminderAlert(alert)) reportOpened(alert);
  else
    log.error('Notifications: the service worker sent an opened reminder that is not one:', data);
}

// The worker's messages are heard from the first subscription on; a page the
// worker opens for a click holds the message until then.
let heardWorker: ServiceWorkerContainer | null = null;
function listenToWorker(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container || container === heardWorker || typeof container.addEventListener !== 'function') {
    return;
  }
  heardWorker?.removeEventListener('message', onWorkerMessage);
  container.addEventListener('message', onWorkerMessage);
  heardWorker = container;
}

/**
 * Tells `listener` of every reminder shown here that the user clicks, in this
 * page or (through the service worker) from the system's notification list;
 * returns the unsubscribe.
 */
export function onReminderOpened(listener: (alert: ReminderAlert) => void): () => void {
  listenToWorker();
  openedListeners.add(listener);
  return () => {
    openedListeners.delete(listener);
  };
}

async function showInBrowser(alert: ReminderAlert): Promise<void> {
  const { message, tag } = alert;
  const title = globalSettings.appName;
  const registration = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
  if (registration) {
    // The worker reports a click on it back to the page with the reminder it carries.
    await registration.showNotification(title, { body: message, tag, data: alert });
    return;
  }
  if (typeof Notification === 'undefined') {
    throw new Error('This browser cannot show notifications');
  }
  const shown = new Notification(title, { body: message, tag });
  shown.onclick = () => {
    globalThis.focus?.();
    reportOpened(alert);
  };
}

export type WebNotificationService = NotificationService & {
  /** Stops this instance's timer (the stored reminders stay). */
  stop(): void;
};

/**
 * A notification service over browser storage. Creating one does no work: the
 * timer starts with the first configure, schedule or list.
 */
export function createWebNotifications(
  options: WebNotificationsOptions = {},
): WebNotificationService {
  const storage = () => options.storage ?? browserStorage();
  const now = () => (options.now ? options.now() : Date.now());
  const notify = options.notify ?? showInBrowser;
  const permission = options.permission ?? browserPermission;
  const graceMs = options.graceMs ?? DEFAULT_GRACE_MS;

  let started = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let callbacks: NotificationCallbacks | null = null;

  function readList<T>(key: string, keep: (item: unknown) => item is T): T[] {
    try {
      const stored: unknown = JSON.parse(storage().getItem(key) ?? '[]');
      return Array.isArray(stored) ? stored.filter(keep) : [];
    } catch (error) {
      log.error(`Notifications: the stored ${key} could not be read:`, error);
      return [];
    }
  }

  const readReminders = () => readList(REMINDERS_KEY, isStoredReminder);
  const writeReminders = (reminders: StoredReminder[]) =>
    storage().setItem(REMINDERS_KEY, JSON.stringify(reminders));
  const readChannels = () => readList(CHANNELS_KEY, (id): id is string => typeof id === 'string');

  /** Moves a reminder on to its first firing after `at`; false for one beyond repair. */
  function moveOnPast(reminder: StoredReminder, at: number): boolean {
    for (let weeks = 0; reminder.next <= at; weeks += 1) {
      if (weeks > MAX_WEEKS_BEHIND) return false;
      reminder.next = aWeekLater(reminder.next, reminder.hour, reminder.minute);
    }
    return true;
  }

  function arm(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const reminders = readReminders();
    if (reminders.length === 0) return;
    const soonest = Math.min(...reminders.map((r) => r.next));
    const wait = Math.min(Math.max(0, soonest - now()), MAX_TIMER_MS);
    timer = setTimeout(fireDue, wait);
  }

  /** Shows every reminder that has come due (unless the timer woke too late) and moves it on. */
  function fireDue(): void {
    timer = null;
    const at = now();
    const reminders = readReminders();
    const kept: StoredReminder[] = [];
    for (const reminder of reminders) {
      if (reminder.next <= at) {
        if (at - reminder.next <= graceMs) show(reminder);
        if (!moveOnPast(reminder, at)) continue;
      }
      kept.push(reminder);
    }
    try {
      writeReminders(kept);
    } catch (error) {
      log.error('Notifications: the reminders could not be stored:', error);
    }
    arm();
  }

  function show(reminder: StoredReminder): void {
    const alert = {
      id: reminder.id,
      message: reminder.message,
      tag: `${reminder.id}@${reminder.next}`,
    };
    try {
      Promise.resolve(notify(alert)).catch((error: unknown) =>
        log.error('Notifications: a reminder could not be shown:', error),
      );
    } catch (error) {
      log.error('Notifications: a reminder could not be shown:', error);
    }
    callbacks?.onNotification({ id: reminder.id, message: reminder.message });
  }

  // Another tab that schedules or cancels writes the same storage; this tab's
  // timer follows it. (A tab is not told of its own writes.)
  function onStorage(event: StorageEvent): void {
    if (event.key === REMINDERS_KEY || event.key === null) arm();
  }
  const watchesOtherTabs = !options.storage && typeof globalThis.addEventListener === 'function';

  /** Once per instance: passes over what came due while the app was closed, then starts the timer. */
  function start(): void {
    if (started) return;
    started = true;
    if (watchesOtherTabs) globalThis.addEventListener('storage', onStorage);
    const at = now();
    const reminders = readReminders();
    if (reminders.some((r) => r.next <= at)) {
      try {
        writeReminders(reminders.filter((r) => moveOnPast(r, at)));
      } catch (error) {
        log.error('Notifications: the reminders could not be stored:', error);
      }
    }
    arm();
  }

  return {
    configure(given) {
      callbacks = given;
      log.info('Notifications: the browser asks for permission when reminders are first scheduled');
      start();
    },

    async channelExists(channelId) {
      return readChannels().includes(channelId);
    },

    // Browsers have no notification channels; the ids are kept so that "exists"
    // answers the same way across reloads as it does on a phone.
    async createChannel(channel) {
      const channels = readChannels();
      if (channels.includes(channel.channelId)) return false;
      storage().setItem(CHANNELS_KEY, JSON.stringify([...channels, channel.channelId]));
      return true;
    },

    async ensurePermission() {
      const state = permission.state();
      if (state === 'granted') return true;
      if (state !== 'default') return false;
      return (await permission.request()) === 'granted';
    },

    async scheduleWeekly(request) {
      start();
      if (permission.state() !== 'granted') {
        throw new Error('Notifications are not allowed in this browser');
      }
      const at = request.fireDate;
      if (!(at instanceof Date) || Number.isNaN(at.getTime())) {
        throw new Error('A reminder needs a valid fire date');
      }
      const reminder: StoredReminder = {
        id: `reminder-${ids.uuid()}`,
        channelId: request.channelId,
        message: String(request.message ?? ''),
        hour: at.getHours(),
        minute: at.getMinutes(),
        next: at.getTime(),
      };
      writeReminders([...readReminders(), reminder]);
      arm();
      return reminder.id;
    },

    async listScheduled(): Promise<ScheduledReminder[]> {
      start();
      return readReminders().map(({ id, channelId, message, next }) => ({
        id,
        channelId,
        message,
        nextFireDate: new Date(next),
      }));
    },

    async cancelAll() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      storage().removeItem(REMINDERS_KEY);
    },

    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      started = false;
      if (watchesOtherTabs) globalThis.removeEventListener('storage', onStorage);
    },
  };
}

export const notifications: WebNotificationService = createWebNotifications();
