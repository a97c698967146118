/*
 * Draws one weekday of a week plan from props alone, keeping no state of its own. The checks run
 * in a fixed order: a spinner while the week is unread, then the routine with its slots, then a
 * blank pane for a named routine without slots, and last an invitation to schedule one. Each slot
 * is drawn by a row that reads its study log for the done mark and the note, and formats its hours
 * through a shared hook. Taps leave through two callbacks, so opening a routine or changing the
 * day is left to the parent.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { TimetableEntry } from '@/data/records';
import type { DayOption } from '@/data/routines';
import type { DayTimetable } from '@/data/timetable';
import { clipForDisplay, NOTE_DISPLAY_LIMIT } from '@/data/storedValues';
import { EmptyState } from '@/ui/EmptyState';
import { useHourText } from '@/ui/SettingsContext';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, radius, space, type } from '@/ui/tokens';

type Props = {
  day: DayOption;
  /** The weekday's timetable; absent when the week plan gives it no readable routine. */
  timetable: DayTimetable | undefined;
  /** Whether the week has been read once: until then the weekday shows a spinner. */
  loaded: boolean;
  /**
   * Receives the `_id` of the routine on show, and is called only from the link on its name.
   */
  onOpenRoutine: (routineId: string) => void;
  /**
   * Called by both "Change Timetable" and "Schedule Routine", with the `day` prop handed back as
   * it came.
   */
  onChangeDay: (day: DayOption) => void;
};

/** The note of a slot's study-log entry for today, or "" when there is none. */
function noteOf(entry: TimetableEntry): string {
  // Typed `unknown` so that the value must pass a check before use: anything but a string becomes
  // "", which the row takes as no note and draws no line for.
  const note: unknown = entry.studyLog.note;
  return typeof note === 'string' ? note : '';
}

/**
 * One slot of the weekday: the start time in a box on the left, and a card on the right with the
 * title, the done mark, the note if there is one, and the hours.
 */
function SlotRow({ entry }: { entry: TimetableEntry }) {
  useTheme();
  // Only a real `true` counts as done; a missing value, or a truthy one such as 1, shows no check
  // mark.
  const done = entry.studyLog.isDone === true;
  const note = noteOf(entry);
  const hour = useHourText();
  // Worked out once and shown twice, in the time box and as the first half of the range. If the
  // hook's function gives "9:00" and "10:00", the box reads "9:00" and the card "9:00 - 10:00".
  const start = hour(entry.startTimeValue, entry.time);
  // For the end of the slot the second argument is `description`, where the start passes `time`;
  // renaming or reusing that field would change the hours shown here.
  const hours = `${start} - ${hour(entry.endTimeValue, entry.description)}`;
  return (
    <View style={styles.slot}>
      <View style={styles.timeBox}>
        <Text style={styles.timeText}>{start}</Text>
      </View>
      <View style={styles.slotCard}>
        <View style={styles.slotTitleRow}>
          <Text style={styles.slotTitle}>{clipForDisplay(entry.title)}</Text>
          {done ? (
            <Ionicons
              name="checkmark-done"
              size={22}
              color={theme.accent}
              accessibilityLabel="Done"
              accessibilityRole="image"
            />
          ) : null}
        </View>
        {note !== '' ? (
          <Text style={styles.note}>{clipForDisplay(note, NOTE_DISPLAY_LIMIT)}</Text>
        ) : null}
        <View style={styles.hoursRow}>
          <Ionicons name="timer" size={14} color={theme.mutedText} accessibilityElementsHidden />
          <Text style={styles.hours}>{` ${hours}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One weekday of the week overview: its routine with the total time and its
 * slots, an invitation to schedule a routine when it has none, or a spinner
 * until the week has been read.
 */
export function WeekdayTimetable({ day, timetable, loaded, onOpenRoutine, onChangeDay }: Props) {
  // Has to stay above the early returns: React needs the same hooks in the same order on every
  // render, and `loaded` can change between two renders.
  useTheme();
  // Tested first, because an absent timetable means "nothing planned" only once the week has been
  // read. Without this the invitation to schedule would show while loading.
  if (!loaded) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={theme.accent} accessibilityLabel="Loading" />
      </View>
    );
  }

  // A missing timetable and one without slots both give an empty list here; the two are told apart
  // further down by the routine's name.
  const entries = timetable?.data ?? [];
  if (timetable && entries.length > 0) {
    const { routine } = timetable;
    // The type is checked at run time as well, so a name that is not a string is passed on as "".
    // The clipped text serves as both the visible link and its spoken label.
    const name = clipForDisplay(typeof routine.name === 'string' ? routine.name : '');
    return (
      <View style={styles.content}>
        <View style={styles.routineBlock}>
          <Text style={styles.caption}>Routine</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={name}
            accessibilityHint="Opens the routine"
            onPress={() => onOpenRoutine(routine._id)}
            style={styles.routineLink}
          >
            <Text style={styles.routineName}>{name}</Text>
          </Pressable>
          <Text style={styles.detail}>{`Total Time: ${timetable.totalTimeHr} hours`}</Text>
          <Text style={styles.detail}>{`Day: ${day.label}`}</Text>
        </View>
        <View style={styles.subjectsRow}>
          <Text style={styles.subjects}>{`Subjects (${entries.length})`}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Change Timetable for ${day.label}`}
            onPress={() => onChangeDay(day)}
            style={styles.changeLink}
          >
            <FontAwesome name="clock-o" size={18} color={theme.accent} />
            <Text style={styles.changeText}>Change Timetable</Text>
          </Pressable>
        </View>
        {entries.map((entry, i) => (
          // Two slots may name the same book at the same hour, so the position keys them.
          <SlotRow key={`${i}-${entry.subjectID}`} entry={entry} />
        ))}
      </View>
    );
  }

  // Reached only when there are no slots. With no timetable the optional chain yields undefined,
  // so `named` is false and the invitation follows; a routine named "Maths" with no slots makes it
  // true and leaves the pane blank.
  const named = typeof timetable?.routine.name === 'string' && timetable.routine.name !== '';
  if (named) {
    // A routine whose slots are all gone: the weekday has nothing to show.
    return <View style={styles.content} />;
  }

  return (
    <View style={styles.content}>
      <EmptyState />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Schedule Routine for ${day.label}`}
        onPress={() => onChangeDay(day)}
        style={styles.scheduleButton}
      >
        <Text style={styles.scheduleText}>Schedule Routine</Text>
      </Pressable>
    </View>
  );
}

/**
 * The fixed width of `timeBox` lines the slot cards up in one column, while `flex: 1` on
 * `slotCard` and `slotTitle` lets long titles wrap and keeps the check mark at the right edge.
 */
const styles = themedStyles(() => ({
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.xxl * 2 },
  content: { paddingHorizontal: space.md, paddingBottom: space.lg },
  routineBlock: {
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: theme.panel,
  },
  caption: { fontSize: type.small, color: theme.mutedText },
  routineLink: { minHeight: MIN_TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
  routineName: {
    fontSize: type.headline,
    fontWeight: 'bold',
    color: theme.accent,
    textDecorationLine: 'underline',
  },
  detail: { fontSize: type.body, color: theme.text, marginTop: space.xs },
  subjectsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.md,
  },
  subjects: { fontSize: type.title, fontWeight: 'bold', color: theme.text },
  changeLink: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: space.sm,
    gap: space.xs,
  },
  changeText: { fontSize: type.body, color: theme.accent, fontWeight: 'bold' },
  slot: { flexDirection: 'row', alignItems: 'flex-start', marginTop: space.md },
  timeBox: {
    width: 84,
    paddingVertical: space.sm,
    paddingHorizontal: space.xs,
    marginRight: space.sm,
    borderRadius: radius.sm,
    backgroundColor: theme.timeBox,
    alignItems: 'center',
  },
  timeText: { fontSize: type.small, fontWeight: 'bold', color: theme.onTimeBox },
  slotCard: {
    flex: 1,
    padding: space.md,
    borderTopWidth: 4,
    borderTopColor: theme.accent,
    borderRadius: radius.sm,
    backgroundColor: theme.panel,
  },
  slotTitleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  slotTitle: { flex: 1, fontSize: type.row, fontWeight: 'bold', color: theme.text },
  note: { marginTop: space.xs, fontSize: type.body, fontStyle: 'italic', color: theme.mutedText },
  hoursRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  hours: { fontSize: type.small, color: theme.mutedText },
  scheduleButton: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    borderRadius: radius.pill,
    backgroundColor: theme.accentFill,
  },
  scheduleText: { fontSize: type.input, fontWeight: 'bold', color: theme.onAccent },
}));
