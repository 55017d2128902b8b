import { usePortfolioStore } from '../../data/portfolioStore';
import { rerunInTimeZones } from '../../testing/timeZones';
import { getEtfPriceHistory, getPeriodCutoffDate, getPortfolioValueHistory } from '../portfolioValueHistory';
import { middayOf } from '../../testing/clock';

import { addFunds, addPosition, asPairs, newPortfolio, resetAnalyticsData, standAt } from './analyticsFixture';

// Cut-offs are local calendar steps written as UTC dates: this file runs again
// east (Rome) and west (New York) of UTC.
rerunInTimeZones(__filename, ['Europe/Rome', 'America/New_York']);

beforeEach(() => resetAnalyticsData());

describe('cut-off of a value history', () => {
  it.each([
    // on a day that is 15 March both locally and in UTC, every zone writes the same dates
    ['1mo', '2024-02-14'],
    ['6mo', '2023-09-15'],
    ['1y', '2023-03-16'],
    ['3y', '2021-03-15'],
    ['5y', '2019-03-15'],
    ['ytd', '2024-01-01'],
    ['2024-03-01', '2024-03-01'],
    ['max', null],
    ['', null],
    ['10y', null],
    // a name every object inherits is no period either
    ['constructor', null],
    ['2024-3-01', null],
  ])('%s at midday on 15 March 2024 gives %s', (period, expected) => {
    expect(getPeriodCutoffDate(period, middayOf('2024-03-15'))).toBe(expected);
  });

  it('steps calendar years, so 29 February three years back becomes 1 March', () => {
    expect(getPeriodCutoffDate('3y', middayOf('2024-02-29'))).toBe('2021-03-01');
    expect(getPeriodCutoffDate('1y', middayOf('2024-02-29'))).toBe('2023-03-01');
  });

  it('at 00:30 local time writes the UTC date of the instant, but keeps the local year for ytd', () => {
    const halfPastMidnight = new Date(2025, 0, 1, 0, 30);
    const eastOfUtc = halfPastMidnight.getTimezoneOffset() < 0;
    // Rome is one hour ahead in winter: 30 local days back is 23:30 UTC of the day before.
    expect(getPeriodCutoffDate('1mo', halfPastMidnight)).toBe(eastOfUtc ? '2024-12-01' : '2024-12-02');
    // 2024 has 366 days: 365 days back is 2 January
    expect(getPeriodCutoffDate('1y', halfPastMidnight)).toBe(eastOfUtc ? '2024-01-01' : '2024-01-02');
    expect(getPeriodCutoffDate('3y', halfPastMidnight)).toBe(eastOfUtc ? '2021-12-31' : '2022-01-01');
    expect(getPeriodCutoffDate('ytd', halfPastMidnight)).toBe('2025-01-01');
  });
});

describe('real value history', () => {
  const A = 'IE000000000A';
  const B = 'IE000000000B';
  const U = 'US000000000U';

  it('is empty for a portfolio without holdings, and for an id that matches none', async () => {
    const id = await newPortfolio('Empty');
    expect(await getPortfolioValueHistory(id, 'max')).toEqual([]);
    expect(await getPortfolioValueHistory(9999, 'max')).toEqual([]);
  });

  it('values shares times the close carried forward, from the first close on or after the first purchase', async () => {
    await addFunds([
      { isin: A, quote: 'EUR', closes: [['2024-01-01', 9], ['2024-01-03', 10], ['2024-01-04', 11], ['2024-01-08', 12], ['2024-01-10', 13]] },
      // B has no close on 4 or 10 January: it keeps its last one there.
      { isin: B, quote: 'EUR', closes: [['2024-01-03', 100], ['2024-01-05', 101], ['2024-01-08', 102], ['2024-01-09', 103]] },
    ]);
    const id = await newPortfolio('Main');
    // Bought on a Tuesday without a close of A: first valued on the next date of the series.
    await addPosition(id, A, [['2024-01-02', 10, 9], ['2024-01-05', 20, 10], ['2024-01-09', 0, 10, 12.5]]);
    await addPosition(id, B, [['2024-01-04', 1, 100]]);

    expect(asPairs(await getPortfolioValueHistory(id, 'max'))).toEqual([
      ['2024-01-03', 100],
      ['2024-01-04', 110 + 100],
      ['2024-01-05', 220 + 101],
      ['2024-01-08', 240 + 102],
      // sold to 0 on the 9th: only B from then on
      ['2024-01-09', 103],
      ['2024-01-10', 103],
    ]);
    // Points are midnight UTC of their date.
    const [first] = await getPortfolioValueHistory(id, 'max');
    expect(first.x.toISOString()).toBe('2024-01-03T00:00:00.000Z');
  });

  it('starts at the later of the cut-off and the first position date', async () => {
    standAt(middayOf('2024-06-15'));
    await addFunds([{ isin: A, quote: 'EUR', closes: [['2023-01-02', 1], ['2024-03-14', 2], ['2024-03-15', 3], ['2024-04-02', 4], ['2024-06-14', 5]] }]);
    const id = await newPortfolio('Main');
    await addPosition(id, A, [['2024-03-15', 1, 3]]);
    const days = async (period: string) => asPairs(await getPortfolioValueHistory(id, period)).map(([day]) => day);
    // opened three months ago: "1y" also starts at the position
    expect(await days('1y')).toEqual(['2024-03-15', '2024-04-02', '2024-06-14']);
    expect(await days('max')).toEqual(['2024-03-15', '2024-04-02', '2024-06-14']);
    expect(await days('2024-03-16')).toEqual(['2024-04-02', '2024-06-14']);
    expect(await days('1mo')).toEqual(['2024-06-14']);
    // a cut-off after the last close
    expect(await days('2024-06-15')).toEqual([]);
  });

  it('converts from the quote currency into the display currency or EUR, and leaves out holdings without a rate', async () => {
    await addFunds([
      { isin: U, quote: 'USD', closes: [['2024-01-02', 50]] },
      { isin: A, quote: 'EUR', closes: [['2024-01-02', 10]] },
      { isin: B, quote: 'JPY', closes: [['2024-01-02', 1000]] },
    ]);
    const id = await newPortfolio('Main');
    await addPosition(id, U, [['2024-01-02', 10, 40]], 'USD');
    await addPosition(id, A, [['2024-01-02', 5, 10]]);
    // no JPY rate: left out, though its date still counts
    await addPosition(id, B, [['2024-01-02', 5, 1000]], 'EUR');
    // purchase currency without a rate on one of the rows: left out too
    await addPosition(id, A, [['2024-01-01', 1, 10], ['2024-01-02', 2, 10]], ['EUR', 'SEK']);

    expect(asPairs(await getPortfolioValueHistory(id, 'max'))).toEqual([['2024-01-02', 500 / 1.25 + 50]]);
    usePortfolioStore.getState().setSelectedCurrency('USD');
    expect(asPairs(await getPortfolioValueHistory(id, 'max'))).toEqual([['2024-01-02', 500 + 50 * 1.25]]);
    expect(asPairs(await getPortfolioValueHistory(id, 'max', true))).toEqual([['2024-01-02', 500 / 1.25 + 50]]);
  });

  it('gives a point of 0 for every date when no holding has a rate', async () => {
    await addFunds([{ isin: B, quote: 'JPY', closes: [['2024-01-02', 1000], ['2024-01-03', 1001]] }]);
    const id = await newPortfolio('Yen');
    await addPosition(id, B, [['2024-01-01', 5, 1000]], 'JPY');
    expect(asPairs(await getPortfolioValueHistory(id, 'max'))).toEqual([['2024-01-02', 0], ['2024-01-03', 0]]);
  });

  it('counts each portfolio’s holding of one fund in the global history, without excluded portfolios', async () => {
    await addFunds([{ isin: A, quote: 'EUR', closes: [['2024-01-02', 10], ['2024-01-03', 11]] }]);
    const first = await newPortfolio('One');
    const second = await newPortfolio('Two');
    const excluded = await newPortfolio('Aside', { excluded: true });
    await addPosition(first, A, [['2024-01-02', 1, 10]]);
    await addPosition(second, A, [['2024-01-03', 2, 11]]);
    await addPosition(excluded, A, [['2024-01-01', 100, 9]]);

    const global = [['2024-01-02', 10], ['2024-01-03', 33]];
    expect(asPairs(await getPortfolioValueHistory(0, 'max'))).toEqual(global);
    expect(asPairs(await getPortfolioValueHistory(null, 'max'))).toEqual(global);
    expect(asPairs(await getPortfolioValueHistory(undefined, 'max'))).toEqual(global);
    expect(asPairs(await getPortfolioValueHistory(excluded, 'max'))).toEqual([['2024-01-02', 1000], ['2024-01-03', 1100]]);
  });

  it('reads one fund’s closes in date order', async () => {
    await addFunds([{ isin: A, closes: [['2024-01-03', 2], ['2024-01-02', 1]] }]);
    expect(await getEtfPriceHistory(A)).toEqual([
      { date: '2024-01-02', close_price: 1 },
      { date: '2024-01-03', close_price: 2 },
    ]);
  });
});
