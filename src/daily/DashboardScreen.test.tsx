import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { freshStores } from '@/testing/freshStores';
import { renderApp } from '@/testing/renderApp';

beforeEach(() => {
  freshStores();
});

describe('Dashboard', () => {
  it('stores the first-run data on its first focus and finds them on the next', async () => {
    await renderApp();
    await waitFor(() => expect(log.texts()).toContain('MIGRATION_001 Migration Success'));
    const books = await getStores().bookDB.allDocs();
    expect(books.rows.length).toBeGreaterThan(0);

    log.clear();
    await fireEvent.press(screen.getByLabelText('Note'));
    await fireEvent.press(screen.getByLabelText('Home'));
    await waitFor(() => expect(log.texts()).toEqual(['Everything is up to date']));
  });
});
