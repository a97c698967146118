/*
 * Draws one scrolling screen with two menu rows that lead to the routine and book lists, and below
 * them the week as tabs. The weekday list and the opening tab are fixed when the screen mounts,
 * while the timetable comes through useFocusLoad. WeekdayTabs calls back into renderDay, which
 * looks up that day's entry in the loaded week. Taps inside a day come back as a routine id or a
 * day, and both turn into navigation calls here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { ManageStackParams } from '@/config/routes';
import { getDays, type DayOption } from '@/data/routines';
import { AllTimeTableData, type WeekTimetable } from '@/data/timetable';
import { today as todayOf } from '@/data/today';
import { WeekdayTabs } from '@/planning/WeekdayTabs';
import { WeekdayTimetable } from '@/planning/WeekdayTimetable';
import { BannerSlot } from '@/ui/BannerSlot';
import { MenuRow } from '@/ui/MenuRow';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space, type } from '@/ui/tokens';
import { useFocusLoad } from '@/ui/useFocusLoad';

type Props = NativeStackScreenProps<ManageStackParams, 'ManageList'>;

/**
 * Kept outside the component so renders share one object. Looking up a day in it gives undefined,
 * which is what a day receives while no timetable is there.
 */
const NO_WEEK: WeekTimetable = {};

/**
 * The way into the book and routine lists, and the week: one tab per weekday
 * with its routine, total time and slots, opening on today.
 */
export default function ManageScreen({ navigation }: Props) {
  useTheme();
  // The function itself is passed, not its result, so React calls it once at mount and the list
  // keeps its identity.
  const [days] = useState(getDays);
  // Today's weekday, Monday first, as the tab the week opens on.
  const [today] = useState(() => todayOf().weekday - 1);
  const { data: week, loaded } = useFocusLoad('Manage', AllTimeTableData, NO_WEEK);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Manage' });
  }, [navigation]);

  const openRoutine = useCallback(
    (_id: string) => navigation.navigate('RoutineCreate', { _id }),
    [navigation],
  );
  // The label goes along with the value, so the target screen gets both as route parameters.
  const changeDay = useCallback(
    (day: DayOption) =>
      navigation.navigate('ChangeTimeTable', { dayLabel: day.label, dayValue: day.value }),
    [navigation],
  );

  // week and loaded must stay in the dependencies: the callback closes over them, and a stale one
  // would go on drawing the earlier timetable.
  const renderDay = useCallback(
    (day: DayOption) => (
      <WeekdayTimetable
        day={day}
        timetable={week[day.value]}
        loaded={loaded}
        onOpenRoutine={openRoutine}
        onChangeDay={changeDay}
      />
    ),
    [week, loaded, openRoutine, changeDay],
  );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header">
          Manage Routine and Books
        </Text>
        <MenuRow
          title="My Routines"
          glyph="calendar-check-o"
          trailingGlyph="angle-double-right"
          onPress={() => navigation.navigate('RoutineList')}
        />
        <MenuRow
          title="My Books"
          glyph="book"
          trailingGlyph="angle-double-right"
          onPress={() => navigation.navigate('BookList')}
        />
      </View>
      <BannerSlot slot="bookCreatePageBanner" />
      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header">
          My Timetables
        </Text>
        <WeekdayTabs days={days} initialIndex={today} renderDay={renderDay} />
      </View>
      <BannerSlot slot="managePageBanner2" />
    </ScrollView>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { paddingBottom: space.xl },
  section: { marginTop: space.md },
  heading: {
    fontSize: type.title,
    fontWeight: 'bold',
    color: theme.text,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
}));
