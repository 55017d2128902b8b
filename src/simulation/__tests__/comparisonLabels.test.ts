import { setDateFormat } from '../../format';
import { MARKET_DAY_TIME_ZONES, rerunInTimeZones } from '../../testing/timeZones';
import { comparisonTickLabel, getMaxStyleAxisTicks } from '../comparisonView';

// The comparison's time labels name the market day of their tick (midnight UTC of a close or of a
// month's first day), whatever the device's zone: west of UTC that instant is the day before.
rerunInTimeZones(__filename, MARKET_DAY_TIME_ZONES);

const DAY_MS = 86_400_000;
const day = (text: string) => new Date(`${text}T00:00:00.000Z`);

beforeEach(() => setDateFormat('en'));

describe(`comparison time labels (TZ=${process.env.TZ ?? 'system'})`, () => {
  it.each([
    ['the year to date from 1 January', 'YTD', '2024-01-01', 200, true, 'Jan'],
    ['six months from the first of a month', '6M', '2024-07-01', 180, true, 'Jul'],
    ['three years by month and year', '3Y', '2024-01-01', 1000, true, "Jan '24"],
    ['MAX over less than 730 days', 'MAX', '2024-03-01', 729, true, "Mar '24"],
    ['MAX over 730 days or more, by year', 'MAX', '2024-01-01', 730, true, '2024'],
    ['the whole history shown for a period', 'YTD', '2024-01-01', 1000, false, '2024'],
  ] as const)('writes %s', (_case, period, tick, spanDays, periodShown, label) => {
    expect(comparisonTickLabel(period, day(tick), spanDays * DAY_MS, periodShown)).toBe(label);
  });

  it('names each tick of a year-to-date chart from 1 January to 1 June by its own month', () => {
    const ticks = getMaxStyleAxisTicks([{ x: day('2024-01-01'), y: 1 }, { x: day('2024-06-01'), y: 2 }], []);
    const span = ticks[3].getTime() - ticks[0].getTime();
    expect(ticks.map((tick) => comparisonTickLabel('YTD', tick, span))).toEqual(['Jan', 'Feb', 'Apr', 'Jun']);
  });
});
