/*
 * Checks both ways a wait for the start can end: by its time limit or by letRestStart. The tests
 * share one module, whose promise stays resolved once let go, so the time-limit test has to run
 * first.
 */
import { letRestStart, whenRestMayStart } from '@/shell/restStart';

describe('the start of the rest of the app', () => {
  it('is waited for at most as long as asked, for a page that never lets it start', async () => {
    jest.useFakeTimers();
    let settled = false;
    void whenRestMayStart(5_000).then(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  // The clock is not advanced here, so the 60 s limits cannot be what settles these waits.
  it('settles every wait, earlier or later, once it is let start', async () => {
    jest.useFakeTimers();
    const before = whenRestMayStart(60_000);
    letRestStart();
    await expect(before).resolves.toBeUndefined();
    await expect(whenRestMayStart(60_000)).resolves.toBeUndefined();
  });
});
