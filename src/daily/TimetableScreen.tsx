import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Calendar } from 'react-native-big-calendar';

import { earliestHour, getCalendarEvents, type CalendarEvent } from '@/daily/calendarEvents';
import { BannerSlot } from '@/ui/BannerSlot';
import { theme } from '@/ui/theme';
import { space } from '@/ui/tokens';
import { useFocusLoad } from '@/ui/useFocusLoad';

const NO_EVENTS: CalendarEvent[] = [];

/** The room the header, tab bar and banners take from the calendar's height. */
const CHROME_HEIGHT = 200;

/**
 * The week plan on a three-day calendar: every slot on its weekday of this week
 * and the next two, read again on every visit. The indicator shows only until
 * the first read ends.
 */
export default function TimetableScreen() {
  const { data: events, settled } = useFocusLoad('Timetable', getCalendarEvents, NO_EVENTS);
  const { height } = useWindowDimensions();
  const minHour = useMemo(() => earliestHour(events), [events]);

  return (
    <View style={styles.screen} testID="timetable">
      <BannerSlot slot="timetableBanner2" />
      <ScrollView>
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
          ampm
          swipeEnabled
          minHour={minHour}
          eventCellStyle={styles.event}
        />
      </ScrollView>
      <BannerSlot slot="homePageBanner" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.panel },
  loading: { marginVertical: space.md },
  event: { backgroundColor: '#e034b5' },
});
