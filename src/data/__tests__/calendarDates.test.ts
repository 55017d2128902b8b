import { rerunInTimeZones } from '../../testing/timeZones';
import { addDays, fromCalendarDate, isBeforeEarliestCalendarDate, previousDayString, toCalendarDate } from '../calendarDates';

// The rules must hold in every time zone, across daylight-saving changes:
// the suite runs in the process's zone and again in others.
describe(`calendar dates (TZ=${process.env.TZ ?? 'system'})`, () => {
  it.each([
    ['2024-03-01', '2024-02-29'],
    ['2023-03-01', '2023-02-28'],
    ['2025-01-01', '2024-12-31'],
    ['2024-07-10T15:30:00', '2024-07-09'],
    // days after daylight-saving changes in Europe, the US and Australia
    ['2024-04-01', '2024-03-31'],
    ['2024-10-28', '2024-10-27'],
    ['2024-03-11', '2024-03-10'],
    ['2024-11-04', '2024-11-03'],
    ['2024-04-08', '2024-04-07'],
    ['2024-10-07', '2024-10-06'],
  ])('previousDayString(%s) is %s', (day, expected) => {
    expect(previousDayString(day)).toBe(expected);
  });

  it('reads any time of a day as that day', () => {
    expect(toCalendarDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(toCalendarDate(new Date(2024, 2, 5, 0, 0))).toBe('2024-03-05');
  });

  // Stored days compare as text, which keeps calendar order only while every year has four digits.
  it.each([
    ['0023-01-10'],
    ['0999-12-31'],
    ['0005-06-07'],
    ['1900-01-01'],
  ])('writes %s with a four-digit year and reads it back', (day) => {
    const midnight = fromCalendarDate(day);
    expect(toCalendarDate(midnight)).toBe(day);
    expect(toCalendarDate(addDays(midnight, 1)) > day).toBe(true);
  });

  it.each<[string, Date, boolean]>([
    ['the year 23', fromCalendarDate('0023-01-10'), true],
    ['the last minute of 1899', new Date(1899, 11, 31, 23, 59), true],
    ['local midnight of 1 January 1900', new Date(1900, 0, 1), false],
    ['a day of 2024', new Date(2024, 4, 6, 12), false],
  ])('%s is before the earliest day a form takes: %s', (_name, date, before) => {
    expect(isBeforeEarliestCalendarDate(date)).toBe(before);
  });

  it('gives back every day of a leap year and its neighbours through local midnight', () => {
    let date = new Date(2023, 11, 1);
    for (let i = 0; i < 500; i += 1) {
      const text = toCalendarDate(date);
      const midnight = fromCalendarDate(text);
      expect(toCalendarDate(midnight)).toBe(text);
      expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds()]).toEqual([0, 0, 0]);
      date = addDays(date, 1);
    }
  });

  it.each([
    [2024, 2, 30], // Europe: clocks go forward on 31 March 2024
    [2024, 9, 26], // Europe: back on 27 October 2024
    [2024, 2, 9], // US: forward on 10 March 2024
    [2024, 3, 6], // Australia: back on 7 April 2024
  ])('keeps the local time of day across a daylight-saving change (%i-%i-%i noon + 1 day)', (y, m, d) => {
    const next = addDays(new Date(y, m, d, 12), 1);
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([d + 1, 12, 0]);
  });

  it('gives an equal but separate date-time for zero days', () => {
    const date = new Date(2024, 5, 1, 8, 30);
    const same = addDays(date, 0);
    expect(same).not.toBe(date);
    expect(same.getTime()).toBe(date.getTime());
  });
});

rerunInTimeZones(__filename);
