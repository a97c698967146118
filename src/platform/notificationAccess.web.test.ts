import { notificationAccess } from '@/platform/notificationAccess.web';

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

function browserWith(permission: NotificationPermission | null) {
  if (permission === null) return;
  Object.defineProperty(globalThis, 'Notification', {
    value: { permission },
    configurable: true,
    writable: true,
  });
}

describe('notification access in the browser', () => {
  it.each([
    ['blocked for the site', 'denied', /^Notifications are blocked for this site\..*lock icon/],
    ['missing from the browser', null, /^This browser cannot show notifications/],
    ['allowed', 'granted', null],
    ['not yet asked for', 'default', null],
  ] as const)(
    'explains how to allow notifications only when they are %s',
    async (_, state, help) => {
      browserWith(state);
      const answer = await notificationAccess.refusalHelp();
      if (help === null) expect(answer).toBeNull();
      else expect(answer).toMatch(help);
    },
  );
});
