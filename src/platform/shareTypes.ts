export type ShareResult = 'shared' | 'dismissed';

export type ShareService = {
  /** Opens the share sheet with one message text. */
  shareMessage(message: string): Promise<ShareResult>;
};
