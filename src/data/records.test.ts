/*
 * Checks that ids from `newRecordId` sort as plain text in the order of their instants and differ
 * within one millisecond, and that `recordInstant` reads the instant back from either form of id,
 * or gives the empty text for a fixed one.
 */
import { newRecordId, recordInstant } from '@/data/records';

describe('newRecordId', () => {
  it('gives two ids for one millisecond, each after the ids of earlier instants', () => {
    const at = new Date(Date.UTC(2020, 8, 24, 7, 14, 10, 957));
    const same = Array.from({ length: 50 }, () => newRecordId(at));
    expect(new Set(same).size).toBe(50);
    const earlier = [
      '2020-09-24T07:14:10.956Z',
      newRecordId(new Date(at.getTime() - 1)),
      newRecordId(new Date(at.getTime() - 1000)),
    ];
    // The bare instant sorts after these ids too: "957Z-…" and "958Z" already differ at the last
    // millisecond digit, before the random part is reached.
    const later = [newRecordId(new Date(at.getTime() + 1)), '2020-09-24T07:14:10.958Z'];
    for (const id of same) {
      expect(id).toMatch(/^2020-09-24T07:14:10\.957Z-[0-9a-z]{8}$/);
      for (const before of earlier) expect(before < id).toBe(true);
      for (const after of later) expect(id < after).toBe(true);
    }
    // An id stored before the random part came sorts first among ids of its instant.
    expect('2020-09-24T07:14:10.957Z' < same[0]).toBe(true);
  });

  it.each([
    ['2020-09-24T07:14:10.957Z-k3f9a2xq', '2020-09-24T07:14:10.957Z'],
    ['2020-09-24T07:14:10.957Z', '2020-09-24T07:14:10.957Z'],
    ['SEVEN_DAY_ROUTINE', ''],
    ['b1', ''],
  ])('reads the instant of the id %s', (id, instant) => {
    expect(recordInstant(id)).toBe(instant);
  });
});
