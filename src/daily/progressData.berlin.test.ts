/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import dayjs from 'dayjs';

import { loadWeeklyProgress } from '@/daily/progressData';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { freshStores } from '@/testing/freshStores';
import { planProgressWeek, writeProgressEntry } from '@/testing/progressStudent';
import { describeWeekEdges } from '@/testing/progressWeekEdges';

const local = (text: string) => dayjs(text).toDate();

describeWeekEdges();

describe('progress in Berlin', () => {
  beforeEach(async () => {
    freshStores();
    await planProgressWeek();
  });

  it.each([
    // Summer time begins at 02:00 on Sunday 29 March 2026.
    [
      'spring',
      '2026-04-01T20:00',
      '2026-01-12',
      ['2026-03-29T01:30', '2026-03-29T23:30'],
      '2026-03-30T00:30',
    ],
    // Winter time returns at 03:00 on Sunday 25 October 2026 (02:30 comes twice).
    [
      'autumn',
      '2026-10-28T20:00',
      '2026-08-10',
      ['2026-10-25T02:30', '2026-10-25T23:30'],
      '2026-10-26T00:30',
    ],
  ])(
    'keeps seven days in each week across the %s change',
    async (_change, now, firstMonday, lastSunday, thisMonday) => {
      await writeProgressEntry(`${firstMonday}T09:00`, ['maths', 8, 10], { isDone: false });
      for (const [i, opened] of lastSunday.entries()) {
        await writeProgressEntry(opened, ['physics', 16 + i]);
      }
      await writeProgressEntry(thisMonday, ['physics', 14, 15]);

      const { weeks } = await loadWeeklyProgress(local(now));
      expect(weeks[0].monday).toBe(firstMonday);
      expect(weeks.map((week) => week.planned)).toEqual(Array(12).fill(21));
      expect(weeks.slice(-2).map((week) => week.done)).toEqual([2, 1]);
    },
  );

  it('follows the streak back past the chart’s weeks, reading older weeks only as far as it goes', async () => {
    const { studyLogDB } = getStores();
    // Every slot kept for the 100 days up to yesterday; one note long before, after a gap.
    await writeProgressEntry('2026-05-01T09:00', ['maths', 8, 10]);
    for (let back = 1; back <= 100; back += 1) {
      const day = dayjs('2026-12-23').subtract(back, 'day').format('YYYY-MM-DD');
      await writeProgressEntry(`${day}T08:05`, ['maths', 8, 10]);
      await writeProgressEntry(`${day}T14:05`, ['physics', 14, 15]);
    }
    const reads = jest.spyOn(studyLogDB, 'allDocs');

    // Today has not begun at 07:00: the run is counted from yesterday.
    const progress = await loadWeeklyProgress(local('2026-12-23T07:00'));
    expect(progress.streak).toBe(100);
    expect(progress.thisWeek).toMatchObject({ done: 6, planned: 21 });

    // The chart's weeks and one span of twelve weeks before, each by its key range, and the oldest id.
    expect(reads.mock.calls.map(([options]) => options)).toEqual([
      expect.objectContaining({ startkey: expect.any(String), endkey: expect.any(String) }),
      { limit: 1 },
      expect.objectContaining({ startkey: expect.any(String), endkey: expect.any(String) }),
    ]);
  });

  it('leaves out and logs once an entry it cannot read, and counts the rest', async () => {
    await writeProgressEntry('2026-12-21T09:00', ['maths', 8, 10]);
    await getStores().studyLogDB.put({
      _id: '2026-12-22T08:00:00.000Z',
      addedDate: '2026-12-22',
      isDone: true,
    } as never);

    await loadWeeklyProgress(local('2026-12-23T20:00'));
    const progress = await loadWeeklyProgress(local('2026-12-23T20:00'));
    expect(progress.thisWeek.done).toBe(2);
    // Once each, however often it is read: the reader's blank fields, and what the progress left out.
    expect(log.texts().filter((line) => line.includes('2026-12-22T08:00:00.000Z'))).toEqual([
      expect.stringContaining('has odd fields, read as blank'),
      'Stored record: study log entry "2026-12-22T08:00:00.000Z" has no date or subject to count hours by; left out of the progress',
    ]);
  });

  it('plans a student without entries from today on, with nothing done and no streak', async () => {
    const progress = await loadWeeklyProgress(local('2026-12-23T20:00'));
    expect(progress).toMatchObject({ anyDone: false, streak: 0 });
    // Wednesday to Sunday of this week; no week before it.
    expect(progress.weeks.map((week) => week.planned)).toEqual([...Array(11).fill(0), 15]);
    expect(progress.weeks.every((week) => week.done === 0)).toBe(true);
  });
});
