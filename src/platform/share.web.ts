import type { ShareService } from '@/platform/shareTypes';

async function copyToClipboard(message: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.clipboard?.writeText !== 'function') {
    return false;
  }
  try {
    await navigator.clipboard.writeText(message);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's share sheet where there is one; elsewhere the message goes to the
 * clipboard, and when that is refused too the failure carries the message, so the
 * student can still read the address.
 */
export const share: ShareService = {
  async shareMessage(message) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      if (await copyToClipboard(message)) return 'copied';
      throw new Error(`This browser cannot share or copy. Share this instead:\n\n${message}`);
    }
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      // The user closing the sheet is not a failure.
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
};
