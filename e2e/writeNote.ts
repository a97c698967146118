// The seed's weekday routine and its Physics slot, as the Dashboard hands it to the note screen.
const WEEKDAY_ROUTINE = '2020-09-25T07:14:10.957Z';
const PHYSICS = '2020-09-24T07:14:10.957Z';
const PHYSICS_SLOT = {
  time: '6:00 AM',
  title: 'Physics',
  subjectID: PHYSICS,
  description: '7:00 AM',
  routine: { _id: WEEKDAY_ROUTINE, name: 'Weekday Pelmora', topics: [] },
  studyLog: {},
  startTimeValue: 6,
  endTimeValue: 7,
  startTimeLabel: '6:00 AM',
  endTimeLabel: '7:00 AM',
};

/** The write-note screen's address for the seed's Physics slot on a weekday. */
export function writeNoteAddress(dayLabel: string, dayValue: number) {
  const query = new URLSearchParams({
    dayLabel,
    dayValue: String(dayValue),
    tdata: JSON.stringify(PHYSICS_SLOT),
  });
  return `/write-note?${query}`;
}
