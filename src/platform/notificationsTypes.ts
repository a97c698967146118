/** What the app hands the local notification service and reads back from it. */

export type NotificationCallbacks = {
  onRegister(token: unknown): void;
  onNotification(notification: unknown): void;
  onAction(action: unknown, notification: unknown): void;
  onRegistrationError(error: Error): void;
};

export type ConfigureOptions = {
  /** Ask the user for alert, badge and sound permission now. */
  requestPermissionsAtStart: boolean;
};

export type NotificationChannel = {
  channelId: string;
  channelName: string;
  channelDescription: string;
  soundName: string;
  importance: 'high' | 'default' | 'low';
  vibrate: boolean;
};

/** A local notification that fires at `fireDate` and then every week at the same wall-clock time. */
export type WeeklyReminderRequest = {
  channelId: string;
  message: string;
  fireDate: Date;
  allowWhileIdle: boolean;
  repeat: 'week';
};

export type ScheduledReminder = {
  id: string;
  channelId: string;
  message: string;
  /** The next firing, when the service can tell. */
  nextFireDate?: Date;
};

export type NotificationService = {
  /** Registers the callbacks once at start. */
  configure(callbacks: NotificationCallbacks, options: ConfigureOptions): void;
  channelExists(channelId: string): Promise<boolean>;
  /** Completes with whether the channel was created. */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  /**
   * Whether notifications may be shown, asking the user first when they have not
   * decided yet. Ask from a user's action: browsers refuse to ask otherwise.
   */
  ensurePermission(): Promise<boolean>;
  /** Places one weekly reminder; completes with its id. */
  scheduleWeekly(request: WeeklyReminderRequest): Promise<string>;
  listScheduled(): Promise<ScheduledReminder[]>;
  cancelAll(): Promise<void>;
};
