// The service worker's own handlers, beside Workbox's precaching: the web
// reminders it shows, and the hand-over to a new build. scripts/pwa.mjs copies
// this file into the web build under a name with its content hash and imports
// it into the generated worker, so a change here is a new worker.
//
// Plain script, no imports: it runs in the worker as it stands.

/** The message a page gets when a reminder shown here is clicked (notifications.web.ts). */
const REMINDER_OPENED = 'pelmora.reminderOpened';
/** The message a page sends to let a waiting new build take over (serviceWorker.web.ts). */
const ACTIVATE_UPDATE = 'pelmora.activateUpdate';
/** The answer on the port sent with it: whether this build takes over. */
const UPDATE_ANSWER = 'pelmora.updateAnswer';

/** The reminder a notification stands for, as the page showed it. */
function reminderOf(notification) {
  const data = notification.data;
  if (
    data &&
    typeof data.id === 'string' &&
    typeof data.message === 'string' &&
    typeof data.tag === 'string'
  ) {
    return { id: data.id, message: data.message, tag: data.tag };
  }
  // A notification shown without its reminder: the tag is "<id>@<time>".
  const tag = typeof notification.tag === 'string' ? notification.tag : '';
  return { id: tag.split('@')[0], message: notification.body ?? '', tag };
}

/** The app's window to bring forward: the focused one, else the most recent one. */
function pickWindow(windows) {
  return windows.find((client) => client.focused) ?? windows[0] ?? null;
}

async function openReminder(notification) {
  const alert = reminderOf(notification);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  let client = pickWindow(windows);
  if (client) {
    try {
      client = (await client.focus()) ?? client;
    } catch {
      // Focus can be refused; the page still hears of the reminder.
    }
  } else {
    client = await self.clients.openWindow(self.registration.scope);
  }
  // A window just opened holds the message until its page has started listening.
  client?.postMessage({ type: REMINDER_OPENED, alert });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openReminder(event.notification));
});

/**
 * A new build waits until no page of the old one is open. A page that has just
 * started (and shows nothing the student has touched) asks it to take over; it
 * does so only when that page is the app's only window, so no other open page
 * is left running files of a build that is no longer cached.
 *
 * The page starts nothing (and so asks for no file) until it has the answer,
 * nor while the new build takes over: the browser lets it take over only once
 * the old worker has stopped, and a request from the page just after it stopped
 * starts that worker again and holds the new build back until it has been idle
 * for a long while.
 */
async function activateUpdate(asking, answer) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const takingOver = windows.every((client) => client.id === asking);
  answer?.postMessage({ type: UPDATE_ANSWER, takingOver });
  if (takingOver) await self.skipWaiting();
}

self.addEventListener('message', (event) => {
  if (event.data?.type !== ACTIVATE_UPDATE) return;
  const asking = event.source?.id;
  const answer = event.ports?.[0];
  if (typeof asking === 'string') event.waitUntil(activateUpdate(asking, answer));
  else answer?.postMessage({ type: UPDATE_ANSWER, takingOver: false });
});
