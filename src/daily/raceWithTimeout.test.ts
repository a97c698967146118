/*
 * Checks both outcomes of the race on a fake clock: the operation ending first, and the time limit
 * passing first. Handlers are attached to each raced promise before the clock moves, so that an
 * expected failure already has a listener when it happens.
 */
import { raceWithTimeout } from '@/daily/raceWithTimeout';

function later<T>(ms: number, outcome: { value: T } | { error: Error }): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => ('value' in outcome ? resolve(outcome.value) : reject(outcome.error)), ms),
  );
}

beforeEach(() => {
  // `setImmediate` stays real because the last test waits on it for a true turn of the event loop.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('raceWithTimeout', () => {
  it.each([
    ['completes with', { value: 'shown' }],
    ['fails with', { error: new Error('no fill') }],
  ] as const)('%s the operation when it ends before the time', async (_, outcome) => {
    const raced = raceWithTimeout(8000, later(7999, outcome));
    // Both endings are folded into the shape of `outcome`, so one comparison serves success and
    // failure.
    const settled = raced.then(
      (value) => ({ value }),
      (error: Error) => ({ error }),
    );
    await jest.advanceTimersByTimeAsync(7999);
    expect(await settled).toEqual(outcome);
    // Nothing is left waiting once the operation has ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with the exact message when the time passes first, and drops the late result', async () => {
    let lateSeen = false;
    const slow = later(9000, { value: 'late' }).then((value) => {
      lateSeen = true;
      return value;
    });
    const raced = raceWithTimeout(8000, slow);
    const failure = raced.catch((error: Error) => error.message);

    await jest.advanceTimersByTimeAsync(7999);
    let ended = false;
    // `finally` returns a new promise that fails along with `raced`, so it needs its own `catch`.
    void raced.finally(() => (ended = true)).catch(() => {});
    await Promise.resolve();
    expect(ended).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(await failure).toBe('Timed out in 8000ms.');

    // 8000 + 1000 ms reaches the operation's own end at 9000: it still runs to completion, but
    // `raced` keeps its failure.
    await jest.advanceTimersByTimeAsync(1000);
    expect(lateSeen).toBe(true);
    await expect(raced).rejects.toThrow('Timed out in 8000ms.');
  });

  it('does not report a late failure of the operation as unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const raced = raceWithTimeout(10, later(50, { error: new Error('late failure') }));
      const failed = expect(raced).rejects.toThrow('Timed out in 10ms.');
      await jest.advanceTimersByTimeAsync(10);
      await failed;
      await jest.advanceTimersByTimeAsync(50);
      // Node reports unhandled rejections after the pending microtasks have run, so the check
      // waits one real turn; without it the test could pass too early.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
