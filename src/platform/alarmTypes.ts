/** The ringing side of the reminders: the sound they play and the student opening one. */

/** Called with what the service knows of an opened notification. */
export type NotificationOpenedListener = (payload: unknown) => void;

export type AlarmService = {
  /** Silences a reminder that is ringing; completes once the service has been asked. */
  stopSound(): Promise<void>;
  /**
   * Tells `listener` of every notification the student opens, from now on;
   * returns the call that ends the subscription.
   */
  onNotificationOpened(listener: NotificationOpenedListener): () => void;
};
