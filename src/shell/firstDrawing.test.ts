/*
 * Checks that a wait ends at its time limit or on the drawing signal; that signal stays settled
 * for the whole module, so the time-limit test must run first.
 */
import { firstDrawingDone, whenFirstDrawn } from '@/shell/firstDrawing';

describe('the first drawing', () => {
  it('is waited for at most as long as asked, for a page that never draws', async () => {
    jest.useFakeTimers();
    let settled = false;
    void whenFirstDrawn(5_000).then(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('settles every wait, earlier or later, once it is on the page', async () => {
    jest.useFakeTimers();
    // The fake clock is not advanced here, so only the signal can end these waits.
    const before = whenFirstDrawn(60_000);
    firstDrawingDone();
    await expect(before).resolves.toBeUndefined();
    await expect(whenFirstDrawn(60_000)).resolves.toBeUndefined();
  });
});
