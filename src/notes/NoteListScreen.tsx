import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import type { NoteStackParams } from '@/config/routes';
import type { NoteRecord } from '@/data/records';
import { deleteNotes } from '@/notes/actions';
import { NoteCard } from '@/notes/NoteCard';
import { getNotePage, NOTE_LIST_LIMIT, type NotePage } from '@/data/notes';
import { log } from '@/platform/log';
import { BannerSlot } from '@/ui/BannerSlot';
import { changeAlias } from '@/ui/changeAlias';
import { EmptyState } from '@/ui/EmptyState';
import { HeaderButtons, HeaderIconButton } from '@/ui/HeaderButtons';
import { PlusButton } from '@/ui/PlusButton';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, radius, space, type } from '@/ui/tokens';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useSelection } from '@/ui/useSelection';
import { useDeleteWithUndo } from '@/ui/useDeleteWithUndo';

type Props = NativeStackScreenProps<NoteStackParams, 'NoteList'>;

/**
 * Notes whose title holds `text`, both folded as the selection search folds
 * them: case, Vietnamese marks and punctuation not counting, so "lich" finds
 * "Lịch" and "linear" finds "Linear Algebra".
 */
function matching(notes: NoteRecord[], text: string): NoteRecord[] {
  const wanted = changeAlias(text);
  return wanted === '' ? notes : notes.filter((note) => changeAlias(note.name).includes(wanted));
}

const NO_NOTES: NotePage = { notes: [], more: false };

/**
 * How many notes the list draws first, more than a screen holds: the others
 * follow in slices, so the page answers while they are drawn.
 */
const FIRST_DRAWN = 20;

/**
 * The student's notes, newest first, a hundred at a time with the older ones a
 * tap away, with a title search over the notes shown, selection by long press
 * and deletion of the selected notes.
 */
export default function NoteListScreen({ navigation }: Props) {
  useTheme();
  const [older, setOlder] = useState<NotePage | null>(null);
  const { selected: selectedItems, isSelected, toggle, clear } = useSelection<NoteRecord>();
  const [searchText, setSearchText] = useState('');
  const [showSearch, setShowSearch] = useState(false);
  // How many notes a reload reads: the first page, or as many as the student opened.
  const shownCount = useRef(NOTE_LIST_LIMIT);

  const readNotes = useCallback(async () => {
    const page = await getNotePage(shownCount.current);
    setOlder(null);
    clear();
    setSearchText('');
    return page;
  }, [clear]);
  const { data: newest, loaded, reload } = useFocusLoad('NoteList', readNotes, NO_NOTES);

  const notes = useMemo(
    () => (older ? [...newest.notes, ...older.notes] : newest.notes),
    [newest, older],
  );
  const more = older ? older.more : newest.more;
  const items = useMemo(() => matching(notes, searchText), [notes, searchText]);
  const [drawnAll, setDrawnAll] = useState(false);
  useEffect(() => {
    if (loaded && !drawnAll) startTransition(() => setDrawnAll(true));
  }, [loaded, drawnAll]);
  const shown = drawnAll ? items : items.slice(0, FIRST_DRAWN);

  const showOlder = useCallback(async () => {
    const last = notes[notes.length - 1];
    if (!last) return;
    try {
      const page = await getNotePage(NOTE_LIST_LIMIT, last._id);
      shownCount.current = notes.length + page.notes.length;
      setOlder((current) => ({
        notes: [...(current?.notes ?? []), ...page.notes],
        more: page.more,
      }));
    } catch (error) {
      log.error('NoteList: loading older notes failed', error);
    }
  }, [notes]);

  const { deleteRecords, snackbar } = useDeleteWithUndo('NoteList', deleteNotes, reload);
  const deleteSelected = useCallback(
    () => deleteRecords(selectedItems),
    [deleteRecords, selectedItems],
  );

  const hasSelection = selectedItems.length > 0;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'My Notes',
      headerRight: () => (
        <HeaderButtons>
          {hasSelection ? (
            <HeaderIconButton
              glyph="trash"
              label="Delete selected notes"
              onPress={() => void deleteSelected()}
            />
          ) : null}
          <HeaderIconButton
            glyph="search"
            label="Search notes"
            onPress={() => setShowSearch((shown) => !shown)}
          />
        </HeaderButtons>
      ),
    });
  }, [navigation, hasSelection, deleteSelected]);

  const open = (note: NoteRecord) => {
    if (hasSelection) toggle(note);
    else navigation.navigate('NoteCreate', { _id: note._id });
  };

  return (
    <View style={styles.screen}>
      <BannerSlot slot="notePageBanner" />
      {showSearch ? (
        // Above the list, so it is in view however far the list is scrolled.
        <TextInput
          style={styles.search}
          placeholder="Search"
          placeholderTextColor={theme.mutedText}
          accessibilityLabel="Search"
          value={searchText}
          onChangeText={setSearchText}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {shown.map((note) => (
          <NoteCard
            key={note._id}
            note={note}
            selected={isSelected(note)}
            onPress={() => open(note)}
            onLongPress={() => toggle(note)}
          />
        ))}
        {loaded && items.length === 0 ? <EmptyState /> : null}
        {more && drawnAll ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Show older notes"
            onPress={() => void showOlder()}
            style={styles.older}
          >
            <Text style={styles.olderText}>Show older notes</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <PlusButton label="New note" onPress={() => navigation.navigate('NoteCreate', { _id: '' })} />
      {snackbar}
    </View>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  // Room below the last row for the plus button.
  content: { paddingBottom: 96 },
  search: {
    margin: space.md,
    marginBottom: 0,
    minHeight: MIN_TOUCH,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: theme.inputBorder,
    backgroundColor: theme.panel,
    fontSize: type.input,
    color: theme.text,
  },
  older: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
    marginHorizontal: space.md,
    marginTop: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: theme.inputBorder,
    backgroundColor: theme.panel,
  },
  olderText: { fontSize: type.input, fontWeight: 'bold', color: theme.text },
}));
