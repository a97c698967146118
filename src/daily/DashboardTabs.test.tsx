/*
 * Renders a two-tab DashboardTabs and presses each title in turn, checking that colour and
 * selected state move together. Both titles are looked up after every press, so a title left
 * highlighted would show.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DashboardTabs } from '@/daily/DashboardTabs';
import { theme } from '@/ui/theme';

const TABS = [
  { key: 'subjects', title: 'My Subjects', render: () => <Text>Physics at six</Text> },
  {
    key: 'notes',
    title: 'Write Notes',
    render: () => <Text>Write notes on finished subjects</Text>,
  },
];

// The scenes not in front are hidden from accessibility; the titles are not.
const title = (name: string) => screen.getAllByText(name, { includeHiddenElements: true });

describe('dashboard tabs', () => {
  it('draw each title once, in the theme colour while in front and grey otherwise', async () => {
    await render(<DashboardTabs tabs={TABS} />);

    // My Subjects is in front from the start, so the first round presses the tab already shown and
    // the second one really switches.
    for (const [front, back] of [
      ['My Subjects', 'Write Notes'],
      ['Write Notes', 'My Subjects'],
    ] as const) {
      await fireEvent.press(screen.getByRole('tab', { name: front }));
      // Hidden elements count in this lookup, so a second copy of a title would fail even if it
      // were invisible.
      expect(title(front)).toHaveLength(1);
      expect(title(back)).toHaveLength(1);
      expect(title(front)[0]).toHaveStyle({ color: theme.accent });
      expect(title(back)[0]).toHaveStyle({ color: theme.mutedText });
      expect(screen.getByRole('tab', { name: front })).toBeSelected();
      expect(screen.getByRole('tab', { name: back })).not.toBeSelected();
    }
  });
});
