/*
 * Draws the student's books as rows that open an editor or join a selection, and deletes the
 * selected ones. A read through useFocusLoad supplies the rows and, when it succeeds, empties the
 * selection; a deletion is given the same reload. Selection drives the rest: while it holds
 * something, a tap toggles instead of navigating and the header shows the trash. The trash first
 * looks up which selected books routine slots name, then either deletes straight away or puts the
 * question in the dialog and deletes on its confirmation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ManageStackParams } from '@/config/routes';
import type { BookRecord } from '@/data/records';
import * as books from '@/data/books';
import { clipForDisplay } from '@/data/storedValues';
import { deleteBooks, findBookUse, type BookUse } from '@/planning/actions';
import { isDone } from '@/ui/actionResult';
import { AlertDialog } from '@/ui/AlertDialog';
import { BannerSlot } from '@/ui/BannerSlot';
import { EmptyState } from '@/ui/EmptyState';
import { HeaderButtons, HeaderIconButton } from '@/ui/HeaderButtons';
import { PlusButton } from '@/ui/PlusButton';
import { useAction } from '@/ui/useAction';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, space, type } from '@/ui/tokens';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useSelection } from '@/ui/useSelection';
import { useDeleteWithUndo } from '@/ui/useDeleteWithUndo';

type Props = NativeStackScreenProps<ManageStackParams, 'BookList'>;

/**
 * One array for all renders, so the value handed to useFocusLoad keeps its identity from render to
 * render.
 */
const NO_BOOKS: BookRecord[] = [];

/** "Physics", "Physics and Chemistry", "Physics, Chemistry and Biology". */
function listed(names: readonly string[]): string {
  // No names give '' and one name stands alone. With three, slice(0, -1) joins the first two as
  // "Physics, Chemistry" and at(-1) adds " and Biology".
  return names.length < 2
    ? (names[0] ?? '')
    : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/** The question asked before deleting books that routine slots name. */
function questionFor({ usedNames, slots }: BookUse): string {
  // The verb follows the number of books and the noun the number of slots, each on its own: one
  // book in three slots reads "Physics is used in 3 slots".
  const verb = usedNames.length === 1 ? 'is' : 'are';
  return `${listed(usedNames)} ${verb} used in ${slots} ${slots === 1 ? 'slot' : 'slots'}. Delete anyway?`;
}

/** One book: its name, a tick while it is selected, and a chevron. */
function BookRow({
  book,
  selected,
  onPress,
  onLongPress,
}: {
  book: BookRecord;
  selected: boolean;
  onPress: () => void;
  onLongPress: () => void;
}) {
  useTheme();
  // The tick and chevron are hidden from screen readers, because the label, hint and selected
  // state already tell what they show.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Book ${clipForDisplay(book.name)}`}
      accessibilityHint={
        selected ? 'Selected. Tap to deselect' : 'Opens the book; a long press selects it'
      }
      accessibilityState={{ selected }}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.name}>{clipForDisplay(book.name)}</Text>
      {selected ? (
        <Ionicons
          name="checkbox"
          size={24}
          color={theme.accent}
          style={styles.tick}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      ) : null}
      <Ionicons
        name="chevron-forward"
        size={20}
        color={theme.mutedText}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

/**
 * The student's books, sorted by name. A long press selects a book, and while
 * some are selected a tap selects too and the header offers the trash, which
 * removes the selection at once.
 */
export default function BookListScreen({ navigation }: Props) {
  useTheme();
  const { selected: selectedItems, isSelected, toggle, clear } = useSelection<BookRecord>();

  // A successful read starts with nothing selected; a failed one keeps the selection.
  const readBooks = useCallback(async () => {
    // The order matters: a rejected read leaves here before clear() runs. After a good read the
    // old selection has to go, since its records may carry revisions the store no longer holds.
    const items = await books.getAllItems();
    clear();
    return items;
  }, [clear]);
  const { data: items, loaded, reload } = useFocusLoad('BookList', readBooks, NO_BOOKS);

  const { deleteRecords, snackbar } = useDeleteWithUndo('BookList', deleteBooks, reload);
  const deleteSelected = useCallback(
    () => deleteRecords(selectedItems),
    [deleteRecords, selectedItems],
  );
  // Books that slots name are deleted only once the student says so.
  const { run } = useAction('BookList');
  // Closing turns `visible` off but keeps the text, so the dialog's message does not fall back to
  // '' at the moment it goes away.
  const [question, setQuestion] = useState<{ text: string; visible: boolean } | null>(null);
  const closeQuestion = useCallback(
    () => setQuestion((current) => (current ? { ...current, visible: false } : current)),
    [],
  );
  // Looks up the use of the selection before anything is removed. With no used names the books go
  // at once; otherwise the deletion waits for the dialog's confirmation, and the selection stays
  // as it is meanwhile.
  const trash = useCallback(async () => {
    const use = await run(() => findBookUse(selectedItems));
    // A lookup that gave nothing or did not finish ends here, so a failed check is not mistaken
    // for "no slot uses these books".
    if (!use || !isDone(use)) return;
    if (use.usedNames.length > 0) setQuestion({ text: questionFor(use), visible: true });
    else await deleteSelected();
  }, [run, selectedItems, deleteSelected]);

  const hasSelection = selectedItems.length > 0;
  // `trash` has to be a dependency: it closes over selectedItems, so without it the header button
  // would go on deleting an earlier selection when a further book is picked.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'My Books',
      headerRight: () =>
        hasSelection ? (
          <HeaderButtons>
            <HeaderIconButton
              glyph="trash"
              label="Delete selected books"
              onPress={() => void trash()}
            />
          </HeaderButtons>
        ) : null,
    });
  }, [navigation, hasSelection, trash]);

  // Deselecting the last book makes hasSelection false, so the next tap on a row opens its book
  // again.
  const open = (book: BookRecord) => {
    if (hasSelection) toggle(book);
    else navigation.navigate('CreateBook', { _id: book._id });
  };

  // Before the first read `items` is empty too, which is why EmptyState also waits for `loaded`.
  // The hint shows with or without books.
  return (
    <View style={styles.screen}>
      <BannerSlot slot="bookPageBanner" />
      <ScrollView contentContainerStyle={styles.content}>
        {items.length > 0 ? (
          <View style={styles.list}>
            {items.map((book) => (
              <BookRow
                key={book._id}
                book={book}
                selected={isSelected(book)}
                onPress={() => open(book)}
                onLongPress={() => toggle(book)}
              />
            ))}
          </View>
        ) : null}
        <Text style={styles.hint}>
          This is list of books, you can add/edit/delete books from here
        </Text>
        {loaded && items.length === 0 ? <EmptyState /> : null}
      </ScrollView>
      <PlusButton label="New book" onPress={() => navigation.navigate('CreateBook', { _id: '' })} />
      <AlertDialog
        visible={question?.visible ?? false}
        message={question?.text ?? ''}
        confirmText="Delete"
        cancelText="Cancel"
        onConfirm={() => {
          // Dismissing runs closeQuestion alone, so the selection survives and the trash can be
          // pressed again.
          closeQuestion();
          void deleteSelected();
        }}
        onDismiss={closeQuestion}
      />
      {snackbar}
    </View>
  );
}

/**
 * The name takes the free width, which pushes the tick and chevron to the right edge. A pressed
 * row takes the screen's colour in place of the panel's.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  // Room below the hint for the plus button.
  content: { paddingBottom: 96 },
  list: { backgroundColor: theme.panel },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH + space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    backgroundColor: theme.panel,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  rowPressed: { backgroundColor: theme.screen },
  name: { flex: 1, fontSize: type.row, color: theme.text },
  tick: { marginHorizontal: space.sm },
  hint: {
    marginHorizontal: space.lg,
    marginTop: space.lg,
    fontSize: type.body,
    color: theme.mutedText,
    textAlign: 'center',
  },
}));
