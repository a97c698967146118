import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { BannerSlot } from '@/ui/BannerSlot';
import type { NoteStackParams } from '@/config/routes';
import type { NoteRecord } from '@/data/records';
import { NoteCard } from '@/notes/NoteCard';
import { deleteSelectedItems, getAllItems } from '@/notes/noteStore';
import { log } from '@/platform/log';
import { EmptyState } from '@/ui/EmptyState';
import { HeaderButtons, HeaderIconButton } from '@/ui/HeaderButtons';
import { PlusButton } from '@/ui/PlusButton';
import { theme } from '@/ui/theme';

type Props = NativeStackScreenProps<NoteStackParams, 'NoteList'>;

/** Notes whose title holds `text` exactly as typed, case and accents counting. */
function matching(notes: NoteRecord[], text: string): NoteRecord[] {
  return text === '' ? notes : notes.filter((note) => note.name.includes(text));
}

/**
 * The student's notes, newest first, with a title search, selection by long
 * press and deletion of the selected notes.
 */
export default function NoteListScreen({ navigation }: Props) {
  const [mainItemList, setMainItemList] = useState<NoteRecord[]>([]);
  const [items, setItems] = useState<NoteRecord[]>([]);
  const [selectedItems, setSelectedItems] = useState<NoteRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const [showSearch, setShowSearch] = useState(false);

  const load = useCallback(async () => {
    try {
      const list = await getAllItems();
      setItems(list);
      setMainItemList(list);
      setSelectedItems([]);
      setSearchText('');
    } catch (error) {
      log.error('NoteList: loading the notes failed', error);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const deleteSelected = useCallback(async () => {
    try {
      await deleteSelectedItems(selectedItems);
    } catch (error) {
      log.error('NoteList: deleting the selected notes failed', error);
      return;
    }
    await load();
  }, [selectedItems, load]);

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

  const search = (text: string) => {
    setItems(matching(mainItemList, text));
    setSearchText(text);
  };

  const toggle = (note: NoteRecord) =>
    setSelectedItems((selected) =>
      selected.some((item) => item._id === note._id)
        ? selected.filter((item) => item._id !== note._id)
        : [...selected, note],
    );

  const open = (note: NoteRecord) => {
    if (hasSelection) toggle(note);
    else navigation.navigate('NoteCreate', { _id: note._id });
  };

  return (
    <View style={styles.screen}>
      <BannerSlot slot="notePageBanner" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {showSearch ? (
          <TextInput
            style={styles.search}
            placeholder="Search"
            placeholderTextColor={theme.mutedText}
            accessibilityLabel="Search"
            value={searchText}
            onChangeText={search}
            autoCorrect={false}
            autoCapitalize="none"
          />
        ) : null}
        {items.map((note) => (
          <NoteCard
            key={note._id}
            note={note}
            selected={selectedItems.some((item) => item._id === note._id)}
            onPress={() => open(note)}
            onLongPress={() => toggle(note)}
          />
        ))}
        {items.length === 0 ? <EmptyState /> : null}
      </ScrollView>
      <PlusButton label="New note" onPress={() => navigation.navigate('NoteCreate', { _id: '' })} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { paddingBottom: 96 },
  search: {
    margin: 12,
    marginBottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: theme.inputBorder,
    backgroundColor: theme.panel,
    fontSize: 16,
    color: theme.text,
  },
});
