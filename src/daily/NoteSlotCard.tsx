/*
 * Draws one timetable entry as a pressable card with a done or not-done icon and, where there is
 * one, the note. The entry's study log is checked field by field before use, so a malformed log
 * still gives a card, shown as not done and without a note.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import type { TimetableEntry } from '@/data/records';
import { clipForDisplay, isObject, NOTE_DISPLAY_LIMIT } from '@/data/storedValues';
import { Card } from '@/ui/Card';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

/** A begun slot on "Write Notes": its done mark and its note, a tap from the study log. */
export function NoteSlotCard({ entry, onPress }: { entry: TimetableEntry; onPress: () => void }) {
  useTheme();
  // Anything but an object is replaced by an empty one, so the two reads below need no further
  // guard.
  const log: Record<string, unknown> = isObject(entry.studyLog) ? entry.studyLog : {};
  // Only a real true counts; a stored 1 or "true" shows as not done.
  const done = log.isDone === true;
  const note = typeof log.note === 'string' ? log.note : '';
  return (
    <Card
      style={styles.card}
      onPress={onPress}
      accessibilityLabel={`${clipForDisplay(entry.title)} Notes`}
      accessibilityHint="Opens the study note of this subject"
      accessibilityState={{ checked: done }}
    >
      <View style={styles.top}>
        <Text style={styles.title}>{clipForDisplay(entry.title)} Notes</Text>
        {done ? (
          <Ionicons testID="note-done" name="checkmark-done" size={24} color={theme.button} />
        ) : (
          <Ionicons testID="note-not-done" name="alert" size={24} color={theme.notDone} />
        )}
      </View>
      {note !== '' ? (
        <Text style={styles.note}>{clipForDisplay(note, NOTE_DISPLAY_LIMIT)}</Text>
      ) : null}
    </Card>
  );
}

/**
 * The title may shrink, so a long one wraps instead of pushing the icon out of the row.
 */
const styles = themedStyles(() => ({
  card: { backgroundColor: theme.noteCard, marginHorizontal: space.xs, marginTop: space.sm },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    minHeight: 24,
  },
  title: { flexShrink: 1, fontSize: 17, color: theme.cardText, fontWeight: '600' },
  note: { marginTop: space.sm, fontSize: 15, color: theme.mutedText },
}));
