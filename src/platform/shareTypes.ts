/** `copied`: there was no share sheet, so the message went to the clipboard instead. */
export type ShareResult = 'shared' | 'dismissed' | 'copied';

export type ShareService = {
  /** Opens the share sheet with one message text. */
  shareMessage(message: string): Promise<ShareResult>;
};
