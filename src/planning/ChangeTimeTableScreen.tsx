/*
 * Shows the routines one weekday can follow and saves the one that is tapped. The plan and the
 * routines are loaded together, and each render derives the active routine from them by looking up
 * the weekday's id. A tap hands the loaded plan to assignRoutine and then reloads, so the tick
 * moves because the plan was read again and not through local state. Weekday and title are fixed
 * on the first render, while the overlay follows a flag whose setter is passed to assignRoutine.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { ManageStackParams } from '@/config/routes';
import {
  SEVEN_DAY_ROUTINE,
  isWeekdayKey,
  type RoutineRecord,
  type WeekPlanRecord,
} from '@/data/records';
import * as routines from '@/data/routines';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { clipForDisplay } from '@/data/storedValues';
import { assignRoutine } from '@/planning/actions';
import { BannerSlot } from '@/ui/BannerSlot';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, radius, space, type } from '@/ui/tokens';
import { useAction } from '@/ui/useAction';
import { useFocusLoad } from '@/ui/useFocusLoad';

type Props = NativeStackScreenProps<ManageStackParams, 'ChangeTimeTable'>;

/** The week plan as loaded, and every routine a weekday can follow. */
type Loaded = { sevenDayRoutine: WeekPlanRecord; items: RoutineRecord[] };

/**
 * Used until a plan has been read. Every weekday key is present, so a lookup by a valid key works
 * before the load has finished.
 */
const BLANK_PLAN: WeekPlanRecord = {
  _id: SEVEN_DAY_ROUTINE,
  title: 'Seven day routine',
  routines: { '1': '', '2': '', '3': '', '4': '', '5': '', '6': '', '7': '' },
};

/**
 * One constant object, so every render hands the loader the same reference.
 */
const NOTHING_LOADED: Loaded = { sevenDayRoutine: BLANK_PLAN, items: [] };

/** The week plan, then the routines; the routines are not read when the plan cannot be. */
async function readPlanAndRoutines(): Promise<Loaded> {
  const sevenDayRoutine = await getSevenDayRoutine();
  const items = await routines.getAllItems();
  return { sevenDayRoutine, items };
}

/** The weekday being changed: both parameters, or neither when one is missing or empty. */
function weekdayOf(params: Props['route']['params'] | undefined) {
  // A label that is not a string counts as missing.
  const label = typeof params?.dayLabel === 'string' ? params.dayLabel : '';
  // A numeric value is turned into text, because the plan's keys are strings: 3 becomes '3'.
  const value = params?.dayValue === undefined ? '' : String(params.dayValue);
  // With 'Wednesday' and 3 the result is 'Wednesday' and '3'; with 'Wednesday' alone both come
  // back blank. Whether the value names a real weekday is not tested here: 'Someday' with '9'
  // passes through.
  return label !== '' && value !== '' ? { label, value } : { label: '', value: '' };
}

/**
 * Chooses the routine of one weekday: lists every routine with a tick on the
 * weekday's, and stores a tapped one in the week plan, then rebuilds the
 * reminders if any are scheduled.
 */
export default function ChangeTimeTableScreen({ navigation, route }: Props) {
  useTheme();
  // The initialiser runs on the first render only, so later parameter changes do not switch the
  // weekday under a running save.
  const [day] = useState(() => weekdayOf(route.params));
  const [spinner, setSpinner] = useState(false);
  // With once set, coming back to the screen does not load again; the reload after a tap is what
  // refreshes the data. A failed load settles too, leaving the empty list in place.
  const { data, settled, reload } = useFocusLoad(
    'ChangeTimeTable',
    readPlanAndRoutines,
    NOTHING_LOADED,
    { once: true },
  );
  const { sevenDayRoutine, items } = data;
  // Guards the lookup against values outside the plan: '9' is no weekday key, so no card gets a
  // tick.
  const activeId = isWeekdayKey(day.value) ? sevenDayRoutine.routines[day.value] : '';
  // Undefined when the plan names a routine that has been deleted; the list then has no tick and
  // the name above it stays blank.
  const activeRoutine = items.find((item) => item._id === activeId);

  // The header is set once, from the parameter the screen opened with.
  const [title] = useState(() => `Routine for ${route.params?.dayLabel ?? ''}`);
  // A layout effect runs before the screen is painted, so the title is in place from the first
  // frame.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const { run } = useAction('ChangeTimeTable');
  // Stored or refused, the screen reads the plan again before the next tap is taken:
  // a refused tap shows the plan as it is stored now.
  const assign = useCallback(
    (routine: RoutineRecord) =>
      run(async () => {
        // Passes the plan from the latest load, not a fresh read. That is why sevenDayRoutine is a
        // dependency: without it, a second tap would start from the plan as it was before the
        // first.
        const result = await assignRoutine(sevenDayRoutine, day.value, routine._id, setSpinner);
        // Awaited inside the action, so the action is still pending, and further taps are dropped,
        // until the new plan has arrived.
        await reload();
        return result;
      }),
    [run, day.value, sevenDayRoutine, reload],
  );

  // There are three states: the list when there are routines, the empty state once loading has
  // settled without any, and a blank area before that. Testing settled keeps "Nothing found" from
  // flashing up during the load.
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {items.length > 0 ? (
          <>
            <View style={styles.activeBlock}>
              <Text style={styles.caption}>Active Routine</Text>
              <Text style={styles.activeName}>{clipForDisplay(activeRoutine?.name ?? '')}</Text>
              <Text style={styles.dayLabel}>{day.label}</Text>
            </View>
            <Text style={styles.heading} accessibilityRole="header">
              Available Routines
            </Text>
            {items.map((item) => {
              // Compared by id and not by name, so two routines with the same name do not both get
              // the tick. The value drives the selected state and the icon alike, which keeps the
              // two in step.
              const active = item._id === activeId;
              return (
                <Card
                  key={item._id}
                  style={styles.card}
                  onPress={() => void assign(item)}
                  accessibilityLabel={clipForDisplay(item.name) || 'Routine without a name'}
                  accessibilityHint={`Makes it the routine for ${day.label}`}
                  accessibilityState={{ selected: active }}
                >
                  <View style={styles.bar} />
                  <View style={styles.cardBody}>
                    {active ? (
                      <Ionicons
                        name="checkmark-circle"
                        size={24}
                        color={theme.accent}
                        accessibilityLabel="Active"
                        style={styles.tick}
                      />
                    ) : null}
                    <Text style={styles.cardName}>{clipForDisplay(item.name)}</Text>
                  </View>
                </Card>
              );
            })}
          </>
        ) : settled ? (
          <View>
            <EmptyState />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Go to Routine"
              onPress={() => navigation.navigate('RoutineList')}
              style={styles.goButton}
            >
              <Text style={styles.goText}>Go to Routine</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      <BannerSlot slot="changeRoutine" />
      <SpinnerOverlay visible={spinner} caption="Scheduling reminders ..." />
    </View>
  );
}

/**
 * Given as a function, so the theme's colours are read when it is called. The card drops its own
 * padding and stretches its children to let the accent bar fill the full height at the edge;
 * cardBody puts the padding back around the name.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { paddingBottom: space.xl },
  activeBlock: {
    margin: space.md,
    padding: space.lg,
    borderRadius: radius.md,
    backgroundColor: theme.panel,
    alignItems: 'center',
  },
  caption: { fontSize: type.body, color: theme.mutedText },
  activeName: {
    fontSize: type.headline,
    fontWeight: 'bold',
    color: theme.text,
    marginTop: space.xs,
    textAlign: 'center',
  },
  dayLabel: { fontSize: type.body, color: theme.text, marginTop: space.xs },
  heading: {
    fontSize: type.title,
    fontWeight: 'bold',
    color: theme.text,
    paddingHorizontal: space.lg,
    marginTop: space.sm,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    padding: 0,
    overflow: 'hidden',
    minHeight: MIN_TOUCH + space.md,
  },
  bar: { width: 6, backgroundColor: theme.accent },
  cardBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  tick: { marginRight: space.sm },
  cardName: { flex: 1, fontSize: type.row, color: theme.text },
  goButton: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    borderRadius: radius.pill,
    backgroundColor: theme.accentFill,
  },
  goText: { fontSize: type.input, fontWeight: 'bold', color: theme.onAccent },
}));
