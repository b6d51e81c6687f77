/*
 * Checks the writing of a date with its microseconds, the reading of a stored time, and the two
 * chained together.
 */
import { describe, expect, it } from 'vitest';
import { readStoredTime, writeUpdateDate } from './update_date';

describe('the about page date', () => {
  // built in local time, so the cases hold in any time zone
  const moment = new Date(2023, 4, 4, 9, 7, 2, 123);

  it.each([
    ['with microseconds', moment, 456, '2023-05-04 09:07:02.123456'],
    ['microseconds below 100 keep their zeros', moment, 7, '2023-05-04 09:07:02.123007'],
    ['without microseconds', moment, 0, '2023-05-04 09:07:02.123'],
    ['zero milliseconds and microseconds', new Date(2024, 11, 31, 23, 59, 59, 0), 0, '2024-12-31 23:59:59.000'],
    ['midnight, hour 00', new Date(2025, 0, 1, 0, 0, 0, 5), 0, '2025-01-01 00:00:00.005'],
    ['a year below 1000 has four digits', new Date(987, 0, 2, 3, 4, 5, 6), 0, '0987-01-02 03:04:05.006'],
  ])('%s', (_name, date, microseconds, text) => {
    expect(writeUpdateDate(date, microseconds)).toBe(text);
  });

  // toISOString writes UTC, so the stored text depends on the machine's zone while the expected
  // local text does not. The replacements touch the fraction alone: from .123456789 the reader
  // keeps digits four to six, 456, and from .123 it gets 0.
  it.each([
    ['the stored form (milliseconds)', moment.toISOString(), '2023-05-04 09:07:02.123'],
    [
      'a stored time with microseconds',
      moment.toISOString().replace('.123Z', '.123456Z'),
      '2023-05-04 09:07:02.123456',
    ],
    [
      'a stored time with nanoseconds',
      moment.toISOString().replace('.123Z', '.123456789Z'),
      '2023-05-04 09:07:02.123456',
    ],
    [
      'a stored time without fraction',
      new Date(2023, 4, 4, 9, 7, 2).toISOString().replace('.000Z', 'Z'),
      '2023-05-04 09:07:02.000',
    ],
  ])('reads %s and writes it in local time', (_name, stored, text) => {
    const time = readStoredTime(stored);
    // A failed read passes its null on to toBe, so the case fails there instead of throwing on
    // time.date.
    expect(time && writeUpdateDate(time.date, time.microseconds)).toBe(text);
  });

  // null returns before any parsing; 'hier' becomes a Date whose time is NaN.
  it.each([null, '', 'hier'])('nothing usable stored (%j) gives no time', (stored) => {
    expect(readStoredTime(stored)).toBeNull();
  });
});
