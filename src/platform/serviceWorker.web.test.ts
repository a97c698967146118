import { log } from '@/platform/log';
import {
  ACTIVATE_UPDATE,
  HAND_OVER_WAIT_MS,
  type ServiceWorkerEnv,
  startServiceWorker,
  UPDATE_ANSWER,
} from '@/platform/serviceWorker.web';

type Page = { controlled?: boolean; waiting?: boolean; registers?: boolean; readable?: boolean };

/**
 * The browser's worker container as far as the page uses it, with a page that
 * loads on demand, a clock that runs on demand and the waiting worker's port.
 */
function browser({ controlled = false, waiting = false, registers = true, readable = true }: Page) {
  const waitingWorker = waiting ? { postMessage: jest.fn() } : null;
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: jest.fn(() => (registers ? Promise.resolve({}) : Promise.reject(new Error('404')))),
    getRegistration: jest.fn(() =>
      readable ? Promise.resolve({ waiting: waitingWorker }) : Promise.reject(new Error('gone')),
    ),
  });
  // The page's end of the channel; the worker answers on the other end.
  const pagePort = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    close: jest.fn(),
  };
  const workerPort = { postMessage: (data: unknown) => pagePort.onmessage?.({ data }) };
  const onLoad: (() => void)[] = [];
  const timers: { work: () => void; ms: number }[] = [];
  const env: ServiceWorkerEnv = {
    container: container as unknown as ServiceWorkerContainer,
    whenLoaded: (work) => onLoad.push(work),
    later: (work, ms) => timers.push({ work, ms }),
    channel: () => ({ port1: pagePort, port2: workerPort }) as unknown as MessageChannel,
    reload: jest.fn(),
  };
  const openApp = jest.fn();
  return {
    container,
    waitingWorker,
    workerPort,
    env,
    openApp,
    start: () => startServiceWorker(openApp, env),
    load: () => onLoad.splice(0).forEach((work) => work()),
    /** Runs the timers due by `ms`. */
    wait: (ms: number) => timers.filter((timer) => timer.ms <= ms).forEach(({ work }) => work()),
    takeOver: () => container.dispatchEvent(new Event('controllerchange')),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the offline worker', () => {
  it('is registered for the whole app once the page has loaded, and the app opens at once on a first visit', async () => {
    const page = browser({});
    page.start();
    expect(page.openApp).toHaveBeenCalledTimes(1);
    await settle();
    expect(page.container.register).not.toHaveBeenCalled();

    page.load();
    await settle();
    expect(page.container.register).toHaveBeenCalledWith('/sw.js', {
      scope: '/',
      updateViaCache: 'none',
    });
    expect(page.container.getRegistration).not.toHaveBeenCalled();
    expect(page.env.reload).not.toHaveBeenCalled();
  });

  it('starts nothing of the old build while a waiting new build takes over, and opens the page again once, from it', async () => {
    const page = browser({ controlled: true, waiting: true });
    page.start();
    await settle();
    expect(page.waitingWorker?.postMessage).toHaveBeenCalledWith({ type: ACTIVATE_UPDATE }, [
      page.workerPort,
    ]);
    page.workerPort.postMessage({ type: UPDATE_ANSWER, takingOver: true });
    page.load();
    await settle();
    expect(page.env.reload).not.toHaveBeenCalled();

    page.takeOver();
    page.takeOver();
    page.wait(HAND_OVER_WAIT_MS);
    expect(page.env.reload).toHaveBeenCalledTimes(1);
    expect(page.openApp).not.toHaveBeenCalled();
    // An update check beside the hand-over can keep the waiting build from taking over.
    expect(page.container.register).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is waiting', { controlled: true }, () => {}, true],
    [
      'the waiting build declines, another window being open',
      { controlled: true, waiting: true },
      (page: ReturnType<typeof browser>) =>
        page.workerPort.postMessage({ type: UPDATE_ANSWER, takingOver: false }),
      false,
    ],
    [
      'the waiting build agreed but has not taken over in time',
      { controlled: true, waiting: true },
      (page: ReturnType<typeof browser>) => page.wait(HAND_OVER_WAIT_MS),
      false,
    ],
    ['the registration cannot be read', { controlled: true, readable: false }, () => {}, true],
  ])(
    'opens the app from the build in control once when %s',
    async (_case, setup, then, looksForUpdates) => {
      const page = browser(setup);
      page.start();
      await settle();
      then(page);
      // A late answer or timer opens nothing twice.
      page.workerPort.postMessage({ type: UPDATE_ANSWER, takingOver: false });
      page.wait(HAND_OVER_WAIT_MS);
      page.load();
      await settle();
      expect(page.openApp).toHaveBeenCalledTimes(1);
      expect(page.env.reload).not.toHaveBeenCalled();
      expect(page.container.register).toHaveBeenCalledTimes(looksForUpdates ? 1 : 0);
    },
  );

  it('keeps the page of the build in control when nothing is waiting', async () => {
    const page = browser({ controlled: true });
    page.start();
    await settle();
    page.takeOver();
    expect(page.env.reload).not.toHaveBeenCalled();
  });

  it('logs a worker that cannot be registered, and the app goes on', async () => {
    const page = browser({ registers: false });
    page.start();
    page.load();
    await settle();
    expect(log.texts().join('\n')).toContain('Service worker: it could not be registered');
    expect(page.openApp).toHaveBeenCalledTimes(1);
  });
});
