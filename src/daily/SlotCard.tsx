/*
 * Draws one timetable entry as a card whose colour, margins and text sizes follow its state at
 * `now`. The state picks a row of LOOK for the eye and a word of STATE_WORDS for screen readers,
 * so the two tell the same thing. The hours text is built once and used in both the visible line
 * and the spoken label. The card holds no state of its own and moves on only when it is rendered
 * with a later `now`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { classifySlot, slotTimeText, type SlotHeading, type SlotState } from '@/daily/dayProgress';
import type { TimetableEntry } from '@/data/records';
import { clipForDisplay } from '@/data/storedValues';
import { Card } from '@/ui/Card';
import { useHourText } from '@/ui/SettingsContext';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

/**
 * Keyed by SlotState, so a state added there does not compile until it has a look here. An
 * upcoming slot gets larger text and a wider margin than one that is running or finished.
 */
const LOOK: Record<
  SlotState,
  {
    /**
     * A key into `theme`, not a colour: it is looked up at render, so the same table serves
     * whichever palette is in use.
     */
    background: 'slotUpcoming' | 'slotInProgress' | 'slotFinished';
    margin: number;
    titleSize: number;
    lineSize: number;
  }
> = {
  upcoming: { background: 'slotUpcoming', margin: 5, titleSize: 18, lineSize: 16 },
  inProgress: { background: 'slotInProgress', margin: 1, titleSize: 14, lineSize: 12 },
  finished: { background: 'slotFinished', margin: 1, titleSize: 14, lineSize: 12 },
};

const STATE_WORDS: Record<SlotState, string> = {
  upcoming: 'upcoming',
  inProgress: 'in progress',
  finished: 'finished',
};

/** One of today's slots on the time line, drawn by where it stands at `now`. */
export function SlotCard({
  entry,
  now,
  heading,
}: {
  entry: TimetableEntry;
  now: number;
  /**
   * Null leaves the heading out; the caller decides which cards carry one.
   */
  heading: SlotHeading | null;
}) {
  useTheme();
  // Both this and slotTimeText take the same `now`, so the card's colour and its relative time
  // cannot describe different moments.
  const state = classifySlot(entry, now);
  const look = LOOK[state];
  const timeText = slotTimeText(entry, now);
  const hour = useHourText();
  // `entry.description` is paired with the end value just as `entry.time` is with the start value,
  // so it must keep holding the end's text.
  const hours = `${hour(entry.startTimeValue, entry.time)} - ${hour(entry.endTimeValue, entry.description)}`;
  return (
    <View testID={`slot-row:${entry.title}`}>
      {heading ? (
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      ) : null}
      <View
        accessible
        accessibilityLabel={`${clipForDisplay(entry.title)}, ${hours}, ${STATE_WORDS[state]}`}
        testID={`slot:${state}`}
      >
        <Card
          style={[
            styles.card,
            {
              backgroundColor: theme[look.background],
              marginTop: look.margin,
              marginBottom: look.margin,
              marginHorizontal: look.margin,
            },
          ]}
        >
          <View style={styles.top}>
            <Text style={[styles.title, { fontSize: look.titleSize }]} numberOfLines={2}>
              {clipForDisplay(entry.title)}
            </Text>
            {timeText ? (
              <Text
                style={[
                  styles.relative,
                  { fontSize: look.lineSize },
                  timeText.inProgress && styles.inProgress,
                ]}
              >
                {timeText.text}
              </Text>
            ) : null}
          </View>
          <Text style={[styles.hours, { fontSize: look.lineSize }]}>
            <Ionicons name="timer-outline" size={look.lineSize} color={theme.mutedText} /> {hours}
          </Text>
        </Card>
      </View>
    </View>
  );
}

const styles = themedStyles(() => ({
  heading: {
    marginTop: space.md,
    marginBottom: space.xs,
    marginHorizontal: space.xs,
    fontSize: 15,
    fontWeight: 'bold',
    color: theme.cardText,
  },
  card: { padding: space.md },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, color: theme.cardText, fontWeight: '600' },
  relative: { marginLeft: space.sm, color: theme.mutedText },
  // Dark enough to read at 4.5 : 1 on the running card's light green.
  inProgress: { color: theme.inProgressText, fontWeight: 'bold' },
  hours: { marginTop: space.xs, color: theme.mutedText },
}));
