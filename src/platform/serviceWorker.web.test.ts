import { log } from '@/platform/log';
import {
  ACTIVATE_UPDATE,
  type ServiceWorkerEnv,
  startServiceWorker,
} from '@/platform/serviceWorker.web';

/** The browser's worker container as far as the page uses it, with a page that loads on demand. */
function browser({ controlled = false, waiting = false, registers = true } = {}) {
  const waitingWorker = waiting ? { postMessage: jest.fn() } : null;
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    waitingWorker,
    register: jest.fn(() => (registers ? Promise.resolve({}) : Promise.reject(new Error('404')))),
    getRegistration: jest.fn(() => Promise.resolve({ waiting: waitingWorker })),
  });
  const onLoad: (() => void)[] = [];
  const env: ServiceWorkerEnv = {
    container: container as unknown as ServiceWorkerContainer,
    whenLoaded: (work) => onLoad.push(work),
    reload: jest.fn(),
  };
  const load = () => onLoad.splice(0).forEach((work) => work());
  return { container, env, load };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the offline worker', () => {
  it('is registered for the whole app once the page has loaded, and takes over nothing on a first visit', async () => {
    const { container, env, load } = browser();
    startServiceWorker(env);
    await settle();
    expect(container.register).not.toHaveBeenCalled();

    load();
    await settle();
    expect(container.register).toHaveBeenCalledWith('/sw.js', {
      scope: '/',
      updateViaCache: 'none',
    });
    expect(container.getRegistration).not.toHaveBeenCalled();
    expect(env.reload).not.toHaveBeenCalled();
  });

  it('lets a waiting new build take over at start and opens the page again once, from it', async () => {
    const { container, env } = browser({ controlled: true, waiting: true });
    startServiceWorker(env);
    await settle();
    expect(container.waitingWorker?.postMessage).toHaveBeenCalledWith({ type: ACTIVATE_UPDATE });
    expect(env.reload).not.toHaveBeenCalled();

    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(env.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a waiting build is taking over', { controlled: true, waiting: true }, false],
    ['nothing is waiting', { controlled: true }, true],
  ])(
    'looks for a newer build once loaded only when not handing over: %s',
    async (_c, page, registers) => {
      const { container, env, load } = browser(page);
      startServiceWorker(env);
      load();
      await settle();
      expect(container.register).toHaveBeenCalledTimes(registers ? 1 : 0);
    },
  );

  it('keeps the page of the build in control when nothing is waiting', async () => {
    const { container, env } = browser({ controlled: true });
    startServiceWorker(env);
    await settle();
    container.dispatchEvent(new Event('controllerchange'));
    expect(env.reload).not.toHaveBeenCalled();
  });

  it('logs a worker that cannot be registered, and the app goes on', async () => {
    const { env, load } = browser({ registers: false });
    startServiceWorker(env);
    load();
    await settle();
    expect(log.texts().join('\n')).toContain('Service worker: it could not be registered');
  });
});
