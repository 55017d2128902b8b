/*
 * Checks the data behind a fund's price chart: the trading window in Rome and the intraday prices
 * inside it, the cut-off date of a period and the daily closes from it on, and the tidying of
 * asset-class weights. The reads of chart data go through the test database and the clock set by
 * standAt, so a case stores its prices and sets the time before it reads. The cut-off, window and
 * allocation functions get their input as arguments and need neither.
 */
import { getDb, withDbQueue } from '../../data/publicDb';
import { rerunInTimeZones } from '../../testing/timeZones';
import { middayOf } from '../../testing/clock';
import {
  getCleanAssetAllocation,
  getLocalChartData,
  getMarketHoursTodayUTC,
  getPeriodCutoffDate,
  normalizeCategoryLabel,
} from '../priceChartData';

import { addFunds, dailyCloses, resetAnalyticsData, standAt } from './analyticsFixture';

// Fund cut-offs follow the device's clock, the trading day Rome's: this file
// runs again in Rome and in Sydney (far east of Italy).
rerunInTimeZones(__filename, ['Europe/Rome', 'Australia/Sydney']);

beforeEach(() => resetAnalyticsData());

/**
 * Several cases store prices under this one fund, so each relies on the reset before it: closes of
 * January 2024 left behind would fill the "ytd" case that expects nothing.
 */
const F = 'IE00000CHART';

describe('trading window of the intraday chart', () => {
  // The window is 09:00 to 17:30 on Rome's clock. Standard time is one hour ahead of UTC, so it
  // opens at 08:00 UTC; summer time is two ahead, so 07:00. On both changeover Sundays the clocks
  // move before the opening, so the new offset already applies.
  it.each([
    ['15 January (standard time)', '2024-01-15T12:00:00Z', '2024-01-15T08:00:00.000Z', '2024-01-15T16:30:00.000Z'],
    ['15 July (summer time)', '2024-07-15T12:00:00Z', '2024-07-15T07:00:00.000Z', '2024-07-15T15:30:00.000Z'],
    ['the Sunday clocks go forward', '2024-03-31T12:00:00Z', '2024-03-31T07:00:00.000Z', '2024-03-31T15:30:00.000Z'],
    ['the Sunday clocks go back', '2024-10-27T12:00:00Z', '2024-10-27T08:00:00.000Z', '2024-10-27T16:30:00.000Z'],
    // 23:30 UTC is already the next day in Rome
    ['23:30 UTC', '2024-01-15T23:30:00Z', '2024-01-16T08:00:00.000Z', '2024-01-16T16:30:00.000Z'],
  ])('on %s', (_, now, openIso, closeIso) => {
    // The instant goes in as epoch milliseconds, so the same window must come out in every zone
    // the file runs in.
    expect(getMarketHoursTodayUTC(Date.parse(now))).toEqual({ openIso, closeIso });
  });

  it('includes prices stamped exactly at the opening and the closing, not a millisecond outside', async () => {
    standAt(new Date('2024-01-15T12:00:00Z'));
    await withDbQueue(async () => {
      const db = await getDb();
      for (const [timestamp, price] of [
        ['2024-01-15T07:59:59.999Z', 1],
        ['2024-01-15T08:00:00.000Z', 2],
        ['2024-01-15T12:00:00.000Z', 3],
        ['2024-01-15T16:30:00.000Z', 4],
        ['2024-01-15T16:30:00.001Z', 5],
      ] as const) {
        // The timestamps share one fixed-width UTC form, in which text order is also time order.
        await db.runAsync('INSERT INTO etf_intraday_price (isin, timestamp, price) VALUES (?, ?, ?)', [F, timestamp, price]);
      }
    });
    // Prices 1 and 5 lie one millisecond outside the window; their absence, with 2 and 4 present,
    // shows that both bounds are inclusive.
    expect(await getLocalChartData(F, '1d')).toEqual([
      { x: '2024-01-15T08:00:00.000Z', y: 2 },
      { x: '2024-01-15T12:00:00.000Z', y: 3 },
      { x: '2024-01-15T16:30:00.000Z', y: 4 },
    ]);
    // At 23:30 UTC Rome's next trading day has no prices yet.
    standAt(new Date('2024-01-15T23:30:00Z'));
    expect(await getLocalChartData(F, '1d')).toEqual([]);
  });
});

describe('daily closes of a fund', () => {
  // Periods count back in days: 30 before 15 June is 16 May, and 365 is 16 June 2023 because 29
  // February 2024 lies between. The function of the same name for value histories steps "3y" and
  // "5y" by calendar years, so the two are not interchangeable. Null means no lower bound.
  it.each([
    ['1mo', '2024-05-16'],
    ['6mo', '2023-12-16'],
    ['1y', '2023-06-16'],
    // days, not calendar years: 1,095 and 1,825 days back over one and two leap days
    ['3y', '2021-06-16'],
    ['5y', '2019-06-17'],
    ['ytd', '2024-01-01'],
    ['max', null],
    ['', null],
    ['10y', null],
    // a name every object inherits is no period either
    ['constructor', null],
  ])('%s at midday on 15 June 2024 starts at %s', (period, expected) => {
    expect(getPeriodCutoffDate(period, middayOf('2024-06-15'))).toBe(expected);
  });

  it('at 00:30 local time writes the UTC date of the instant reached', () => {
    // The month index 5 is June. In Rome this instant is 22:30 UTC on 14 June, and 30 days before
    // that is 15 May.
    const halfPastMidnight = new Date(2024, 5, 15, 0, 30);
    // getTimezoneOffset is negative east of UTC, so both expectations hold wherever the tests run.
    const eastOfUtc = halfPastMidnight.getTimezoneOffset() < 0;
    expect(getPeriodCutoffDate('1mo', halfPastMidnight)).toBe(eastOfUtc ? '2024-05-15' : '2024-05-16');
    expect(getPeriodCutoffDate('ytd', halfPastMidnight)).toBe('2024-01-01');
  });

  it('reads the closes from the cut-off on, the cut-off included, or all of them', async () => {
    // Ten closes run from 30 December at 10 to 8 January at 19, which puts 12 on 1 January, the
    // first day "ytd" may return.
    await addFunds([{ isin: F, closes: dailyCloses('2023-12-30', 10, (i) => 10 + i) }]);
    standAt(middayOf('2024-01-01'));
    expect(await getLocalChartData(F, 'ytd')).toEqual([{ x: '2024-01-01', y: 12 }, { x: '2024-01-02', y: 13 }, ...(await tail(F, '2024-01-03'))]);
    // 30 days before 6 February is 7 January, so only the last two closes remain.
    standAt(middayOf('2024-02-06'));
    expect((await getLocalChartData(F, '1mo')).map((point) => point.x)).toEqual(['2024-01-07', '2024-01-08']);
    expect(await getLocalChartData(F, 'max')).toHaveLength(10);
    // An unknown period has no cut-off and therefore reads the whole series, as "max" does.
    expect(await getLocalChartData(F, 'anything')).toHaveLength(10);
    expect(await getLocalChartData('XX0000000000', 'max')).toEqual([]);
  });

  it('gives nothing for "ytd" on 1 January without a close of that day', async () => {
    await addFunds([{ isin: F, closes: [['2023-12-29', 5]] }]);
    // In Sydney this is still 22:00 UTC on 31 December 2023. A year taken from UTC would move the
    // cut-off to 1 January 2023 and let the close of 29 December in.
    standAt(new Date(2024, 0, 1, 9));
    expect(await getLocalChartData(F, 'ytd')).toEqual([]);
  });
});

async function tail(isin: string, from: string) {
  // Dates written as year, month and day compare correctly as text, so no parsing is needed.
  return (await getLocalChartData(isin, 'max')).filter((point) => point.x >= from);
}

describe('clean asset allocation', () => {
  // Weights are rounded to two decimals, then a total near or above 100 is brought to 100 through
  // the largest class: 50.00 + 49.99 leaves 0.01, which makes 50.01, and 60 + 45 takes 5 off the
  // 60. A total of 90 stays as it is, so missing data is not hidden.
  it.each([
    ['nearly complete rows', [['stock', 60], ['bond', 39.996]], [['Stocks', 60], ['Bonds', 40]]],
    ['a residual to the largest', [['stock', 50.004], ['bond', 49.994]], [['Stocks', 50.01], ['Bonds', 49.99]]],
    ['rows below 95 %', [['stock', 60], ['bond', 30]], [['Stocks', 60], ['Bonds', 30]]],
    // Halves go up on the decimal as written, though the doubles lie just below them.
    ['halves, rounded upwards', [['stock', 1.005], ['bond', 0.285]], [['Stocks', 1.01], ['Bonds', 0.29]]],
    ['rows above 100 %', [['stock', 60], ['bond', 45]], [['Stocks', 55], ['Bonds', 45]]],
    ['unknown classes joining Other', [['Real Estate', 3], ['other', 2], ['stock', 95]], [['Stocks', 95], ['Other', 5]]],
    ['equal weights, first in display order wins', [['bond', 50], ['stock', 50]], [['Stocks', 50], ['Bonds', 50]]],
    ['all classes in display order', [['cryptocurrency', 5], ['cash', 5], ['other', 5], ['commodity', 5], ['bond', 20], ['stock', 60]], [['Stocks', 60], ['Bonds', 20], ['Cash', 5], ['Commodities', 5], ['Cryptocurrencies', 5], ['Other', 5]]],
    ['weights all 0', [['stock', 0], ['bond', 0]], []],
    ['only negative weights', [['stock', -5]], []],
  ] as const)('with %s', (_, rows, expected) => {
    const input = rows.map(([asset_class, weight]) => ({ asset_class, weight }));
    // Only label and weight are compared, in order, so the display order is checked too.
    expect(getCleanAssetAllocation(input).map((entry) => [entry.label, entry.weight])).toEqual(expected);
  });

  it('is empty for absent or empty rows', () => {
    expect(getCleanAssetAllocation(undefined)).toEqual([]);
    expect(getCleanAssetAllocation([])).toEqual([]);
  });

  // Singular and plural names match in any case; whatever is not recognised becomes "Other", so a
  // label always comes back, even for empty text.
  it.each([
    ['stock', 'Stocks'],
    ['Stock', 'Stocks'],
    ['STOCK', 'Stocks'],
    // the canonical names as the service also writes them
    ['Stocks', 'Stocks'],
    ['cryptocurrencies', 'Cryptocurrencies'],
    ['Equity', 'Other'],
    ['constructor', 'Other'],
    ['Commodity', 'Commodities'],
    ['cryptocurrency', 'Cryptocurrencies'],
    ['', 'Other'],
  ])('reads %p as %s', (text, label) => {
    expect(normalizeCategoryLabel(text)).toBe(label);
  });
});
