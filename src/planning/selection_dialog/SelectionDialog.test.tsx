import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  SelectionDialog,
  type SelectionDialogProps,
  type SelectionEntry,
} from '@/planning/selection_dialog/SelectionDialog';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const CITIES: SelectionEntry<number>[] = [
  { id: 1, name: 'Hà Nội' },
  { id: 2, name: 'da nang', checked: true },
  { id: 3, name: 'Huế' },
];

const ENGLISH = {
  title: 'City',
  cancelButtonText: 'Cancel',
  selectButtonText: 'Select',
  searchPlaceHolderText: 'Search',
  listEmptyTitle: 'No Data',
};

async function show(props: Partial<SelectionDialogProps<number>> = {}) {
  const onSelect = jest.fn();
  const onRemoveItem = jest.fn();
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SelectionDialog
        data={CITIES}
        onSelect={onSelect}
        onRemoveItem={onRemoveItem}
        {...ENGLISH}
        {...props}
      />
    </SafeAreaProvider>,
  );
  return { onSelect, onRemoveItem, view };
}

const field = () => screen.getByLabelText(/^City: /);
const row = (name: string) => screen.getByLabelText(name);
const ticked = () =>
  screen
    .queryAllByRole(/^(radio|checkbox)$/, { checked: true })
    .map((r) => r.props.accessibilityLabel);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const panelClosed = () =>
  waitFor(() => expect(screen.queryByLabelText('Close the list')).toBeNull());

describe('selection dialog, single choice', () => {
  it('reports the entry already chosen when select is tapped without touching the list', async () => {
    const { onSelect } = await show({ isSelectSingle: true });
    expect(screen.getByText('da nang')).toBeTruthy();

    await fireEvent.press(field());
    expect(ticked()).toEqual(['da nang']);
    await press('Select');

    expect(onSelect).toHaveBeenCalledWith([2], [{ id: 2, name: 'da nang', checked: true }]);
    await panelClosed();
  });

  it('reports two empty lists after the ticked entry is tapped, and shows the title again', async () => {
    const { onSelect } = await show({ isSelectSingle: true });
    await fireEvent.press(field());
    await fireEvent.press(row('da nang'));
    expect(ticked()).toEqual([]);
    await press('Select');

    expect(onSelect).toHaveBeenCalledWith([], []);
    await panelClosed();
    expect(screen.getByText('City')).toBeTruthy();
    expect(field().props.accessibilityLabel).toBe('City: none chosen');
  });

  it('keeps one tick at a time, and keeps ticks that a search with no match hides', async () => {
    const { onSelect } = await show({ isSelectSingle: true });
    await fireEvent.press(field());
    await fireEvent.press(row('Huế'));
    expect(ticked()).toEqual(['Huế']);

    await search('zzz');
    expect(screen.getByText('No Data')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await press('Select');

    expect(onSelect).toHaveBeenCalledWith([3], [{ id: 3, name: 'Huế', checked: true }]);
    await panelClosed();
    expect(screen.getByText('Huế')).toBeTruthy();
  });

  it.each([
    ['  Đà ', ['da nang']],
    ['HA-NOI', ['Hà Nội']],
    ['hue', ['Huế']],
    ['-', ['Hà Nội', 'da nang', 'Huế']],
    ['n', ['Hà Nội', 'da nang']],
  ])('the search %p shows %p', async (keyword, names) => {
    await show({ isSelectSingle: true });
    await fireEvent.press(field());
    await search(keyword);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(names);
  });

  it('leaves the choice uncommitted after a tap outside, and commits the ticks on a later select', async () => {
    const { onSelect } = await show({ isSelectSingle: true });
    await fireEvent.press(field());
    await fireEvent.press(row('Hà Nội'));
    await search('ha');
    await press('Close the list');
    await panelClosed();

    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('da nang')).toBeTruthy();

    // Every opening starts with an empty search showing every entry.
    await fireEvent.press(field());
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(ticked()).toEqual(['Hà Nội']);
    await press('Select');
    expect(onSelect).toHaveBeenCalledWith([1], [{ id: 1, name: 'Hà Nội', checked: true }]);
    await panelClosed();
  });

  it('puts the ticks back to the committed choice on cancel, without telling the caller', async () => {
    const { onSelect } = await show({ isSelectSingle: true });
    await fireEvent.press(field());
    await fireEvent.press(row('Huế'));
    await press('Cancel');
    await panelClosed();
    expect(onSelect).not.toHaveBeenCalled();

    await fireEvent.press(field());
    expect(ticked()).toEqual(['da nang']);
  });

  it('takes a new list from the caller, with its ticks, as the choice shown', async () => {
    const { view } = await show({ isSelectSingle: true });
    await view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <SelectionDialog
          data={CITIES.map((c) => ({ ...c, checked: c.id === 1 }))}
          isSelectSingle
          {...ENGLISH}
        />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('Hà Nội')).toBeTruthy();
    expect(screen.queryByText('da nang')).toBeNull();
  });
});

describe('selection dialog, multiple choice', () => {
  it('keeps the ticks of a tap outside uncommitted, commits them as tags, and removes a tag', async () => {
    const { onSelect, onRemoveItem } = await show({
      data: CITIES.map((c) => ({ ...c, checked: false })),
    });
    await fireEvent.press(field());
    await fireEvent.press(row('Huế'));
    await search('ha');
    await fireEvent.press(row('Hà Nội'));
    // The other tick stays while the search hides it.
    await search('');
    expect(ticked()).toEqual(['Hà Nội', 'Huế']);
    await press('Close the list');
    await panelClosed();
    expect(screen.getByText('City')).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();

    await fireEvent.press(field());
    expect(ticked()).toEqual(['Hà Nội', 'Huế']);
    await press('Select');
    await panelClosed();
    expect(onSelect).toHaveBeenCalledWith(
      [1, 3],
      [
        { id: 1, name: 'Hà Nội', checked: true },
        { id: 3, name: 'Huế', checked: true },
      ],
    );
    expect(field().props.accessibilityLabel).toBe('City: Hà Nội, Huế');

    await press('Remove Hà Nội');
    expect(onRemoveItem).toHaveBeenCalledWith([3], [{ id: 3, name: 'Huế', checked: true }]);
    expect(screen.queryByLabelText('Remove Hà Nội')).toBeNull();
    expect(screen.getByLabelText('Remove Huế')).toBeTruthy();
    // Removing a tag does not open the panel.
    expect(screen.queryByLabelText('Close the list')).toBeNull();

    await fireEvent.press(field());
    expect(ticked()).toEqual(['Huế']);
  });
});

describe('selection dialog defaults', () => {
  it('speaks Vietnamese without texts of its own and titles the panel with the title', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SelectionDialog data={CITIES} title="Thành phố" />
      </SafeAreaProvider>,
    );
    await fireEvent.press(screen.getByLabelText(/^Thành phố: /));

    expect(screen.getByRole('header').props.children).toBe('Thành phố');
    expect(screen.getByLabelText('Hủy')).toBeTruthy();
    expect(screen.getByLabelText('Chọn')).toBeTruthy();
    const box = screen.getByPlaceholderText('Nhập vào từ khóa');
    await fireEvent.changeText(box, 'xyz');
    expect(screen.getByText('Không tìm thấy lựa chọn phù hợp')).toBeTruthy();
    // Multiple choice is the default: rows are check boxes.
    await fireEvent.changeText(box, '');
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });
});
