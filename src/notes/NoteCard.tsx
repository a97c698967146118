/*
 * Draws one note and reports presses to its parent, keeping no state of its own. Name and
 * description pass through `clipForDisplay` before they are shown, the description with its own
 * limit, and the age is worked out from the instant in the note's id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { recordInstant, type NoteRecord } from '@/data/records';
import { clipForDisplay, NOTE_DISPLAY_LIMIT } from '@/data/storedValues';
import { Card } from '@/ui/Card';
import { RelativeTimeText } from '@/ui/RelativeTimeText';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space, type } from '@/ui/tokens';

/**
 * One note as a yellow card: title, body and age; grey while selected. The card
 * is named by what it shows, in that order.
 */
export function NoteCard({
  note,
  selected,
  onPress,
  onLongPress,
}: {
  note: NoteRecord;
  /**
   * Sets the hint, the accessibility state and the background together. What a press does is up to
   * the parent, so its `onPress` has to match the hint given here.
   */
  selected: boolean;
  onPress: () => void;
  onLongPress: () => void;
}) {
  // The return value is dropped; the colours are read from the imported `theme` during rendering.
  useTheme();
  return (
    <Card
      accessibilityHint={
        selected ? 'Selected. Tap to deselect' : 'Opens the note; a long press selects it'
      }
      accessibilityState={{ selected }}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.card, { backgroundColor: selected ? theme.noteCardSelected : theme.noteCard }]}
      testID="note-card"
    >
      <Text style={styles.title}>{clipForDisplay(note.name)}</Text>
      <Text style={styles.body}>{clipForDisplay(note.description, NOTE_DISPLAY_LIMIT)}</Text>
      <View style={styles.ageLine}>
        <Ionicons name="timer-outline" size={14} color={theme.mutedText} aria-hidden />
        <Text style={styles.age}> </Text>
        <RelativeTimeText instant={recordInstant(note._id)} style={styles.age} />
      </View>
    </Card>
  );
}

/**
 * The colours are read inside a function handed to `themedStyles`, not stored in a constant here.
 */
const styles = themedStyles(() => ({
  card: { padding: space.md },
  title: { fontSize: type.large, fontWeight: '600', color: theme.text },
  body: { marginTop: space.sm, fontSize: type.body, color: theme.mutedText },
  ageLine: { flexDirection: 'row', alignItems: 'center', marginTop: space.md },
  age: { fontSize: type.small, color: theme.mutedText },
}));
