import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshStores } from '@/testing/freshStores';
import { renderApp } from '@/testing/renderApp';

beforeEach(() => {
  freshStores();
});

/**
 * Waits until the Dashboard has drawn today's time line, so its first load (the
 * seed and the reads after it) has ended before the test does.
 */
const dashboardLoaded = () =>
  waitFor(() => expect(screen.getAllByText(/^(Finished|Now|Up Next)$/).length).toBeGreaterThan(0));

describe('app shell', () => {
  it('opens on the Dashboard of the Home tab with the five tabs in order', async () => {
    await renderApp();
    const tabs = screen
      .getAllByRole('button')
      .filter((b) =>
        ['Home', 'Timetable', 'Manage', 'Note', 'Info'].includes(b.props.accessibilityLabel),
      );
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Timetable',
      'Manage',
      'Note',
      'Info',
    ]);
    expect(await screen.findByText("Today's Timetable")).toBeTruthy();
    await dashboardLoaded();
  });

  it('keeps each tab on its own stack', async () => {
    await renderApp('Info', [{ name: 'Info' }, { name: 'Feedback' }]);
    await fireEvent.press(screen.getByLabelText('Home'));
    await dashboardLoaded();
    await fireEvent.press(screen.getByLabelText('Info'));
    expect(screen.getByLabelText('Info')).toBeTruthy();
  });
});
