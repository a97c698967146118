import dayjs from 'dayjs';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, useWindowDimensions, View } from 'react-native';
import { Calendar } from 'react-native-big-calendar';

import { earliestHour, getCalendarEvents, type CalendarEvent } from '@/daily/calendarEvents';
import { swipeArea } from '@/daily/swipeArea';
import { usePageSwipe, type SwipeDirection } from '@/daily/usePageSwipe';
import { BannerSlot } from '@/ui/BannerSlot';
import { useSettings } from '@/ui/SettingsContext';
import { palettes, theme, themedStyles, useTheme, useIsDark } from '@/ui/theme';
import { space } from '@/ui/tokens';
import { useFocusLoad } from '@/ui/useFocusLoad';

const NO_EVENTS: CalendarEvent[] = [];

/** The room the header, tab bar and banners take from the calendar's height. */
const CHROME_HEIGHT = 200;

/** The days one page of the calendar shows. */
const PAGE_DAYS = 3;

/**
 * The week plan on a three-day calendar: every slot on its weekday of this week
 * and the next two, read again on every visit. The indicator shows only until
 * the first read ends. A sideways swipe shows the three days before or after.
 */
export default function TimetableScreen() {
  useTheme();
  const { data: events, settled } = useFocusLoad('Timetable', getCalendarEvents, NO_EVENTS);
  const { height } = useWindowDimensions();
  const { clock } = useSettings();
  const isDark = useIsDark();
  const minHour = useMemo(() => earliestHour(events), [events]);
  // The first day shown; the calendar opens on today.
  const [firstDay, setFirstDay] = useState(() => new Date());
  const turnPage = useCallback(
    (direction: SwipeDirection) =>
      setFirstDay((day) =>
        dayjs(day)
          .add(direction * PAGE_DAYS, 'day')
          .toDate(),
      ),
    [],
  );
  const swipeHandlers = usePageSwipe(turnPage);

  return (
    <View style={styles.screen} testID="timetable">
      <BannerSlot slot="timetableBanner2" />
      <ScrollView style={swipeArea} {...swipeHandlers}>
        {!settled ? (
          <ActivityIndicator
            size="large"
            color={theme.accent}
            style={styles.loading}
            accessibilityLabel="Loading the timetable"
          />
        ) : null}
        <Calendar
          events={events}
          height={Math.max(height - CHROME_HEIGHT, 0)}
          mode="3days"
          weekStartsOn={1}
          ampm={clock === '12h'}
          date={firstDay}
          swipeEnabled={false}
          bodyContainerStyle={swipeArea}
          minHour={minHour}
          eventCellStyle={styles.event}
          hourStyle={styles.hour}
          theme={isDark ? DARK_CALENDAR : undefined}
        />
      </ScrollView>
      <BannerSlot slot="homePageBanner" />
    </View>
  );
}

/** The calendar's greys and today's mark in the dark theme; the light theme keeps the calendar's own. */
const DARK_CALENDAR = {
  palette: {
    primary: { main: palettes.dark.accentFill, contrastText: palettes.dark.onCalendarEvent },
    nowIndicator: palettes.dark.bell,
    gray: {
      100: palettes.dark.divider,
      200: palettes.dark.divider,
      300: palettes.dark.inputBorder,
      500: palettes.dark.mutedText,
      800: palettes.dark.text,
    },
    moreLabel: palettes.dark.mutedText,
  },
};

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.panel },
  loading: { marginVertical: space.md },
  event: { backgroundColor: theme.calendarEvent },
  // The calendar's own light grey is too faint to read on white.
  hour: { color: theme.mutedText },
}));
