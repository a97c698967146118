import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A window of the app, as the worker sees it. */
type FakeWindow = {
  id: string;
  focused: boolean;
  focus: jest.Mock;
  postMessage: jest.Mock;
};

function appWindow(id: string, focused = false): FakeWindow {
  const client: FakeWindow = { id, focused, focus: jest.fn(), postMessage: jest.fn() };
  client.focus.mockResolvedValue(client);
  return client;
}

/** Runs the worker's handlers in a worker scope of their own, with the given open windows. */
function workerWith(windows: FakeWindow[]) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const opened = appWindow('opened');
  const self = {
    registration: { scope: 'http://127.0.0.1:4513/' },
    clients: {
      matchAll: jest.fn(async () => windows),
      openWindow: jest.fn(async () => opened),
    },
    skipWaiting: jest.fn(async () => {}),
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
  };
  const source = readFileSync(join(__dirname, 'pwaWorker.js'), 'utf8');
  new Function('self', source)(self);

  /** Dispatches an event and completes when the work it handed to `waitUntil` is done. */
  async function dispatch(type: string, event: object) {
    const work: Promise<unknown>[] = [];
    listeners[type]({ ...event, waitUntil: (p: Promise<unknown>) => work.push(p) });
    await Promise.all(work);
  }
  return { self, opened, dispatch };
}

const REMINDER = { id: 'reminder-1', message: 'Biology', tag: 'reminder-1@1798045200000' };

function clicked(data: unknown = REMINDER) {
  return { notification: { data, tag: REMINDER.tag, body: 'Biology', close: jest.fn() } };
}

describe("the worker's reminders", () => {
  it('closes a clicked reminder, brings the focused app window forward and tells its page', async () => {
    const background = appWindow('a');
    const front = appWindow('b', true);
    const { dispatch, self } = workerWith([background, front]);
    const event = clicked();
    await dispatch('notificationclick', event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(front.focus).toHaveBeenCalled();
    expect(front.postMessage).toHaveBeenCalledWith({
      type: 'pelmora.reminderOpened',
      alert: REMINDER,
    });
    expect(background.postMessage).not.toHaveBeenCalled();
    expect(self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app when no window of it is open, and tells the new page', async () => {
    const { dispatch, self, opened } = workerWith([]);
    await dispatch('notificationclick', clicked());
    expect(self.clients.openWindow).toHaveBeenCalledWith('http://127.0.0.1:4513/');
    expect(opened.postMessage).toHaveBeenCalledWith({
      type: 'pelmora.reminderOpened',
      alert: REMINDER,
    });
  });

  it('still tells the page when focus is refused, and reads a reminder shown without its data from the tag', async () => {
    const only = appWindow('a');
    only.focus.mockRejectedValue(new Error('not allowed'));
    const { dispatch } = workerWith([only]);
    await dispatch('notificationclick', clicked(null));
    expect(only.postMessage).toHaveBeenCalledWith({
      type: 'pelmora.reminderOpened',
      alert: REMINDER,
    });
  });
});

describe("the worker's hand-over to a new build", () => {
  it.each([
    ['takes over when the asking page is the only window', ['a'], { id: 'a' }, true],
    ['keeps waiting while another window runs the old build', ['a', 'b'], { id: 'a' }, false],
    ['keeps waiting when it cannot tell which page asks', ['a'], null, false],
  ])('%s, and tells the page so', async (_, ids, source, takesOver) => {
    const { dispatch, self } = workerWith(ids.map((id) => appWindow(id)));
    const port = { postMessage: jest.fn() };
    await dispatch('message', { data: { type: 'pelmora.activateUpdate' }, source, ports: [port] });
    expect(port.postMessage).toHaveBeenCalledWith({
      type: 'pelmora.updateAnswer',
      takingOver: takesOver,
    });
    expect(self.skipWaiting).toHaveBeenCalledTimes(takesOver ? 1 : 0);
  });
});
