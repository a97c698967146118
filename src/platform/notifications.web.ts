import { log } from '@/platform/log';
import type { NotificationService } from '@/platform/notificationsTypes';

const CHANNELS_KEY = 'pelmora.notificationChannels';

function readChannels(): string[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(CHANNELS_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

// Browsers have no notification channels; the ids are kept so that "exists"
// answers the same way across reloads as it does on a phone.
export const notifications: NotificationService = {
  configure() {
    log.info('Notifications: the browser asks for permission when reminders are first scheduled');
  },
  async channelExists(channelId) {
    return readChannels().includes(channelId);
  },
  async createChannel(channel) {
    const ids = readChannels();
    if (ids.includes(channel.channelId)) return false;
    localStorage.setItem(CHANNELS_KEY, JSON.stringify([...ids, channel.channelId]));
    return true;
  },
  async scheduleWeekly() {
    throw new Error('Reminders are not available in the browser yet');
  },
  async listScheduled() {
    return [];
  },
  async cancelAll() {},
};
