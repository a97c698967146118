// PouchDB's memory adapter queues its work with `setImmediate`, which Node has
// and jsdom does not; the web test project loads this before every test file.
// It keeps the timer functions of the moment it was loaded, so stores still run
// while a test holds the clock with fake timers.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

type Immediate = typeof globalThis.setImmediate;

if (typeof globalThis.setImmediate === 'undefined') {
  globalThis.setImmediate = ((callback: (...args: unknown[]) => void, ...args: unknown[]) =>
    realSetTimeout(callback, 0, ...args)) as unknown as Immediate;
  globalThis.clearImmediate = ((handle: ReturnType<typeof setTimeout>) =>
    realClearTimeout(handle)) as unknown as typeof globalThis.clearImmediate;
}

export {};
