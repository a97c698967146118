import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { ManageStackParams } from '@/config/routes';
import { newRecordId } from '@/data/records';
import { saveBook } from '@/planning/actions';
import * as books from '@/data/books';
import { isDone, isInvalid } from '@/ui/actionResult';
import { BannerSlot } from '@/ui/BannerSlot';
import { Card } from '@/ui/Card';
import { RecordLoading } from '@/ui/RecordLoading';
import { useAction } from '@/ui/useAction';
import { useSaveHeader } from '@/ui/useSaveHeader';
import { TextField } from '@/ui/TextField';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';
import { useFocusLoad } from '@/ui/useFocusLoad';

type Props = NativeStackScreenProps<ManageStackParams, 'CreateBook'>;

/**
 * Creates a book or renames a stored one. A new book's id is the instant this
 * editor opened, not the instant it was saved. A stored book's name shows only
 * once it has been read, so nothing typed is replaced when the read answers.
 */
export default function CreateBookScreen({ navigation, route }: Props) {
  useTheme();
  const routeId = route.params?._id ?? '';
  const editing = routeId !== '';
  const [recordId] = useState(() => (editing ? routeId : newRecordId()));
  const [book, setBook] = useState<books.BookDraft>({ name: '' });
  const [errors, setErrors] = useState<books.BookErrors>({});

  // A stored book is read once, when the editor opens; what the student types stays.
  const opened = useFocusLoad(
    'CreateBook',
    async () => {
      if (editing) setBook(await books.getItem(routeId));
    },
    undefined,
    { once: true },
  );
  const ready = !editing || opened.loaded;

  const { run } = useAction('CreateBook');
  const save = useCallback(async () => {
    const result = await run(() => saveBook(book, recordId));
    if (result === null) return;
    setErrors(isInvalid(result) ? result.invalid : {});
    if (isDone(result)) navigation.popTo('BookList');
  }, [run, book, recordId, navigation]);

  useSaveHeader(navigation, editing ? 'Edit' : 'Create', save, ready);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {ready ? (
          <Card style={styles.card}>
            <TextField
              label="Book Name"
              value={book.name}
              error={errors.name}
              onChangeText={(name) => setBook((current) => ({ ...current, name }))}
              autoCapitalize="words"
            />
          </Card>
        ) : (
          <RecordLoading failed={opened.settled} what="book" />
        )}
      </ScrollView>
      <BannerSlot slot="bookCreatePageBanner" />
    </View>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { paddingBottom: space.lg },
  card: { padding: space.md },
}));
