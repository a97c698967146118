/*
 * Holds a routine as a draft in state and edits it slot by slot until it is saved. Two focus loads
 * feed the form: the stored routine, which replaces the draft in edit mode, and the books, which
 * become the subject choices or open an alert when there are none. The dialogs report their
 * choices by slot uuid, and the change functions build a new draft from the current one. Saving
 * goes through saveRoutine, whose result either fills the validation messages or leads back to the
 * routine list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { ManageStackParams } from '@/config/routes';
import { newRecordId, type RoutineSlot } from '@/data/records';
import { getAllSubjects, type SubjectOption } from '@/data/books';
import * as routines from '@/data/routines';
import { clipForDisplay, isObject } from '@/data/storedValues';
import { fieldMessage } from '@/data/validation';
import { saveRoutine, type RoutineDraft } from '@/planning/actions';
import { SelectionDialog, type SelectionEntry } from '@/planning/selection_dialog/SelectionDialog';
import { ids } from '@/platform/ids';
import { BannerSlot } from '@/ui/BannerSlot';
import { Card } from '@/ui/Card';
import { isDone, isInvalid } from '@/ui/actionResult';
import { useAction } from '@/ui/useAction';
import { useSaveHeader } from '@/ui/useSaveHeader';
import { useSettings } from '@/ui/SettingsContext';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { TextField } from '@/ui/TextField';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, radius, space, type } from '@/ui/tokens';
import { useFocusLoad } from '@/ui/useFocusLoad';

type Props = NativeStackScreenProps<ManageStackParams, 'RoutineCreate'>;

/**
 * An empty title means that no book is chosen yet. Once chosen, it holds the option's value, not
 * the name the dialog draws.
 */
function newSlot(startTime: number, endTime: number): RoutineSlot {
  return { uuid: ids.uuid(), title: '', startTime, endTime };
}

/**
 * The stored routine as the form shows it: slots by start hour, and a fresh uuid
 * for a stored slot without one, so every slot can be found and removed.
 */
async function readRoutine(id: string): Promise<RoutineDraft | null> {
  // An empty id stands for a new routine. The null tells the editor that there is nothing to take
  // over, so its form stays.
  if (id === '') return null;
  const stored = await routines.getItem(id);
  const topics = routines
    .sortSlotsByStart(stored.topics)
    .map((slot) =>
      typeof slot.uuid === 'string' && slot.uuid !== '' ? slot : { ...slot, uuid: ids.uuid() },
    );
  // The other stored fields come along unchanged, the revision among them. It is a new object on
  // every read, which is how the editor notices a reload even if nothing differs.
  return { ...stored, topics };
}

/** The message stored under a slot's uuid in a validation failure, when there is one. */
function slotMessage(errors: Record<string, unknown>, uuid: string): string | undefined {
  // Failures are keyed by "name" for the routine's name and by uuid for a slot. The values are
  // untyped, so the shape is checked before the text is used.
  const entry = errors[uuid];
  return isObject(entry) && typeof entry.title === 'string' ? entry.title : undefined;
}

/** The dialog entries of a list of options, ticked where the value is the slot's. */
function entriesOf<Value>(
  options: readonly { value: Value; label: string }[],
  current: unknown,
): SelectionEntry<Value>[] {
  // No entry is ticked when the current value is not among the options, as with an empty title, a
  // removed book or an hour of 24. The dialog then shows its title as the placeholder.
  return options.map((option) => ({
    id: option.value,
    // Only drawn: the slot stores the value.
    name: clipForDisplay(option.label),
    checked: option.value === current,
  }));
}

/**
 * Shared by the subject, start and end dialogs of every slot, which differ in data, titles and
 * callbacks.
 */
const DIALOG_TEXTS = {
  isSelectSingle: true,
  searchPlaceHolderText: 'Search',
  cancelButtonText: 'Cancel',
  selectButtonText: 'Select',
  listEmptyTitle: 'No Data',
  style: { borderRadius: 5 },
} as const;

/** Does nothing: the editor's dialogs choose one entry and have no tags to remove. */
function keepTags() {}

/**
 * Creates a routine or edits a stored one: a name and slots of a book with a
 * start and an end hour. A new routine's id is the instant this editor opened.
 */
export default function RoutineCreateScreen({ navigation, route }: Props) {
  useTheme();
  // Missing route parameters count as an empty id, and so as creating.
  const routeId = route.params?._id ?? '';
  const editing = routeId !== '';
  // Set once per mount. When a save fails and is tried again, the routine keeps the same id and
  // does not turn into a second record.
  const [recordId] = useState(() => (editing ? routeId : newRecordId()));
  // The initializer is a function so that a uuid is issued for the first slot once, not on every
  // render.
  const [routine, setRoutine] = useState<RoutineDraft>(() => ({
    name: '',
    topics: [newSlot(6, 7)],
  }));
  // Replaced as a whole after a save attempt that gives a result. Editing a field does not clear
  // its message.
  const [errors, setErrors] = useState<Record<string, unknown>>({});
  // Switched by saveRoutine through the setter it is handed, and drives the overlay below.
  const [rescheduling, setRescheduling] = useState(false);
  const [noBooks, setNoBooks] = useState(false);

  // Edit mode reads the stored routine on every focus, dropping unsaved changes;
  // a new routine's form stays as it is.
  const stored = useFocusLoad('RoutineCreate', () => readRoutine(routeId), null);
  // Remembers which loaded object the form has already taken over. It is compared by identity, so
  // one load is taken over once.
  const [shown, setShown] = useState(stored.data);
  // State is set during rendering here, which makes React render again before the screen shows the
  // old draft. Updating shown is what ends this: on the next pass the two are equal. With null, in
  // create mode or before a load has finished, the draft is left alone.
  if (shown !== stored.data) {
    setShown(stored.data);
    if (stored.data) setRoutine(stored.data);
  }

  const subjects = useFocusLoad(
    'RoutineCreate subjects',
    async (): Promise<SubjectOption[]> => {
      const options = await getAllSubjects();
      // Set from within the load and not from the rendered list, which is also empty while
      // loading. As the load runs on focus, the alert comes back for as long as there are no
      // books.
      if (options.length === 0) setNoBooks(true);
      return options;
    },
    [],
  );

  // Finds the slot by uuid and not by position, so a choice reaches its slot even after others
  // were removed. It works on the current draft, so changes made in quick succession build on each
  // other.
  const changeSlot = (uuid: string, change: (slot: RoutineSlot) => RoutineSlot) =>
    setRoutine((current) => ({
      ...current,
      topics: current.topics.map((slot) => (slot.uuid === uuid ? change(slot) : slot)),
    }));

  // Unticking the book and selecting gives an empty list, which sets the title back to empty, the
  // state of no book chosen.
  const chooseSubject = (uuid: string, chosen: string[]) =>
    changeSlot(uuid, (slot) => ({ ...slot, title: chosen[0] ?? '' }));

  // An empty start choice keeps the slot's hours; otherwise the slot lasts one hour.
  const chooseStart = (uuid: string, chosen: number[]) =>
    changeSlot(uuid, (slot) =>
      chosen.length === 0 ? { ...slot } : { ...slot, startTime: chosen[0], endTime: chosen[0] + 1 },
    );

  // An end at or before the start is dropped; the new slot list still redraws
  // the field, so it shows the kept end again.
  const chooseEnd = (uuid: string, chosen: number[]) =>
    changeSlot(uuid, (slot) =>
      chosen.length > 0 && chosen[0] > slot.startTime
        ? { ...slot, endTime: chosen[0] }
        : { ...slot },
    );

  // Builds on the current draft inside the updater, so two quick taps add two successive slots and
  // not the same one twice.
  const addSlot = () =>
    setRoutine((current) => {
      const last = current.topics[current.topics.length - 1];
      // Both hours move on by one, so the last slot's length is kept: 6 to 9 is followed by 7 to
      // 10. There is no upper limit, and 23 to 24 is followed by 24 to 25. With no slots left, it
      // starts at 6 to 7 again.
      const slot = last ? newSlot(last.startTime + 1, last.endTime + 1) : newSlot(6, 7);
      return { ...current, topics: [...current.topics, slot] };
    });

  // May remove the last remaining slot; addSlot copes with the empty list.
  const removeSlot = (uuid: string) =>
    setRoutine((current) => ({
      ...current,
      topics: current.topics.filter((slot) => slot.uuid !== uuid),
    }));

  const { run } = useAction('RoutineCreate');
  // Depends on routine, so the function handed to the header changes with the draft and saves what
  // the form shows now.
  const save = useCallback(async () => {
    const result = await run(() => saveRoutine(routine, recordId, setRescheduling));
    // Without a result, the messages and the draft stay as they were and the editor remains open
    // for another try.
    if (result === null) return;
    // A result that is not a validation failure clears the messages of an earlier attempt.
    setErrors(isInvalid(result) ? result.invalid : {});
    // Goes back to the list already in the stack, taking the editor off, instead of putting a
    // second list on top.
    if (isDone(result)) navigation.popTo('RoutineList');
  }, [run, routine, recordId, navigation]);

  useSaveHeader(navigation, editing ? 'Edit' : 'Create', save);

  // The alert is drawn through a Portal, outside this screen's own tree, so it has to be closed
  // first or it would stay up over the book list. The editor remains in the stack beneath.
  const goToBooks = () => {
    setNoBooks(false);
    navigation.navigate('BookList');
  };

  const nameMessage = fieldMessage(errors, 'name');
  const subjectOptions = subjects.data;
  // False before the books have loaded as well as when there are none. The subject dialogs are
  // left out in both cases, while the hours can already be edited.
  const hasSubjects = subjectOptions.length > 0;
  const { clock } = useSettings();
  // The labels depend on the clock setting, so the options are built again when it changes and are
  // otherwise shared by all slots.
  const timeOptions = useMemo(() => routines.getTimeOptions(clock), [clock]);
  // Built afresh on every redraw, so each dialog shows its slot's current values.
  const slots = useMemo(
    () =>
      routine.topics.map((slot) => ({
        slot,
        subjects: entriesOf(subjectOptions, slot.title),
        starts: entriesOf(timeOptions, slot.startTime),
        ends: entriesOf(timeOptions, slot.endTime),
      })),
    [routine, subjectOptions, timeOptions],
  );

  // The overlay and the alert sit outside the scrolling part, so they do not move with the slots.
  // The alert cannot be dismissed by a tap outside or the back button; its button is the way on.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <TextField
            label="Routine Name"
            value={routine.name}
            error={nameMessage}
            onChangeText={(name) => setRoutine((current) => ({ ...current, name }))}
          />
        </Card>

        {slots.map(({ slot, subjects: subjectEntries, starts, ends }, index) => {
          // Looked up by uuid, which is also the card's key, so message and dialogs stay with
          // their slot when another is removed. The index serves the spoken label, which renumbers
          // itself.
          const subjectMessage = slotMessage(errors, slot.uuid);
          return (
            <Card key={slot.uuid} style={[styles.card, styles.slot]}>
              <View style={styles.fields}>
                {hasSubjects ? (
                  <SelectionDialog
                    {...DIALOG_TEXTS}
                    data={subjectEntries}
                    title="Subject"
                    popupTitle="Subject"
                    colorTheme={theme.accent}
                    selectButtonColor={theme.accentFill}
                    onSelect={(chosen) => chooseSubject(slot.uuid, chosen)}
                    onRemoveItem={keepTags}
                  />
                ) : null}
                {subjectMessage !== undefined ? (
                  <Text style={styles.error}>{subjectMessage}</Text>
                ) : null}
                <View style={styles.gap} />
                <SelectionDialog
                  {...DIALOG_TEXTS}
                  data={starts}
                  title="Start Time"
                  popupTitle="Start Time"
                  colorTheme={theme.accent}
                  selectButtonColor={theme.accentFill}
                  onSelect={(chosen) => chooseStart(slot.uuid, chosen)}
                  onRemoveItem={keepTags}
                />
                <View style={styles.gap} />
                <SelectionDialog
                  {...DIALOG_TEXTS}
                  data={ends}
                  title="End Time"
                  popupTitle="End Time"
                  colorTheme={theme.accent}
                  selectButtonColor={theme.accentFill}
                  onSelect={(chosen) => chooseEnd(slot.uuid, chosen)}
                  onRemoveItem={keepTags}
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove slot ${index + 1}`}
                onPress={() => removeSlot(slot.uuid)}
                style={styles.remove}
              >
                <Ionicons name="close" size={28} color={theme.removeGlyph} />
              </Pressable>
            </Card>
          );
        })}

        <View style={styles.addRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add another"
            onPress={addSlot}
            style={styles.add}
          >
            <Text style={styles.addText}>Add another</Text>
          </Pressable>
        </View>
      </ScrollView>
      <BannerSlot slot="routineCreatePageBanner" />

      <SpinnerOverlay visible={rescheduling} caption="Scheduling reminders ..." />
      <Portal>
        <Dialog
          visible={noBooks}
          dismissable={false}
          dismissableBackButton={false}
          style={styles.alert}
        >
          <Dialog.Title style={styles.alertTitle}>No books found!!</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.alertMessage}>
              No any books found to create routine, lets create some first
            </Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.alertActions}>
            <Button
              mode="contained"
              buttonColor={theme.goToBook}
              textColor={theme.onAccent}
              accessibilityLabel="Go to book"
              contentStyle={styles.alertButton}
              onPress={goToBooks}
            >
              Go to book
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Built by a function because the colours are read from theme when it runs. The remove, add and
 * alert buttons take their minimum size from MIN_TOUCH, so changing that token changes them
 * together.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { paddingBottom: space.lg },
  card: { marginHorizontal: space.md },
  slot: { flexDirection: 'row', alignItems: 'flex-start' },
  fields: { flex: 1 },
  gap: { height: space.sm },
  error: {
    marginTop: space.xs,
    marginLeft: space.xs,
    fontSize: type.caption,
    color: theme.errorText,
  },
  remove: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginLeft: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: space.md },
  add: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: space.lg,
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: theme.button,
  },
  addText: { color: theme.onAccent, fontSize: type.input, fontWeight: 'bold' },
  alert: { backgroundColor: theme.panel },
  alertTitle: { textAlign: 'center', color: theme.text },
  alertMessage: { textAlign: 'center', fontSize: type.input, color: theme.mutedText },
  alertActions: { justifyContent: 'center' },
  alertButton: { minHeight: MIN_TOUCH, minWidth: 2 * MIN_TOUCH },
}));
