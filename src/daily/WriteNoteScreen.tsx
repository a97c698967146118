import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import type { HomeStackParams } from '@/config/routes';
import { saveStudyNote } from '@/daily/actions';
import { readPlannedSlot } from '@/daily/plannedSlot';
import {
  newRecordId,
  type RoutineRecord,
  type StudyLogRecord,
  type TimetableEntry,
} from '@/data/records';
import { isObject } from '@/data/storedValues';
import { getSavedStudyData } from '@/data/studyLog';
import { today, type Today } from '@/data/today';
import { DrawnSwitch } from '@/ui/DrawnSwitch';
import { BannerSlot } from '@/ui/BannerSlot';
import { Notice } from '@/ui/Notice';
import { isDone } from '@/ui/actionResult';
import { useAction } from '@/ui/useAction';
import { useSaveHeader } from '@/ui/useSaveHeader';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, radius, space, type } from '@/ui/tokens';
import { useFocusLoad } from '@/ui/useFocusLoad';

dayjs.extend(isoWeek);

type Props = NativeStackScreenProps<HomeStackParams, 'WriteNote'>;

/**
 * The entry being written. Before the slot is known its key fields are empty
 * text, as the stored entry's are numbers and records once it is.
 */
type WorkingEntry = Omit<StudyLogRecord, 'subject' | 'day' | 'routineData'> & {
  subject: TimetableEntry | '';
  day: number | '';
  routineData: RoutineRecord | '';
};

/** The slot the route names, when it names one the entry can be filed under. */
function slotOf(tdata: unknown): TimetableEntry | undefined {
  if (!isObject(tdata) || typeof tdata.subjectID !== 'string' || tdata.subjectID === '') {
    return undefined;
  }
  const routine = tdata.routine;
  if (!isObject(routine) || typeof routine._id !== 'string' || routine._id === '') return undefined;
  return tdata as TimetableEntry;
}

/** The entry before the slot is known: filed under the instant the screen opened, on today's date. */
function blankEntry(day: Today): WorkingEntry {
  return {
    _id: newRecordId(day.now),
    subject: '',
    subjectID: '',
    day: '',
    dayLabel: '',
    routineID: '',
    routineData: '',
    addedDate: day.date,
    note: '',
    isDone: false,
  };
}

/** The fresh entry of the slot the route names. */
function slotEntry(
  blank: WorkingEntry,
  slot: TimetableEntry,
  dayValue: number,
  dayLabel: string,
): WorkingEntry {
  return {
    ...blank,
    subject: slot,
    subjectID: slot.subjectID,
    day: dayValue,
    dayLabel,
    routineID: slot.routine._id,
    routineData: slot.routine,
    startTimeValue: slot.startTimeValue,
    endTimeValue: slot.endTimeValue,
    ...(typeof slot.uuid === 'string' && slot.uuid !== '' && { uuid: slot.uuid }),
  };
}

/** The full name of an ISO weekday (1 = Monday), or the empty text for a number that is none. */
function weekdayName(day: unknown): string {
  const n = Number(day);
  return Number.isInteger(n) && n >= 1 && n <= 7 ? dayjs().isoWeekday(n).format('dddd') : '';
}

/** What the lookup found: the slot with its entry, or that the slot is no longer planned. */
type Lookup = 'found' | 'gone';

/**
 * Marks one of today's slots done and keeps a note on it. The entry is looked up
 * once, when the screen opens; a slot's first entry is filed under the instant
 * the screen opened. Within the app the Dashboard hands over the slot as it drew
 * it; opened from an address, which names only the weekday, the routine and the
 * slot, the screen reads that slot from the stores. Only today's slots can be
 * written, and nothing is offered for saving until the stored entry has been
 * read: until the lookup ends only the subject's band shows, and when it fails a
 * calm message takes the form's place.
 */
export default function WriteNoteScreen({ navigation, route }: Props) {
  useTheme();
  const { dayLabel, dayValue, routineId, slot: slotId, tdata } = route.params ?? {};
  const [opened] = useState(() => {
    // The screen's one "today": the entry's date, the weekday it may write and the notice's name.
    const day = today(new Date());
    return {
      slot: slotOf(tdata),
      today: day.weekday,
      todayName: day.dayName,
      blank: blankEntry(day),
    };
  });
  const [entry, setEntry] = useState<WorkingEntry>(opened.blank);
  const [slot, setSlot] = useState(opened.slot);

  const lookUp = useCallback(async (): Promise<Lookup> => {
    const planned = opened.slot ?? (await readPlannedSlot(dayValue, routineId, slotId));
    if (!planned) return 'gone';
    const label = opened.slot && typeof dayLabel === 'string' ? dayLabel : weekdayName(dayValue);
    const start = slotEntry(opened.blank, planned, Number(dayValue), label);
    const found = await getSavedStudyData(
      Number(start.day),
      start.routineID,
      start.addedDate,
      start.subjectID,
      start.uuid,
      Array.isArray(planned.routine?.topics)
        ? planned.routine.topics.map((topic) => topic.uuid)
        : undefined,
    );
    // A stored entry replaces the fresh one field by field, in one update.
    setSlot(planned);
    setEntry('_id' in found ? { ...start, ...found } : start);
    return 'found';
  }, [opened, dayLabel, dayValue, routineId, slotId]);
  const lookup = useFocusLoad<Lookup | undefined>('WriteNote', lookUp, undefined, { once: true });
  const { loaded, settled } = lookup;
  const unreadable = settled && !loaded;
  const gone = lookup.data === 'gone';

  const { run } = useAction('WriteNote');
  const save = useCallback(async () => {
    // Saving is offered only once the lookup has filed the entry under its slot.
    const result = await run(() => saveStudyNote(entry as StudyLogRecord));
    if (isDone(result)) navigation.popTo('Dashboard');
  }, [run, entry, navigation]);

  const canSave = loaded && !gone && Number(dayValue) === opened.today;
  useSaveHeader(navigation, 'Write Note', save, canSave);

  const title = typeof slot?.title === 'string' ? slot.title : '';

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {gone ? null : (
          <View style={styles.band}>
            <Text style={styles.bandText}>{'Write study notes for ' + title}</Text>
          </View>
        )}
        {!settled ? null : gone ? (
          <Notice alert>This slot is no longer in today&apos;s plan.</Notice>
        ) : unreadable ? (
          <Notice alert>
            {"This subject's note could not be read. Please go back and open it again."}
          </Notice>
        ) : entry.day === opened.today ? (
          <View style={styles.form}>
            {/*
              The whole row is the switch, so the tap target spans the screen's
              width; the drawn switch inside it is only its picture.
            */}
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel="Is it done?"
              aria-checked={entry.isDone}
              onPress={() => setEntry((current) => ({ ...current, isDone: !current.isDone }))}
              style={styles.doneRow}
            >
              <Text style={styles.doneLabel}>Is it done?</Text>
              <View pointerEvents="none" aria-hidden>
                <DrawnSwitch
                  value={entry.isDone}
                  tabIndex={-1}
                  trackColor={{ false: theme.switchTrackOff, true: theme.accent }}
                  thumbColor={entry.isDone ? theme.switchThumbOn : theme.switchThumbOff}
                  ios_backgroundColor={theme.switchTrackOff}
                />
              </View>
            </Pressable>
            <Text style={styles.label}>Your notes</Text>
            <TextInput
              style={styles.area}
              multiline
              numberOfLines={10}
              textAlignVertical="top"
              placeholder="Type some notes"
              placeholderTextColor={theme.mutedText}
              accessibilityLabel="Your notes"
              value={entry.note}
              onChangeText={(note) => setEntry((current) => ({ ...current, note }))}
            />
          </View>
        ) : (
          <Notice>
            {'Today is ' +
              opened.todayName +
              ', You cannot perform any activity for ' +
              entry.dayLabel}
          </Notice>
        )}
      </ScrollView>
      <BannerSlot slot="writeNote" />
    </View>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { paddingBottom: space.xl },
  band: { backgroundColor: theme.band, paddingHorizontal: space.lg, paddingVertical: space.md },
  bandText: { fontSize: type.row, fontWeight: 'bold', color: theme.text },
  form: { padding: space.lg },
  doneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH,
    marginBottom: space.md,
  },
  doneLabel: { fontSize: type.input, color: theme.text },
  label: { fontSize: type.input, color: theme.text, marginBottom: space.sm },
  area: {
    minHeight: 220,
    padding: space.md,
    borderWidth: 1,
    borderRadius: radius.sm,
    borderColor: theme.inputBorder,
    backgroundColor: theme.panel,
    fontSize: type.input,
    color: theme.text,
  },
}));
