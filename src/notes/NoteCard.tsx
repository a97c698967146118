import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NoteRecord } from '@/data/records';
import { RelativeTimeText } from '@/ui/RelativeTimeText';
import { theme } from '@/ui/theme';

/** One note as a yellow card: title, body and age; grey while selected. */
export function NoteCard({
  note,
  selected,
  onPress,
  onLongPress,
}: {
  note: NoteRecord;
  selected: boolean;
  onPress: () => void;
  onLongPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Note ${note.name}`}
      accessibilityHint={
        selected ? 'Selected. Tap to deselect' : 'Opens the note; a long press selects it'
      }
      accessibilityState={{ selected }}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.card, { backgroundColor: selected ? theme.noteCardSelected : theme.noteCard }]}
    >
      <Text style={styles.title}>{note.name}</Text>
      <Text style={styles.body}>{note.description}</Text>
      <View style={styles.ageLine}>
        <Ionicons name="timer-outline" size={14} color={theme.mutedText} />
        <Text style={styles.age}> </Text>
        <RelativeTimeText instant={note._id} style={styles.age} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 20, fontWeight: '600', color: theme.text },
  body: { marginTop: 6, fontSize: 15, color: theme.mutedText },
  ageLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  age: { fontSize: 13, color: theme.mutedText },
});
