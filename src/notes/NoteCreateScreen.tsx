/*
 * Shows the form for one note, filled either from the store or with empty texts, and hands the
 * result to `saveNote`. The route's `_id` decides which case applies when the editor opens. A
 * stored note is loaded into `note`, the fields write their changes back there, and Save passes
 * `note` on with the id fixed at opening. The outcome either fills `errors` and keeps the form, or
 * leads back to the list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, Text, TextInput as PlainTextInput, View } from 'react-native';

import { BannerSlot } from '@/ui/BannerSlot';
import type { NoteStackParams } from '@/config/routes';
import { newRecordId } from '@/data/records';
import { saveNote } from '@/notes/actions';
import * as notes from '@/data/notes';
import { NOTE_EDIT_LIMIT, type NoteDraft, type NoteErrors } from '@/data/notes';
import { clipForDisplay } from '@/data/storedValues';
import { isDone, isInvalid } from '@/ui/actionResult';
import { RecordLoading } from '@/ui/RecordLoading';
import { useAction } from '@/ui/useAction';
import { useSaveHeader } from '@/ui/useSaveHeader';
import { TextField } from '@/ui/TextField';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { useFocusLoad } from '@/ui/useFocusLoad';

type Props = NativeStackScreenProps<NoteStackParams, 'NoteCreate'>;

/**
 * Writes a new note or edits a stored one. A new note's id is the instant this
 * editor opened, so it keeps its place and age however long the student types.
 * A stored note's fields show only once it has been read, so nothing typed is
 * replaced when the read answers; when the read fails, a calm notice takes the
 * form's place and nothing is offered for saving.
 */
export default function NoteCreateScreen({ navigation, route }: Props) {
  useTheme();
  // Absent params and an empty `_id` both mean a new note.
  const routeId = route.params?._id ?? '';
  const editing = routeId !== '';
  // The initialiser runs on the first render only. Calling `newRecordId()` in the component body
  // would yield a new id with each render, and the note would lose its opening instant.
  const [noteId] = useState(() => (editing ? routeId : newRecordId()));
  // After a read this holds the whole object `getItem` returned. Field changes spread the current
  // value, so its other properties reach `saveNote` too, and a title change cannot undo a body
  // change made just before.
  const [note, setNote] = useState<NoteDraft>({ name: '', description: '' });
  const [errors, setErrors] = useState<NoteErrors>({});

  // An existing note is read once, when the editor opens; what the student types stays.
  const opened = useFocusLoad(
    'NoteCreate',
    async () => {
      if (editing) setNote(await notes.getItem(routeId));
    },
    undefined,
    { once: true },
  );
  // A new note has nothing to wait for. A stored one is ready only once its read has succeeded,
  // not merely ended.
  const ready = !editing || opened.loaded;

  const { run } = useAction('NoteCreate');
  const save = useCallback(async () => {
    const result = await run(() => saveNote(note, noteId));
    // Without a result there is nothing to show or clear: the messages, the typed text and the
    // screen stay as they are.
    if (result === null) return;
    // Replaces the whole set of messages. With both fields empty there are two; after a title is
    // typed, the next save leaves just the one for the description.
    setErrors(isInvalid(result) ? result.invalid : {});
    // `popTo` goes back to the list already in the stack instead of pushing a second one.
    if (isDone(result)) navigation.popTo('NoteList');
  }, [run, note, noteId, navigation]);

  // Called before the early return below, since hooks must run in the same order on each render.
  // `ready` tells the header whether Save may be offered.
  useSaveHeader(navigation, editing ? 'Edit' : 'Create', save, ready);

  // Within this branch the note has not loaded, so `opened.settled` can only mean that the read
  // ended in failure. Until then the loading state shows.
  if (!ready) {
    return (
      <View style={styles.screen}>
        <RecordLoading failed={opened.settled} what="note" />
        <View style={styles.fill} />
        <BannerSlot slot="noteCreatePageBanner" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>
          <TextField
            label="Note Title"
            value={note.name}
            error={errors.name}
            onChangeText={(name) => setNote((current) => ({ ...current, name }))}
          />
          {note.description.length > NOTE_EDIT_LIMIT ? (
            <>
              <Text style={styles.tooLong}>
                This note is too long to edit here. Its text is kept whole when you save.
              </Text>
              <Text style={styles.area} selectable accessibilityLabel="Note description">
                {clipForDisplay(note.description, NOTE_EDIT_LIMIT)}
              </Text>
            </>
          ) : (
            <PlainTextInput
              style={[styles.area, errors.description !== undefined && styles.areaError]}
              multiline
              numberOfLines={10}
              textAlignVertical="top"
              placeholder="Note description"
              placeholderTextColor={theme.mutedText}
              accessibilityLabel="Note description"
              value={note.description}
              onChangeText={(description) => setNote((current) => ({ ...current, description }))}
            />
          )}
          {errors.description !== undefined ? (
            <Text style={styles.error}>{errors.description}</Text>
          ) : null}
        </View>
      </ScrollView>
      <BannerSlot slot="noteCreatePageBanner" />
    </View>
  );
}

/**
 * `area` serves both the input and the read-only text of a long note. `areaError` comes after it
 * in the style array, so its border colour wins.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { padding: 12 },
  fill: { flex: 1 },
  panel: { padding: 12, borderRadius: 6, backgroundColor: theme.panel },
  area: {
    marginTop: 16,
    minHeight: 200,
    padding: 10,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: theme.inputBorder,
    fontSize: 16,
    color: theme.text,
  },
  areaError: { borderColor: theme.errorText },
  tooLong: { marginTop: 16, fontSize: 14, color: theme.mutedText },
  error: { marginTop: 4, marginLeft: 4, fontSize: 12, color: theme.errorText },
}));
