import dayjs from 'dayjs';

import { refreshDashboard } from '@/daily/dashboardData';
import { SEED_BOOKS } from '@/data/seed';
import { getStores } from '@/data/stores';
import { fixClock, planWeek, putRoutine, untyped } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

const [PHYSICS, CHEMISTRY] = SEED_BOOKS.map((book) => book._id);

/**
 * A Dashboard load that starts a moment before local midnight and whose reads
 * run after it reads Wednesday throughout: its routine, its target, its done
 * entries and its cards. Run in the zone of each test file that calls it.
 */
export function describeLoadAcrossMidnight(): void {
  describe('a Dashboard load across midnight', () => {
    // Local wall-clock times of the zone the file runs in.
    const started = dayjs('2026-12-23T23:59:59.900').toDate();
    const reading = dayjs('2026-12-24T00:00:00.200').toDate();

    beforeEach(async () => {
      freshStores();
      await putRoutine('wednesday', [[PHYSICS, 20]], 'Wednesday routine');
      await putRoutine(
        'thursday',
        [
          [CHEMISTRY, 6],
          [CHEMISTRY, 7],
        ],
        'Thursday routine',
      );
      await planWeek({ '3': 'wednesday', '4': 'thursday' });
      await untyped(getStores().studyLogDB).put({
        _id: '2026-12-23T19:30:00.000Z',
        subjectID: PHYSICS,
        day: 3,
        dayLabel: 'Wednesday',
        routineID: 'wednesday',
        addedDate: '2026-12-23',
        note: 'Optics',
        isDone: true,
        startTimeValue: 20,
        endTimeValue: 21,
        uuid: 'wednesday-0',
      });
      // The clock has passed midnight by the time the load reads anything.
      fixClock(reading);
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('reads every part of the day it started on', async () => {
      const loaded = await refreshDashboard(started);
      expect(loaded).toMatchObject({
        weekday: '3',
        routineName: 'Wednesday routine',
        totalTime: 1,
        completedTime: 1,
      });
      expect(loaded.allTimeTableData['3']?.data.map((e) => e.studyLog.note)).toEqual(['Optics']);
    });

    it('reads the next day when it starts after midnight', async () => {
      const loaded = await refreshDashboard(reading);
      expect(loaded).toMatchObject({
        weekday: '4',
        routineName: 'Thursday routine',
        totalTime: 2,
        completedTime: 0,
      });
      expect(loaded.allTimeTableData['3']?.data.map((e) => e.studyLog)).toEqual([{}]);
    });
  });
}
