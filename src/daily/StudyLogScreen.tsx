import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { HomeStackParams } from '@/config/routes';
import type { StudyLogRecord } from '@/data/records';
import { getAllSavedStudyData } from '@/data/studyLog';
import { clipForDisplay, NOTE_DISPLAY_LIMIT } from '@/data/storedValues';
import { loadProgressSection, type ProgressSectionModule } from '@/daily/loadProgressSection';
import { groupStudyHistory, type StudyHistoryRow } from '@/daily/studyHistory';
import { log } from '@/platform/log';
import { BannerSlot } from '@/ui/BannerSlot';
import { EmptyState } from '@/ui/EmptyState';
import { useHourText } from '@/ui/SettingsContext';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { radius, space, type } from '@/ui/tokens';
import { useFocusLoad } from '@/ui/useFocusLoad';

type Props = NativeStackScreenProps<HomeStackParams, 'StudyLog'>;

const NO_ENTRIES: StudyLogRecord[] = [];

/** One subject's note of the day: its name, the note on a grey band, the slot's start time. */
function HistoryRow({ row }: { row: StudyHistoryRow }) {
  useTheme();
  const hour = useHourText();
  return (
    <View style={styles.row}>
      <Text style={styles.subject}>{clipForDisplay(row.subject ?? '') + ' Notes'}</Text>
      <View style={styles.band}>
        <Text style={styles.note}>{clipForDisplay(row.note, NOTE_DISPLAY_LIMIT)}</Text>
        <View style={styles.timeLine}>
          <Ionicons name="timer-outline" size={16} color={theme.mutedText} />
          <Text style={styles.time}>{' ' + hour(row.startHour, row.startTime)}</Text>
        </View>
      </View>
    </View>
  );
}

/** How long the notes, once read, wait for the Progress section above them. */
const PROGRESS_WAIT_MS = 1000;

/**
 * The Progress section, drawn once its code has arrived (on the web it comes
 * apart from the first bundle). `onSettled` is called once it has drawn its
 * first figures or can draw none (its code did not arrive).
 */
function ProgressSlot({ onSettled }: { onSettled: () => void }) {
  const [Section, setSection] = useState<ProgressSectionModule['ProgressSection'] | null>(null);
  useEffect(() => {
    let mounted = true;
    loadProgressSection().then(
      (loaded) => {
        if (mounted) setSection(() => loaded.ProgressSection);
      },
      (error: unknown) => {
        log.error('StudyLog: the progress section could not be loaded', error);
        if (mounted) onSettled();
      },
    );
    return () => {
      mounted = false;
    };
  }, [onSettled]);
  return Section ? <Section onSettled={onSettled} /> : null;
}

/**
 * Whether the notes may draw: once the Progress section above them has settled,
 * or PROGRESS_WAIT_MS after the notes were read, whichever comes first. With
 * the section drawn first, a long history is laid out once, and never jumps
 * down under the student's finger when the figures arrive.
 */
function useNotesAfterProgress(notesRead: boolean): { showNotes: boolean; onSettled: () => void } {
  const [progressSettled, setProgressSettled] = useState(false);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!notesRead || progressSettled) return;
    const timer = setTimeout(() => setWaited(true), PROGRESS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [notesRead, progressSettled]);
  const onSettled = useCallback(() => setProgressSettled(true), []);
  return { showNotes: progressSettled || waited, onSettled };
}

/** Every note ever written, by day, in the order the study log gives them. */
export default function StudyLogScreen({ navigation }: Props) {
  useTheme();
  const { data, loaded, settled } = useFocusLoad('StudyLog', getAllSavedStudyData, NO_ENTRIES);
  const days = useMemo(() => groupStudyHistory(data), [data]);
  const { showNotes, onSettled } = useNotesAfterProgress(settled);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Study History' });
  }, [navigation]);

  return (
    <View style={styles.screen}>
      {/* Focusable, so the keyboard's arrows and page keys can scroll the history. */}
      <ScrollView
        contentContainerStyle={styles.content}
        tabIndex={0}
        accessibilityLabel="Study History"
      >
        <ProgressSlot onSettled={onSettled} />
        <View>
          <Text style={styles.title}>Study Note Logs</Text>
          {(showNotes ? days : []).map((day) => (
            <View key={day.date} style={styles.day}>
              <Text style={styles.heading} accessibilityRole="header">
                {day.heading}
              </Text>
              {day.rows.map((row, i) =>
                row.subject !== undefined ? (
                  <HistoryRow key={row._id !== '' ? row._id : `row-${i}`} row={row} />
                ) : null,
              )}
            </View>
          ))}
        </View>
        {showNotes && loaded && days.length === 0 ? <EmptyState /> : null}
        {showNotes && settled && !loaded ? (
          <Text style={styles.unreadable}>
            Your study history could not be read. Please try again later.
          </Text>
        ) : null}
      </ScrollView>
      <BannerSlot slot="bookPageBanner" />
    </View>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.panel },
  content: { padding: space.lg, paddingBottom: space.xl },
  title: { fontSize: type.large, fontWeight: 'bold', color: theme.text, marginBottom: space.sm },
  day: { marginTop: space.md },
  heading: {
    fontSize: type.row,
    fontWeight: 'bold',
    color: theme.dateHeading,
    marginBottom: space.xs,
  },
  row: { marginTop: space.sm },
  subject: { fontSize: type.input, fontWeight: 'bold', color: theme.text, marginBottom: space.xs },
  band: { backgroundColor: theme.band, borderRadius: radius.sm, padding: space.md },
  note: { fontSize: type.body, color: theme.text },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  time: { fontSize: type.small, color: theme.mutedText },
  unreadable: { marginTop: space.lg, fontSize: type.body, color: theme.mutedText },
}));
