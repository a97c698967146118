/*
 * Checks the hour labels on both clocks and the guard that tells stored hours of the day from
 * other values.
 */
import { hourText, isHourOfDay } from '@/data/hourText';
import { getTimeOptions } from '@/data/routines';

it.each([
  [0, '12:00 AM', '00:00'],
  [6, '6:00 AM', '06:00'],
  [11, '11:00 AM', '11:00'],
  [12, '12:00 PM', '12:00'],
  [18, '6:00 PM', '18:00'],
  [23, '11:00 PM', '23:00'],
])('hour %i reads %s on the 12-hour clock and %s on the 24-hour clock', (hour, twelve, full) => {
  expect(hourText(hour)).toBe(twelve);
  expect(hourText(hour, '12h')).toBe(twelve);
  expect(hourText(hour, '24h')).toBe(full);
});

it('offers the same 24 hours on either clock, labelled as stored unless asked', () => {
  const stored = getTimeOptions();
  const full = getTimeOptions('24h');
  // Only the labels may differ between the clocks; the stored value is the same number on either.
  expect(stored.map((o) => o.value)).toEqual(full.map((o) => o.value));
  expect(stored[6]).toEqual({ value: 6, label: '6:00 AM' });
  expect(full[6]).toEqual({ value: 6, label: '06:00' });
});

// 24 is just past the last hour, 6.5 is not whole, and '6' is text rather than a number.
it.each([[-1], [24], [6.5], ['6'], [null], [undefined], [Number.NaN]])(
  'does not take %p for an hour of the day',
  (value) => {
    expect(isHourOfDay(value)).toBe(false);
  },
);
