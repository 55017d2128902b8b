import { MARKET_DAY_TIME_ZONES, rerunInTimeZones } from '../../testing/timeZones';
import { localMidnightOfMarketDay } from '../marketTime';

// A market day is a UTC day; the date writers read local time. The turn from one to the other must
// name the same day in every zone.
rerunInTimeZones(__filename, MARKET_DAY_TIME_ZONES);

describe(`local midnight of a market day (TZ=${process.env.TZ ?? 'system'})`, () => {
  it.each([
    ['midnight UTC', '2024-06-15T00:00:00.000Z', [2024, 5, 15]],
    ['the last moment of the UTC day', '2024-06-15T23:59:59.999Z', [2024, 5, 15]],
    ['midnight UTC of New Year', '2024-01-01T00:00:00.000Z', [2024, 0, 1]],
    ['a leap day', '2024-02-29T12:00:00.000Z', [2024, 1, 29]],
    // the Sundays the clocks change in Europe and in the US
    ['a day clocks go forward', '2024-03-31T00:00:00.000Z', [2024, 2, 31]],
    ['a day clocks go back', '2024-11-03T00:00:00.000Z', [2024, 10, 3]],
    // years 0-99 are not read as 1900-1999
    ['the year 23', '0023-01-10T00:00:00.000Z', [23, 0, 10]],
  ] as const)('of %s is local midnight of that UTC day', (_case, iso, [year, month, date]) => {
    const local = localMidnightOfMarketDay(new Date(iso));
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()]).toEqual([year, month, date, 0, 0]);
  });

  it('keeps an invalid instant invalid', () => {
    expect(localMidnightOfMarketDay(new Date(Number.NaN)).getTime()).toBeNaN();
  });
});
