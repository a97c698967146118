import dayjs from 'dayjs';

import { loadWeeklyProgress } from '@/daily/progressData';
import { freshStores } from '@/testing/freshStores';
import { planProgressWeek, writeProgressEntry } from '@/testing/progressStudent';

/**
 * The weeks an entry counts in, by the local date it was written on, around
 * midnight at either end of the chart and from devices in other zones: run in
 * the zone of each test file that calls it.
 */
export function describeWeekEdges(): void {
  describe('the week an entry counts in', () => {
    beforeEach(async () => {
      freshStores();
      await planProgressWeek();
    });

    it('is that of the local date it was written on, to the minute', async () => {
      // Wednesday 23 December 2026, 08:30 here: the chart runs from Monday 5 October.
      const now = dayjs('2026-12-23T08:30').toDate();
      const written: [opened: string, date?: string][] = [
        ['2026-10-04T23:59'], // the Sunday before the chart: left out
        ['2026-10-05T00:00'], // the chart's first Monday
        ['2026-12-20T23:59'], // last Sunday
        ['2026-12-21T00:00'], // this Monday
        ['2026-12-20T20:00', '2026-12-21'], // a device east of here, already on Monday
        ['2026-12-21T03:00', '2026-12-20'], // a device west of here, still on Sunday
      ];
      for (const [i, [opened, date]] of written.entries()) {
        await writeProgressEntry(opened, ['physics', 15 + i], { date });
      }

      const { weeks } = await loadWeeklyProgress(now);
      expect(weeks[0]).toMatchObject({ monday: '2026-10-05', week: 41, done: 1 });
      expect(weeks.map((week) => week.done)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 2]);
      // The student began on the chart's first Monday: every week of it is planned.
      expect(weeks.every((week) => week.planned === 21)).toBe(true);
    });
  });
}
