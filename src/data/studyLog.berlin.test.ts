/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import type { RoutineRecord, StudyLogRecord } from '@/data/records';
import { SEED_BOOKS, WEEKDAY_ROUTINE_ID, seedDB } from '@/data/seed';
import { getTodaySavedStudyData, saveStudyLog, todayText } from '@/data/studyLog';
import { AllTimeTableData } from '@/data/timetable';
import { freshStores } from '@/testing/freshStores';

// 00:30 on Wednesday 25 March in Berlin is still Tuesday 24 March in UTC.
const AFTER_MIDNIGHT = new Date('2026-03-24T23:30:00Z');

beforeEach(async () => {
  freshStores();
  // The clock stands at 00:30 on 25 March in Berlin before the seed runs. setImmediate and
  // nextTick stay real, so store work that waits on them can still finish.
  jest.useFakeTimers({ now: AFTER_MIDNIGHT, doNotFake: ['setImmediate', 'nextTick'] });
  await seedDB();
});
afterEach(() => {
  jest.useRealTimers();
});

it("takes today's entries by the local calendar date", async () => {
  // A date cut from the UTC instant would read 2026-03-24 here.
  expect(todayText()).toBe('2026-03-25');
  const entry = (addedDate: string, id: string) =>
    saveStudyLog(
      {
        subject: {} as StudyLogRecord['subject'],
        subjectID: SEED_BOOKS[0]._id,
        day: 3,
        dayLabel: 'Wednesday',
        routineID: WEEKDAY_ROUTINE_ID,
        routineData: {} as RoutineRecord,
        addedDate,
        note: addedDate,
        isDone: true,
        startTimeValue: 6,
        endTimeValue: 7,
      },
      id,
    );
  await entry('2026-03-24', '2026-03-24T08:00:00.000Z');
  // Written at 00:20 Berlin time, so its id still carries the 24th. The id range of 2026-03-25
  // starts at 2026-03-24T10:00Z, which takes this id in and leaves the 08:00Z one out.
  await entry('2026-03-25', '2026-03-24T23:20:00.000Z');
  expect((await getTodaySavedStudyData()).map((e) => e.note)).toEqual(['2026-03-25']);
  // The timetable must pick its entry by the same local date, under weekday 3.
  const week = await AllTimeTableData();
  expect(week['3']!.data[0].studyLog).toMatchObject({ note: '2026-03-25' });
});
