import type {
  ConfigureOptions,
  NotificationCallbacks,
  NotificationChannel,
  NotificationService,
  ScheduledReminder,
  WeeklyReminderRequest,
} from '@/platform/notificationsTypes';

type Call =
  | { kind: 'configure'; options: ConfigureOptions }
  | { kind: 'channelExists'; channelId: string }
  | { kind: 'createChannel'; channel: NotificationChannel }
  | { kind: 'ensurePermission' }
  | { kind: 'scheduleWeekly'; request: WeeklyReminderRequest }
  | { kind: 'listScheduled' }
  | { kind: 'cancelAll' };

type Operation = Call['kind'];

const calls: Call[] = [];
const channels = new Set<string>();
let scheduled: (ScheduledReminder & { request: WeeklyReminderRequest })[] = [];
let nextId = 1;
let callbacks: NotificationCallbacks | null = null;
let permitted = true;
const failures = new Map<Operation, Error>();
let cancelHeld: Promise<void> | null = null;

function check(kind: Operation): void {
  const error = failures.get(kind);
  if (error) throw error;
}

/** A notification service in memory that records every request and can be told to fail. */
export const notifications: NotificationService & {
  calls(): Call[];
  scheduledRequests(): WeeklyReminderRequest[];
  callbacks(): NotificationCallbacks | null;
  failWith(kind: Operation, error?: Error): void;
  holdCancel(): () => void;
  setPermission(granted: boolean): void;
  reset(): void;
} = {
  configure(given, options) {
    calls.push({ kind: 'configure', options });
    callbacks = given;
  },
  async channelExists(channelId) {
    calls.push({ kind: 'channelExists', channelId });
    check('channelExists');
    return channels.has(channelId);
  },
  async createChannel(channel) {
    calls.push({ kind: 'createChannel', channel });
    check('createChannel');
    if (channels.has(channel.channelId)) return false;
    channels.add(channel.channelId);
    return true;
  },
  async ensurePermission() {
    calls.push({ kind: 'ensurePermission' });
    check('ensurePermission');
    return permitted;
  },
  async scheduleWeekly(request) {
    calls.push({ kind: 'scheduleWeekly', request });
    check('scheduleWeekly');
    const id = `reminder-${nextId++}`;
    scheduled.push({
      id,
      channelId: request.channelId,
      message: request.message,
      nextFireDate: request.fireDate,
      request,
    });
    return id;
  },
  async listScheduled() {
    calls.push({ kind: 'listScheduled' });
    check('listScheduled');
    return scheduled.map(({ request: _request, ...reminder }) => reminder);
  },
  async cancelAll() {
    calls.push({ kind: 'cancelAll' });
    check('cancelAll');
    if (cancelHeld) await cancelHeld;
    scheduled = [];
  },
  calls: () => calls.slice(),
  scheduledRequests: () => scheduled.map((item) => item.request),
  callbacks: () => callbacks,
  /** Makes every later call of `kind` fail, until `reset`. */
  failWith(kind, error = new Error(`${kind} failed`)) {
    failures.set(kind, error);
  },
  /**
   * Keeps every later cancelAll unanswered until the returned function is
   * called (never, for a service that stalls), or until `reset`.
   */
  holdCancel() {
    let answer = () => {};
    cancelHeld = new Promise<void>((resolve) => (answer = resolve));
    return () => {
      cancelHeld = null;
      answer();
    };
  },
  /** Sets the user's answer to the permission question (granted until `reset`). */
  setPermission(granted) {
    permitted = granted;
  },
  reset() {
    calls.length = 0;
    permitted = true;
    channels.clear();
    scheduled = [];
    nextId = 1;
    callbacks = null;
    failures.clear();
    cancelHeld = null;
  },
};
