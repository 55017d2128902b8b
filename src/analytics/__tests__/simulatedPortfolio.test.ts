/*
 * Checks the figures of a simulated portfolio, which spends a fixed amount per fund at a chosen
 * start date and is then valued at the stored closes. The dividend adjustment of a plain list of
 * closes comes first, and the value history with dividends switched on follows the same
 * arithmetic. The later suites store funds through the fixture and read them back through the
 * simulation, so data and display currency are shared state. Expected values are worked out at
 * 1.25 USD per EUR, with no rate for JPY.
 */
import { usePortfolioStore } from '../../data/portfolioStore';
import {
  anyDividendsApplied,
  getSimulatedCapitalInvested,
  getSimulatedHoldingsDetail,
  getSimulatedItemsInEur,
  getSimulatedPortfolioValueHistory,
} from '../simulatedPortfolio';
import { buildTotalReturnSeries } from '../totalReturnSeries';

import { addFunds, asPairs, resetAnalyticsData } from './analyticsFixture';

// The value-history test leaves the display currency on USD while the capital test at the end
// starts out expecting EUR sums, so this reset has to restore the currency as well as the data.
beforeEach(() => resetAnalyticsData());

const E = 'IE00000000E1';
const U = 'US00000000U1';
const J = 'JP00000000J1';

describe('total-return series', () => {
  const closes = [
    { date: '2024-01-01', close_price: 100 },
    { date: '2024-01-03', close_price: 90 },
    { date: '2024-01-04', close_price: 95 },
  ];
  // A row holds the dividends, the expected flag and the expected closes. In the last row each
  // factor is taken on the unadjusted close, 9 / 90 and 9.9 / 95, and the factors multiply, so the
  // third close becomes 95 × 1.1 × 1.1042 = 115.39. A dividend after the last close sets the flag
  // although no close is left to raise.
  it.each([
    ['no dividends', [], false, [100, 90, 95]],
    ['a dividend on the first close date', [{ ex_date: '2024-01-01', amount: 5 }], false, [100, 90, 95]],
    ['a dividend of 0', [{ ex_date: '2024-01-03', amount: 0 }], false, [100, 90, 95]],
    // base: the close before the ex-date (100), factor 1.1 from the next close on
    ['a dividend on a day without a close', [{ ex_date: '2024-01-02', amount: 10 }], true, [100, 99, 104.5]],
    // base: the ex-date's own close (90)
    ['a dividend on a close date', [{ ex_date: '2024-01-03', amount: 9 }], true, [100, 99, 104.5]],
    ['a dividend after the last close', [{ ex_date: '2024-02-01', amount: 9 }], true, [100, 90, 95]],
    [
      'two dividends, given out of order',
      [{ ex_date: '2024-01-04', amount: 9.9 }, { ex_date: '2024-01-03', amount: 9 }],
      true,
      [100, 99, 95 * 1.1 * (1 + 9.9 / 95)],
    ],
  ])('with %s', (_, dividends, adjusted, expected) => {
    const result = buildTotalReturnSeries(closes, dividends);
    expect(result.adjusted).toBe(adjusted);
    // The adjustment may change prices but must neither drop, add nor reorder dates.
    expect(result.closes.map((close) => close.date)).toEqual(closes.map((close) => close.date));
    result.closes.forEach((close, index) => expect(close.close_price).toBeCloseTo(expected[index], 10));
  });

  it('returns empty closes unchanged', () => {
    expect(buildTotalReturnSeries([], [{ ex_date: '2024-01-02', amount: 1 }])).toEqual({ closes: [], adjusted: false });
  });
});

describe('simulated value history', () => {
  // Runs after the outer reset, and returns the promise so that the funds are stored before a test
  // starts.
  beforeEach(() =>
    addFunds([
      { isin: E, details: { currency: 'EUR' }, closes: [['2024-01-01', 10], ['2024-01-03', 11], ['2024-01-05', 12]] },
      // the simulation reads closes in the fund currency of the details row
      { isin: U, details: { currency: 'USD' }, closes: [['2024-01-02', 25], ['2024-01-04', 50]] },
      { isin: J, details: { currency: 'JPY' }, closes: [['2023-12-01', 1000]] },
    ]),
  );

  it('buys each amount at the close on or before the start and holds it, one point per close date from the start', async () => {
    // The same fund appears twice on purpose: 1000 and 100 both buy at 10 and add up to 110 shares
    // instead of one entry replacing the other.
    const items = [
      { isin: E, amount: 1000 },
      { isin: U, amount: 400 },
      { isin: E, amount: 100 },
    ];
    const history = await getSimulatedPortfolioValueHistory(items, '2024-01-02', true);
    // E bought at 10 (1 January): 110 shares; U at 25 USD = 20 EUR: 20 shares
    expect(asPairs(history.points)).toEqual([
      ['2024-01-02', 110 * 10 + 20 * 20],
      ['2024-01-03', 110 * 11 + 20 * 20],
      ['2024-01-04', 110 * 11 + 20 * 40],
      ['2024-01-05', 110 * 12 + 20 * 40],
    ]);
    // The latest of the funds' first closes (1 January for one, 2 January for the other), the
    // first day on which both can be bought.
    expect(history.earliestAvailableDate).toBe('2024-01-02');
    // Without the dividend option the key is absent, not false, and the same holds for the rate
    // flag when no rate is missing.
    expect(history).not.toHaveProperty('dividendsApplied');
    expect(history).not.toHaveProperty('missingRates');

    usePortfolioStore.getState().setSelectedCurrency('USD');
    // Without the third argument the history follows the display currency: 1500 EUR × 1.25 = 1875
    // USD.
    const inUsd = await getSimulatedPortfolioValueHistory(items, '2024-01-02');
    expect(inUsd.points[0].y).toBeCloseTo((110 * 10 + 20 * 20) * 1.25, 9);
  });

  it('adds nothing for a fund first priced after the start, and marks missing rates', async () => {
    // The second fund has no close by 1 January, so its 100 is never invested, not even once
    // prices exist. Its close dates still produce points, which is why 2 and 4 January appear and
    // repeat the value before them.
    const later = await getSimulatedPortfolioValueHistory([{ isin: E, amount: 100 }, { isin: U, amount: 100 }], '2024-01-01', true);
    expect(asPairs(later.points)).toEqual([
      ['2024-01-01', 100],
      ['2024-01-02', 100],
      ['2024-01-03', 110],
      ['2024-01-04', 110],
      ['2024-01-05', 120],
    ]);
    expect(later.earliestAvailableDate).toBe('2024-01-02');
    expect(later).not.toHaveProperty('missingRates');

    // The yen fund does have a close before the start, but without a rate it has no EUR value. It
    // is left out and flagged, and the 10 shares of the other fund give 100, 110 and 120.
    const yen = await getSimulatedPortfolioValueHistory([{ isin: E, amount: 100 }, { isin: J, amount: 100 }], '2024-01-01', true);
    expect(yen.missingRates).toBe(true);
    expect(yen.points.map((point) => point.y)).toEqual([100, 110, 120]);
  });

  it('is empty when a fund has no close at all, or the start lies after the last close', async () => {
    // One fund without any close empties the whole history; a partial result would pass for the
    // full portfolio. No dividend flag is set here even though dividends were asked for.
    const none = await getSimulatedPortfolioValueHistory(
      [{ isin: E, amount: 100 }, { isin: 'XX0000000000', amount: 100 }],
      '2024-01-01',
      true,
      { withDividends: true },
    );
    expect(none).toEqual({ points: [], earliestAvailableDate: null });
    expect(await getSimulatedPortfolioValueHistory([], '2024-01-01')).toEqual({ points: [], earliestAvailableDate: null });
    // The earliest date is still reported when the start is too late, so this result can be told
    // apart from having no prices.
    const late = await getSimulatedPortfolioValueHistory([{ isin: E, amount: 100 }], '2024-02-01', true);
    expect(late).toEqual({ points: [], earliestAvailableDate: '2024-01-01' });
  });

  it('reinvests dividends paid after the start only', async () => {
    // Adds dividends to the fund whose closes the suite's setup stored; those closes stay and give
    // the points of 3 and 5 January.
    await addFunds([
      {
        isin: E,
        dividends: [
          ['2024-01-02', 1],
          ['2024-01-05', 1.2],
        ],
      },
    ]);
    const withDividends = await getSimulatedPortfolioValueHistory([{ isin: E, amount: 1000 }], '2024-01-03', true, {
      withDividends: true,
    });
    expect(withDividends.dividendsApplied).toBe(true);
    // Start at the adjusted close of 3 January: the dividend of the 2nd does not raise the value.
    const values = withDividends.points.map((point) => point.y);
    expect(values[0]).toBeCloseTo(1000, 9);
    // The dividend of 1.2 on 5 January is measured against that day's close of 12, a factor of
    // 1.1, so 1000 becomes 1000 × 12 / 11 × 1.1 = 1200.
    expect(values[1]).toBeCloseTo(1000 * (12 / 11) * 1.1, 9);

    const plain = await getSimulatedPortfolioValueHistory([{ isin: U, amount: 100 }], '2024-01-02', true, { withDividends: true });
    // Dividends were requested but the fund paid none, so the flag is present and false.
    expect(plain.dividendsApplied).toBe(false);
    // One history with dividends is enough, and null or no arguments count as none.
    expect(anyDividendsApplied(plain, withDividends)).toBe(true);
    expect(anyDividendsApplied(plain, null)).toBe(false);
    expect(anyDividendsApplied()).toBe(false);
  });
});

describe('simulated holdings detail', () => {
  it('gives one holding per item bought by the date, with its fund facts and share of the EUR value', async () => {
    await addFunds([
      {
        isin: E,
        quote: 'EUR',
        details: { currency: 'EUR', name: 'Europe', ter: '0.12', fundSize: '900', policy: 'Distributing' },
        allocation: [['stock', 100]],
        closes: [['2024-01-01', 10], ['2024-01-05', 20]],
      },
      { isin: U, quote: 'USD', closes: [['2024-01-01', 25], ['2024-01-05', 25]] },
      { isin: J, quote: 'JPY', closes: [['2024-01-01', 1000]] },
      { isin: 'LATE00000000', quote: 'EUR', closes: [['2024-01-03', 1]] },
    ]);
    // Two items drop out: the yen fund for want of a rate, and the one first priced on 3 January,
    // a day after the purchase date. The USD fund gets 200 EUR = 250 USD, or 10 shares at 25.
    const details = await getSimulatedHoldingsDetail(
      [
        { isin: E, amount: 100, ticker: 'EUR1', name: 'Europe fund' },
        { isin: J, amount: 100 },
        { isin: 'LATE00000000', amount: 100 },
        { isin: U, amount: 200 },
      ],
      '2024-01-02',
    );
    // Shares are priced in the quote currency, while the allocation compares EUR values: 10 × 20
    // EUR against 10 × 25 USD = 200 EUR. The dropped items do not count towards the 400 EUR. The
    // USD fund was stored without details, so its fund facts are missing.
    expect(details).toEqual([
      {
        isin: E,
        ticker: 'EUR1',
        name: 'Europe fund',
        shares: 10,
        avgPrice: 10,
        currentPrice: 20,
        quoteCurrency: 'EUR',
        currency: 'EUR',
        aum: '900',
        ter: '0.12',
        distribution: 'Distributing',
        replication: 'Physical',
        domicile: 'Ireland',
        holdings: '120',
        assetAllocation: [{ isin: E, asset_class: 'stock', weight: 100 }],
        // 200 EUR of 400 EUR
        allocation: 50,
      },
      { isin: U, ticker: '', name: '', shares: 10, avgPrice: 25, currentPrice: 25, quoteCurrency: 'USD', allocation: 50 },
    ]);
  });
});

describe('EUR conversions of simulated portfolios', () => {
  const items = [{ isin: E, ticker: 'E', amount: 125 }, { isin: U, amount: 250 }];

  it('converts amounts to EUR, or gives null when a rate is missing', () => {
    // Amounts are divided by the rate: 125 / 1.25 = 100 and 250 / 1.25 = 200. The ticker is
    // carried over where there is one.
    expect(getSimulatedItemsInEur({ items, currency: 'USD' })).toEqual([
      { isin: E, ticker: 'E', amount: 100 },
      { isin: U, amount: 200 },
    ]);
    // Amounts without a currency count as EUR already.
    expect(getSimulatedItemsInEur({ items })).toEqual(items);
    // A missing rate voids the whole list, so no caller can mix converted and unconverted amounts.
    expect(getSimulatedItemsInEur({ items, currency: 'JPY' })).toBeNull();
  });

  it('sums the capital in the display currency or in EUR', () => {
    expect(getSimulatedCapitalInvested(items)).toBe(375);
    usePortfolioStore.getState().setSelectedCurrency('USD');
    // The items hold EUR, and 375 × 1.25 = 468.75 USD; the flag in the next call keeps EUR
    // whatever currency is displayed.
    expect(getSimulatedCapitalInvested(items)).toBeCloseTo(468.75, 9);
    expect(getSimulatedCapitalInvested(items, true)).toBe(375);
  });
});
