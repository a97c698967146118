/*
 * Checks how a lazily loaded navigator recovers from failed loads, and the waits between its
 * tries. Fake timers stand in for the clock, so the test can stop just before and just after a
 * retry is due.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '@/platform/log';
import { lazyStack, retryDelay } from '@/shell/navigation/lazyStack';

function Loaded() {
  return <Text>Notes tab</Text>;
}

describe('a navigator loaded apart', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // React logs every error an error boundary catches; the test expects these.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  it('shows a spinner while a failed load waits, and tries again until it arrives', async () => {
    // Two failures and then success take the component through both waits, 1 s and 2 s, in one
    // run.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Loaded);
    const Stack = lazyStack('NoteStack', load);
    await render(<Stack />);
    // Advancing by 0 ms lets the rejected promise reach the error boundary without starting the
    // second try. Until a load fails, the Suspense fallback draws nothing, so the spinner shows
    // that the failure was handled.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(log.texts()).toEqual(['NoteStack: loading failed Error: Loading chunk failed']);

    // The second try comes after 1 s and fails too; the third waits 2 s more.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(load).toHaveBeenCalledTimes(2);
    // One millisecond short of the 2 s wait, there must be no third try yet.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Notes tab')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Notes tab')).toBeTruthy();
  });

  // The wait doubles from 1 s: failure 4 gives 1000 × 2³ = 8000 ms. The cap first applies at
  // failure 5, where 16,000 becomes 15,000, and it still holds at failure 20.
  it.each([
    [1, 1000],
    [4, 8000],
    [20, 15_000],
  ])('waits after failure %i for %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });
});
