/*
 * Drives the hook through a small probe screen, drawn inside the real theme provider and dialog
 * host so that problems appear as actual dialog text. The tests cover the guard against
 * overlapping runs, recovery after an action throws, and the handing back of an action's answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/platform/log';
import { ThemeProvider } from '@/shell/ThemeProvider';
import { ProblemDialogHost } from '@/ui/ProblemDialog';
import { useAction, type ActionRunner } from '@/ui/useAction';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A screen with one button that runs `action` through the hook, and a handle on the runner. */
async function renderProbe(action: () => Promise<unknown>) {
  // Refilled at each drawing, so a test can call `run` directly and see what it returns, which a
  // button press discards.
  const runner: { current?: ActionRunner } = {};
  function Probe() {
    runner.current = useAction('Probe');
    return (
      <Pressable accessibilityRole="button" onPress={() => void runner.current!.run(action)}>
        <Text>{runner.current.busy ? 'Busy' : 'Idle'}</Text>
      </Pressable>
    );
  }
  // The control kit's provider (in the theme's) and the app's dialog host, with the default settings.
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <ProblemDialogHost>
          <Probe />
        </ProblemDialogHost>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return runner;
}

describe('useAction', () => {
  it('runs one action at a time: a second run while one runs is dropped at once', async () => {
    // Each call of the action puts its own resolver here, so the test decides when the run ends.
    let finish: () => void = () => {};
    const action = jest.fn(
      () => new Promise<{ ok: true }>((resolve) => (finish = () => resolve({ ok: true }))),
    );
    const runner = await renderProbe(action);

    await fireEvent.press(screen.getByText('Idle'));
    expect(screen.getByText('Busy')).toBeTruthy();
    // Goes past the button to the runner itself: the guard answers `null` while the first action
    // is still pending, and the action isn't called again.
    expect(await act(() => runner.current!.run(action))).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);

    // Resolving inside `act` lets the hook's `finally` clear the busy state before the label is
    // read.
    await act(async () => finish());
    expect(screen.getByText('Idle')).toBeTruthy();
    await fireEvent.press(screen.getByText('Idle'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('tells an action that threw in the app’s dialog, logs it, and takes the next tap', async () => {
    const action = jest.fn(() => Promise.reject(new Error('disk I/O error')));
    await renderProbe(action);

    await fireEvent.press(screen.getByText('Idle'));

    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(log.texts()).toContain('Probe: the action failed Error: disk I/O error');
    // Failure leaves the dialog open, so it is closed before the button is pressed again.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The dialog has closed (its closing animation ends in a state update).
    await waitFor(() =>
      expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull(),
    );
    await fireEvent.press(screen.getByText('Idle'));
    // A second call shows that the guard was released although the action threw.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows the problem an action answers with, and gives the answer back', async () => {
    const answer = { problem: { title: 'Reminders are off', message: 'Allow notifications.' } };
    const runner = await renderProbe(() => Promise.resolve(answer));

    // `toBe` compares identity: the caller gets the very object the action answered with, even
    // though its problem is also shown.
    expect(await act(() => runner.current!.run(() => Promise.resolve(answer)))).toBe(answer);
    expect(await screen.findByText('Allow notifications.')).toBeTruthy();
    expect(screen.getByText('Reminders are off')).toBeTruthy();
  });
});
