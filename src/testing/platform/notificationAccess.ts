import type { NotificationAccess } from '@/platform/notificationAccessTypes';

let help: string | null = null;
let failure: Error | null = null;

/** Notifications allowed, until told they are refused (with this help) or that asking fails. */
export const notificationAccess: NotificationAccess & {
  refuse(withHelp: string): void;
  fail(error?: Error): void;
  reset(): void;
} = {
  async refusalHelp() {
    if (failure) throw failure;
    return help;
  },
  refuse(withHelp) {
    help = withHelp;
  },
  fail(error = new Error('refusalHelp failed')) {
    failure = error;
  },
  reset() {
    help = null;
    failure = null;
  },
};
