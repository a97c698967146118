/*
 * Checks that the overlay's caption is on screen only while `visible` is true.
 */
import { render, screen } from '@testing-library/react-native';

import { SpinnerOverlay } from '@/ui/SpinnerOverlay';

describe('SpinnerOverlay', () => {
  it('blocks the screen with its caption while visible, and is gone when not', async () => {
    await render(<SpinnerOverlay visible caption="Scheduling reminders ..." />);
    expect(screen.getByText('Scheduling reminders ...')).toBeTruthy();

    // The caption stays the same, so only the change of `visible` can remove it.
    await screen.rerender(<SpinnerOverlay visible={false} caption="Scheduling reminders ..." />);
    expect(screen.queryByText('Scheduling reminders ...')).toBeNull();
  });
});
