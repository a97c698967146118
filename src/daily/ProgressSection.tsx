/*
 * Loads the weekly progress through useFocusLoad and draws one of four bodies under a fixed
 * heading: the figures, a hint when nothing was done yet, a failure message, or an empty space
 * while the first read runs. The figures all come from a single loaded object, so streak, chart,
 * sum and tables belong to the same read. The only state kept here is whether each subject table
 * is expanded.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { loadWeeklyProgress } from '@/daily/progressData';
import { WeekBarChart } from '@/daily/lazyCharts';
import { hoursNumber } from '@/daily/dayProgress';
import { SUBJECT_WEEKS, type SubjectHours, type WeeklyProgress } from '@/daily/weeklyProgress';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, space, type } from '@/ui/tokens';
import { useFocusLoad } from '@/ui/useFocusLoad';

/**
 * Used for the chart and for the empty space held before the first read ends, so the two must stay
 * equal to limit the jump when the chart appears.
 */
export const PROGRESS_CHART_HEIGHT = 170;
/** The chart is never drawn wider than this, however wide the window. */
const CHART_MAX_WIDTH = 560;

/** Subjects a table lists before the student asks for all of them. */
export const SUBJECTS_SHOWN = 8;

/**
 * Only exactly 1 takes the singular; 0 and fractions such as 0.5 take the plural.
 */
const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/** "Done 12 of 20 hours this week". */
export function weekSummaryText({ done, planned }: { done: number; planned: number }): string {
  // The noun follows the planned figure, not the done one: with 1 planned it reads "hour" even if
  // 3 were done.
  return `Done ${hoursNumber(done)} of ${hoursNumber(planned)} ${plural(planned, 'hour', 'hours')} this week`;
}

/** "4 days in a row". */
export function streakText(days: number): string {
  // A streak of 0 is not special here and reads "0 days in a row".
  return `${days} ${plural(days, 'day', 'days')} in a row`;
}

/**
 * Lists the rows in the order given, without sorting. Each row is one accessible element with a
 * full sentence as its label, so a screen reader doesn't read the name and the short figures
 * apart.
 */
function SubjectTable({ title, rows }: { title: string; rows: readonly SubjectHours[] }) {
  useTheme();
  // Held per table, so expanding "This week" leaves the longer period's table as it was.
  const [all, setAll] = useState(false);
  // With 11 rows the first 8 show and the button offers all 11; with 8 or fewer there is no
  // button, as the slice already holds every row.
  const shown = all ? rows : rows.slice(0, SUBJECTS_SHOWN);
  return (
    <View style={styles.table}>
      <View style={styles.tableHead}>
        <Text style={styles.tableTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.columns}>done of planned</Text>
      </View>
      {rows.length === 0 ? <Text style={styles.muted}>Nothing planned or done.</Text> : null}
      {shown.map((row) => (
        <View
          key={row.bookId}
          style={styles.subjectRow}
          accessible
          accessibilityLabel={`${row.name}: done ${hoursNumber(row.done)} of ${hoursNumber(row.planned)} hours`}
        >
          <Text style={styles.subjectName} numberOfLines={2}>
            {row.name}
          </Text>
          <Text style={styles.subjectHours}>
            {`${hoursNumber(row.done)} of ${hoursNumber(row.planned)} h`}
          </Text>
        </View>
      ))}
      {rows.length > SUBJECTS_SHOWN ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            all ? `Show fewer subjects, ${title}` : `Show all ${rows.length} subjects, ${title}`
          }
          onPress={() => setAll(!all)}
          style={styles.more}
        >
          <Text style={styles.moreText}>
            {all ? 'Show fewer' : `Show all ${rows.length} subjects`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Explains the chart's marks to the eye only. It takes two props to hide it from screen readers:
 * accessibilityElementsHidden works on iOS, importantForAccessibility on Android.
 */
function Legend() {
  useTheme();
  return (
    <View
      style={styles.legend}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.legendBar} />
      <Text style={styles.legendText}>Done</Text>
      <View style={styles.legendMark} />
      <Text style={styles.legendText}>Planned</Text>
    </View>
  );
}

/**
 * Expects progress with something done in it; the caller handles the empty case. Both tables use
 * the same component and differ only in title and rows.
 */
function Figures({ progress, width }: { progress: WeeklyProgress; width: number }) {
  useTheme();
  return (
    <>
      <Text style={styles.streak}>{streakText(progress.streak)}</Text>
      <WeekBarChart weeks={progress.weeks} width={width} height={PROGRESS_CHART_HEIGHT} />
      <Legend />
      <Text style={styles.summary}>{weekSummaryText(progress.thisWeek)}</Text>
      <Text style={styles.footnote}>
        Planned hours of past days follow today&apos;s week plan where no note was written
      </Text>
      <SubjectTable title="This week" rows={progress.subjectsThisWeek} />
      <SubjectTable title={`Last ${SUBJECT_WEEKS} weeks`} rows={progress.subjectsLastWeeks} />
    </>
  );
}

/**
 * The study history's Progress section: done against planned hours over the
 * last twelve weeks, this week's sum, the hours per subject and the streak.
 * `onSettled` is called once its first read has ended, drawn or not.
 */
export function ProgressSection({ onSettled }: { onSettled?: () => void }) {
  useTheme();
  const window = useWindowDimensions();
  // Leaves a large space on either side of the window and stops growing at 560, so the chart
  // follows a rotation or resize up to that limit.
  const width = Math.min(CHART_MAX_WIDTH, window.width - 2 * space.lg);
  const { data, loaded, settled } = useFocusLoad('Progress', loadWeeklyProgress, null);
  // The effect also runs when onSettled itself changes, so the caller should pass a stable
  // function to be told just once.
  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);

  // Data is tested first, so figures already in hand are drawn whatever the load flags say; the
  // message and the empty space are only for when there are none.
  let body;
  if (data) {
    body = data.anyDone ? (
      <Figures progress={data} width={width} />
    ) : (
      <Text style={styles.muted}>Mark slots done on the Dashboard to see your weeks here.</Text>
    );
  } else if (settled && !loaded) {
    // Reached when the read has ended without ever succeeding.
    body = (
      <Text style={styles.muted}>Your progress could not be read. Please try again later.</Text>
    );
  } else {
    // Nothing is known yet, so the chart's height is reserved to keep what follows from moving as
    // far once the figures arrive.
    body = <View style={{ height: PROGRESS_CHART_HEIGHT }} />;
  }

  return (
    <View style={styles.section} testID="progress-section">
      <Text style={styles.title} accessibilityRole="header">
        Progress
      </Text>
      {body}
    </View>
  );
}

/**
 * In a subject row the name takes all the spare width, which puts the hours at the right edge;
 * tabular-nums gives their digits equal width, so figures line up from row to row.
 */
const styles = themedStyles(() => ({
  section: {
    paddingBottom: space.lg,
    marginBottom: space.lg,
    borderBottomWidth: 1,
    borderBottomColor: theme.divider,
  },
  title: { fontSize: type.large, fontWeight: 'bold', color: theme.text, marginBottom: space.sm },
  streak: { fontSize: type.row, fontWeight: 'bold', color: theme.text, marginBottom: space.sm },
  summary: { fontSize: type.input, fontWeight: 'bold', color: theme.text, marginTop: space.sm },
  footnote: { fontSize: type.caption, color: theme.mutedText, marginTop: space.xs },
  muted: { fontSize: type.body, color: theme.mutedText },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  legendBar: { width: 10, height: 10, marginRight: space.xs, backgroundColor: theme.accent },
  legendMark: {
    width: 14,
    height: 3,
    marginLeft: space.md,
    marginRight: space.xs,
    backgroundColor: theme.text,
  },
  legendText: { fontSize: type.caption, color: theme.mutedText },
  table: { marginTop: space.lg },
  tableHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginBottom: space.xs,
  },
  tableTitle: { fontSize: type.input, fontWeight: 'bold', color: theme.text },
  columns: { fontSize: type.caption, color: theme.mutedText },
  subjectRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  subjectName: { flex: 1, fontSize: type.body, color: theme.text, marginRight: space.md },
  more: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  moreText: { fontSize: type.body, fontWeight: 'bold', color: theme.accent },
  subjectHours: { fontSize: type.body, color: theme.text, fontVariant: ['tabular-nums'] },
}));
