import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { HomeStackParams } from '@/config/routes';
import { globalSettings } from '@/config/settings';
import {
  PULL_REFRESH_DELAY_MS,
  initialDashboardState,
  loadDashboard,
  patchDashboard,
  showPullDownInterstitial,
  todayKey,
  toggleReminders,
  type ToggleOutcome,
} from '@/daily/dashboardData';
import { DashboardTabs, type DashboardTab } from '@/daily/DashboardTabs';
import { DayBarChart } from '@/daily/DayBarChart';
import { minutesOfDay, noteSlots, progressPercent, slotHeadings } from '@/daily/dayProgress';
import { NoteSlotCard } from '@/daily/NoteSlotCard';
import { ProgressRing } from '@/daily/ProgressRing';
import { SlotCard } from '@/daily/SlotCard';
import type { TimetableEntry } from '@/data/records';
import { alarm } from '@/platform/alarm';
import { log } from '@/platform/log';
import { PullRefreshScrollView } from '@/platform/pullRefresh';
import { ensureReminderChannel } from '@/reminders/scheduler';
import { AlertDialog } from '@/ui/AlertDialog';
import { BannerSlot } from '@/ui/BannerSlot';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { theme } from '@/ui/theme';
import { useMinuteClock } from '@/ui/useMinuteClock';
import { MIN_TOUCH, shadow, space } from '@/ui/tokens';

type Props = NativeStackScreenProps<HomeStackParams, 'Dashboard'>;

const BELL_RED = '#e83535';
const CHART_HEIGHT = 250;

function stopSound(who: string): void {
  alarm
    .stopSound()
    .catch((error: unknown) => log.error(`${who}: stopping the alarm failed`, error));
}

function jsonText(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

function onNotificationOpened(payload: unknown): void {
  log.info('Notification opened:', jsonText(payload));
  stopSound('Notification opened');
}

// From app start (this module loads with the Home stack) until the Dashboard
// first unmounts; it is not made again.
let dropOpenedSubscription: (() => void) | null = alarm.onNotificationOpened(onNotificationOpened);

function HistoryButton({ onPress }: { onPress: () => void }) {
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

/**
 * Today's timetable as a time line with study notes for the slots that have
 * begun, the day's progress and planned hours, and the reminder bell. Reloads
 * on every focus and on a pull-down.
 */
export default function DashboardScreen({ navigation }: Props) {
  const [state, dispatch] = useReducer(patchDashboard, initialDashboardState);
  const [problem, setProblem] = useState<ToggleOutcome['problem'] | null>(null);
  const window = useWindowDimensions();
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Until the first load has completed there is no timetable to call empty.
  const [loaded, setLoaded] = useState(false);

  const refresh = useCallback(async () => {
    const patch = await loadDashboard();
    dispatch(patch);
    if (patch.allTimeTableData) setLoaded(true);
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HistoryButton onPress={() => navigation.navigate('StudyLog')} />,
    });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      stopSound('Dashboard');
      void ensureReminderChannel();
      void refresh();
    }, [refresh]),
  );

  useEffect(
    () => () => {
      dropOpenedSubscription?.();
      dropOpenedSubscription = null;
      if (pullTimer.current !== null) clearTimeout(pullTimer.current);
    },
    [],
  );

  const onPullDown = useCallback(() => {
    dispatch({ refreshing: true });
    if (pullTimer.current !== null) clearTimeout(pullTimer.current);
    pullTimer.current = setTimeout(() => {
      pullTimer.current = null;
      void refresh();
      if (globalSettings.showAd) void showPullDownInterstitial();
    }, PULL_REFRESH_DELAY_MS);
  }, [refresh]);

  const onBell = useCallback(async () => {
    dispatch({ spinner: true, spinnerText: 'Please wait ...' });
    const outcome = await toggleReminders();
    dispatch(
      outcome.alarmIcon ? { alarmIcon: outcome.alarmIcon, spinner: false } : { spinner: false },
    );
    if (outcome.problem) setProblem(outcome.problem);
  }, []);

  // Where the day stands follows the clock, minute by minute.
  const clock = useMinuteClock();
  const now = minutesOfDay(clock);
  const weekday = todayKey(clock);
  const dayLabel = dayjs(clock).format('dddd');
  const today = state.allTimeTableData[weekday];
  const entries = useMemo(() => today?.data ?? [], [today]);
  const progress = progressPercent(state.completedTime, state.totalTime);

  const openNote = useCallback(
    (entry: TimetableEntry) =>
      navigation.navigate('WriteNote', { dayLabel, dayValue: Number(weekday), tdata: entry }),
    [navigation, dayLabel, weekday],
  );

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
          ) : loaded ? (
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
            <FontAwesome name={state.alarmIcon} size={24} color={BELL_RED} />
          </Pressable>
        </View>
        <BannerSlot slot="schedulePageBanner" />
        <DashboardTabs tabs={timetableTabs} />
        <BannerSlot slot="homePageBanner2" />
        <Text style={styles.graphTitle}>Today&apos;s Report Graph</Text>
        <DashboardTabs tabs={graphTabs} />
      </PullRefreshScrollView>
      <SpinnerOverlay visible={state.spinner} caption={state.spinnerText} />
      <AlertDialog
        visible={problem != null}
        title={problem?.title ?? ''}
        message={problem?.message ?? ''}
        confirmText="OK"
        onConfirm={() => setProblem(null)}
        onDismiss={() => setProblem(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
});
