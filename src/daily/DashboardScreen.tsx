import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import type { HomeStackParams } from '@/config/routes';
import { globalSettings } from '@/config/settings';
import {
  PULL_REFRESH_DELAY_MS,
  initialDashboardState,
  patchDashboard,
  todayKey,
  type DashboardLoad,
} from '@/daily/dashboardState';
import { forgetDashboard, keepDashboard, keptDashboard } from '@/daily/dashboardSnapshot';
import { DashboardTabs, type DashboardTab } from '@/daily/DashboardTabs';
import { minutesOfDay, noteSlots, progressPercent, slotHeadings } from '@/daily/dayProgress';
import { NoteSlotCard } from '@/daily/NoteSlotCard';
import { DayBarChart, ProgressRing } from '@/daily/lazyCharts';
import { showPullDownInterstitial } from '@/daily/pullDownInterstitial';
import { SlotCard } from '@/daily/SlotCard';
import type { TimetableEntry } from '@/data/records';
import { getDays } from '@/data/days';
import { log } from '@/platform/log';
import { PullRefreshScrollView } from '@/platform/pullRefresh';
import { loadLater } from '@/shell/loadLater';
import { BannerSlot } from '@/ui/BannerSlot';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { useMinuteClock } from '@/ui/useMinuteClock';
import { MIN_TOUCH, shadow, space } from '@/ui/tokens';
import { useAction } from '@/ui/useAction';
import { useFocusLoad } from '@/ui/useFocusLoad';

type Props = NativeStackScreenProps<HomeStackParams, 'Dashboard'>;

// The reads and writes come with the stores, after the first drawing on the web.
const refreshDashboard = async () => (await loadLater()).refreshDashboard();

const CHART_HEIGHT = 250;

function HistoryButton({ onPress }: { onPress: () => void }) {
  useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="History"
      onPress={onPress}
      hitSlop={8}
      style={styles.history}
    >
      <Text style={styles.historyText}>
        <FontAwesome name="bar-chart" size={16} color={theme.onAccent} /> History
      </Text>
    </Pressable>
  );
}

/** Whether two cards are of one slot: by its uuid, or by subject and hour where there is none. */
function sameSlot(a: TimetableEntry, b: TimetableEntry): boolean {
  if (a.uuid || b.uuid) return a.uuid === b.uuid;
  return a.subjectID === b.subjectID && a.startTimeValue === b.startTimeValue;
}

/**
 * Today's timetable as a time line with study notes for the slots that have
 * begun, the day's progress and planned hours, and the reminder bell. Reloads
 * on every focus and on a pull-down.
 */
export default function DashboardScreen({ navigation }: Props) {
  useTheme();
  // What was drawn last today, while no store was written since, is the first
  // drawing; the first load replaces it.
  const [kept] = useState(() => keptDashboard());
  const [state, dispatch] = useReducer(patchDashboard, kept, (drawn) =>
    drawn ? patchDashboard(initialDashboardState, drawn.data) : initialDashboardState,
  );
  const window = useWindowDimensions();
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Loads on every focus and pull-down; only the latest load's result is drawn.
  const load = useFocusLoad<DashboardLoad | null>('Dashboard', refreshDashboard, null);
  const [drawn, setDrawn] = useState(load.data);
  if (drawn !== load.data) {
    setDrawn(load.data);
    if (load.data) {
      const { drawnFor, ...shown } = load.data;
      dispatch(shown);
      keepDashboard(shown, drawnFor);
    }
  }
  const { reload } = load;

  const loadedOnce = useRef(false);
  loadedOnce.current ||= load.loaded;
  // The write stamp sees every write made through the stores; a week plan that
  // differs all the same (written by something else on the device) is not drawn
  // again at the next start.
  useEffect(() => {
    if (!kept) return;
    loadLater()
      .then((later) => later.planIsStill(kept.planRev))
      .then(
        (same) => {
          if (!same) forgetDashboard();
        },
        () => {},
      );
  }, [kept]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HistoryButton onPress={() => navigation.navigate('StudyLog')} />,
    });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      void loadLater()
        .then((later) => {
          later.stopAlarmSound('Dashboard');
          return later.ensureReminderChannel();
        })
        .catch((error: unknown) =>
          log.error('Dashboard: the reminders could not be readied', error),
        );
    }, []),
  );

  useEffect(
    () => () => {
      if (pullTimer.current !== null) clearTimeout(pullTimer.current);
    },
    [],
  );

  const onPullDown = useCallback(() => {
    dispatch({ refreshing: true });
    if (pullTimer.current !== null) clearTimeout(pullTimer.current);
    pullTimer.current = setTimeout(() => {
      pullTimer.current = null;
      void reload().finally(() => dispatch({ refreshing: false }));
      if (globalSettings.showAd) void showPullDownInterstitial();
    }, PULL_REFRESH_DELAY_MS);
  }, [reload]);

  const { run } = useAction('Dashboard');
  const onBell = useCallback(
    () =>
      run(async () => {
        dispatch({ spinner: true, spinnerText: 'Please wait ...' });
        const result = await (await loadLater()).toggleReminders();
        dispatch(
          result.alarmIcon ? { alarmIcon: result.alarmIcon, spinner: false } : { spinner: false },
        );
        return result;
      }),
    [run],
  );

  // Where the day stands follows the clock, minute by minute.
  const clock = useMinuteClock();
  const now = minutesOfDay(clock);
  // Today is the day the load read as today (the clock's until a load ends), so
  // the cards, the note they open and the figures are of one date.
  const weekday = state.weekday ?? todayKey(clock);
  const dayLabel = getDays()[Number(weekday) - 1].label;
  const today = state.allTimeTableData[weekday];
  const entries = useMemo(() => today?.data ?? [], [today]);
  const progress = progressPercent(state.completedTime, state.totalTime);

  // A slot opens once the stores were read: what was kept is only drawn. A card
  // tapped before then opens as soon as the read slot is there.
  const tappedEarly = useRef<TimetableEntry | null>(null);
  const openNote = useCallback(
    (entry: TimetableEntry) => {
      if (!loadedOnce.current) {
        tappedEarly.current = entry;
        return;
      }
      navigation.navigate('WriteNote', {
        dayLabel,
        dayValue: Number(weekday),
        routineId: entry.routine._id,
        slot: entry.uuid ?? '',
        tdata: entry,
      });
    },
    [navigation, dayLabel, weekday],
  );

  useEffect(() => {
    const tapped = tappedEarly.current;
    if (!load.loaded || !tapped) return;
    tappedEarly.current = null;
    const read = entries.find((entry) => sameSlot(entry, tapped));
    if (read) openNote(read);
  }, [load.loaded, entries, openNote]);

  const headings = slotHeadings(entries, now);
  const begun = noteSlots(entries, now);

  const timetableTabs: DashboardTab[] = [
    {
      key: 'subjects',
      title: 'My Subjects',
      render: () => (
        <View style={styles.scene}>
          {today ? (
            entries.map((entry, i) => (
              <SlotCard
                key={`${entry.subjectID}-${entry.startTimeValue}-${i}`}
                entry={entry}
                now={now}
                heading={headings[i]}
              />
            ))
          ) : load.loaded ? (
            <Text style={styles.none}>No record found</Text>
          ) : null}
        </View>
      ),
    },
    {
      key: 'notes',
      title: 'Write Notes',
      render: () => (
        <View style={styles.scene}>
          <Text style={styles.notesHeading}>Write notes on finished subjects</Text>
          {begun.map((entry, i) => (
            <NoteSlotCard
              key={`${entry.subjectID}-${entry.startTimeValue}-${i}`}
              entry={entry}
              onPress={() => openNote(entry)}
            />
          ))}
        </View>
      ),
    },
  ];

  const graphTabs: DashboardTab[] = [
    {
      key: 'progress',
      title: 'Progress',
      render: () => (
        <View style={styles.scene}>
          <Text style={styles.centredGrey}>Title: {state.routineName}</Text>
          <ProgressRing progress={progress} />
          <Text style={styles.figure}>Spent Time: {state.completedTime} hour</Text>
          <Text style={styles.figure}>Today&apos;s Target: {state.totalTime} hour</Text>
        </View>
      ),
    },
    {
      key: 'time',
      title: 'Time',
      render: () => (
        <View style={styles.scene}>
          <Text style={styles.centredGrey}>{state.routineName}</Text>
          <DayBarChart chart={state.barChartData} width={window.width - 20} height={CHART_HEIGHT} />
        </View>
      ),
    },
  ];

  const reminderLabel =
    state.alarmIcon === 'bell' ? 'Reminders on: switch them off' : 'Reminders off: switch them on';

  return (
    <View style={styles.screen}>
      <PullRefreshScrollView
        testID="dashboard-scroll"
        refreshing={state.refreshing}
        onRefresh={onPullDown}
        tintColor={theme.accent}
        progressBackgroundColor={theme.panel}
        contentContainerStyle={styles.content}
      >
        <View style={styles.titleRow}>
          <View style={styles.titleText}>
            <Text style={styles.small}>Today&apos;s Timetable</Text>
            <Text style={styles.routineName}>{state.routineName}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={reminderLabel}
            onPress={() => void onBell()}
            style={styles.bell}
          >
            <FontAwesome name={state.alarmIcon} size={24} color={theme.bell} />
          </Pressable>
        </View>
        {load.failed ? (
          <Text style={styles.unreadable} accessibilityRole="alert">
            Today&apos;s plan could not be read. Pull down to try again.
          </Text>
        ) : null}
        <BannerSlot slot="schedulePageBanner" />
        {/* Until a load has succeeded there are no figures to show, only the message. */}
        {load.failed && !load.loaded ? null : <DashboardTabs tabs={timetableTabs} />}
        <BannerSlot slot="homePageBanner2" />
        {/* The figures come below today's slots once those are known (read, or
            drawn from the last drawing), so the slots never push them down. */}
        {(load.failed && !load.loaded) || !(load.loaded || kept) ? null : (
          <>
            <Text style={styles.graphTitle}>Today&apos;s Report Graph</Text>
            <DashboardTabs tabs={graphTabs} />
          </>
        )}
      </PullRefreshScrollView>
      <SpinnerOverlay visible={state.spinner} caption={state.spinnerText} />
    </View>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { paddingBottom: space.xxl },
  history: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  historyText: { color: theme.onAccent, fontSize: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: theme.panel,
  },
  titleText: { flex: 1 },
  small: { fontSize: 13, color: theme.mutedText },
  routineName: { fontSize: 22, fontWeight: 'bold', color: theme.text, marginTop: 2 },
  bell: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.panel,
    ...shadow,
    elevation: 4,
  },
  scene: { paddingHorizontal: space.sm, paddingBottom: space.md },
  unreadable: {
    textAlign: 'center',
    color: theme.mutedText,
    fontSize: 16,
    marginHorizontal: space.lg,
    marginVertical: space.xl,
  },
  none: { textAlign: 'center', color: theme.mutedText, fontSize: 16, marginTop: space.xl },
  notesHeading: { marginTop: space.md, marginHorizontal: space.xs, color: theme.mutedText },
  graphTitle: {
    fontWeight: 'bold',
    fontSize: 17,
    color: theme.text,
    marginTop: space.lg,
    marginBottom: space.sm,
    marginHorizontal: space.lg,
  },
  centredGrey: {
    textAlign: 'center',
    color: theme.mutedText,
    fontSize: 16,
    marginVertical: space.md,
  },
  figure: { textAlign: 'center', fontSize: 16, color: theme.text, marginTop: space.sm },
}));
