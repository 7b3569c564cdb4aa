/*
 * Checks which values parseServiceDate turns into a Date and which give null. Calendar dates are
 * read back through the local getters and date-times compared as UTC instants, so neither
 * expectation depends on the time zone of the test run.
 */
import { parseServiceDate } from './service-date';

describe('parseServiceDate', () => {
  it('reads a calendar date as that day at local midnight', () => {
    const date = parseServiceDate('2027-01-15');
    expect(date).not.toBeNull();
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate()]).toEqual([2027, 0, 15]);
    expect([date!.getHours(), date!.getMinutes(), date!.getSeconds()]).toEqual([0, 0, 0]);
  });

  it.each([
    ['2027-01-15T10:20:30Z', Date.UTC(2027, 0, 15, 10, 20, 30)],
    ['2019-06-01T14:03:09.123Z', Date.UTC(2019, 5, 1, 14, 3, 9, 123)],
    ['2027-01-15T10:20:30+02:00', Date.UTC(2027, 0, 15, 8, 20, 30)],
  ])('reads the date-time %s', (text, expected) => {
    // An offset is subtracted: 10:20:30+02:00 is 08:20:30 UTC. A null result becomes undefined
    // here and fails the comparison.
    expect(parseServiceDate(text)?.getTime()).toBe(expected);
  });

  it.each([
    ['no day 30 in February', '2027-02-30'],
    ['no day 30 in February, with a time', '2027-02-30T10:00:00Z'],
    ['month 13', '2027-13-01'],
    ['hour 25', '2027-01-15T25:00:00Z'],
    ['unpadded parts', '2027-1-5'],
    ['a day-first form', '15/01/2027'],
    ['an empty text', ''],
    ['words', 'N/A'],
    ['a number', 20270115],
    ['null', null],
    ['nothing', undefined],
  ])('gives null for %s', (_name, value) => {
    // Hour 25 passes both the pattern and the day check; only the invalid time of the parsed Date
    // turns it into null.
    expect(parseServiceDate(value)).toBeNull();
  });
});
