/** Whether this device lets the app show notifications, read without asking the user. */
export type NotificationAccess = {
  /**
   * When notifications are refused here for good (or cannot be shown at all),
   * a short explanation for the student of how to allow them; otherwise null.
   */
  refusalHelp(): Promise<string | null>;
};
