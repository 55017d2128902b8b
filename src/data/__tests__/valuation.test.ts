/*
 * Checks how holdings are priced, summed, ranked and compared with their cost in the picked
 * currency, with exchange rates quoted as units per EUR. The tests build plain holdings, set the
 * rates and the store's selected currency, and call the valuation functions, which take neither as
 * an argument. Rates and store are shared by the whole file, so both are set again before each
 * test. The last groups cover the live point added to a price history and the hook that reports
 * the display currency.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { JsonAnswer } from '../../platform/http';
import { refreshFxRates, resetFxRatesForTests } from '../fxRates';
import { fetchServiceJson } from '../marketDataClient';
import type { PortfolioHolding } from '../portfolioService';
import { usePortfolioStore } from '../portfolioStore';
import {
  countHoldingsWithoutRates,
  getHoldingAvgDisplayPrice,
  getHoldingChangePercent,
  getHoldingDisplayPrice,
  getHoldingDisplayValue,
  getHoldingsWithAllocation,
  getPortfolioInvestedValue,
  getPortfolioTotalValue,
  hasHoldingRates,
  isHoldingChangePositive,
  useDisplayCurrency,
  withLivePoint,
} from '../valuation';
import type { SeriesPoint } from '../seriesPoint';
import { emptyDatabases, useFxRates } from './portfolioFixture';

// Only the request function is replaced; the rest of the client stays real, so a test can supply
// an answer while the real parsing code remains in place.
jest.mock('../marketDataClient', () => ({
  ...jest.requireActual('../marketDataClient'),
  fetchServiceJson: jest.fn(),
}));

/**
 * By default worth 100 EUR (10 shares at 10) at a cost of 80 (10 at 8), so a test names only what
 * it changes. The ISIN doubles as ticker and name.
 */
function holding(isin: string, extra: Partial<PortfolioHolding> = {}): PortfolioHolding {
  return {
    isin,
    ticker: isin,
    name: isin,
    shares: 10,
    avgPrice: 8,
    portfolioCount: 1,
    purchaseCurrency: 'EUR',
    firstPurchaseDate: '2024-01-02',
    targetAllocation: null,
    lastPositionUpdateDate: '',
    currentPrice: 10,
    aum: null,
    ter: null,
    currency: 'EUR',
    quoteCurrency: 'EUR',
    distribution: null,
    replication: null,
    domicile: null,
    holdings: null,
    assetAllocation: [],
    allocation: 0,
    color: '#000000',
    ...extra,
  };
}

beforeAll(() => emptyDatabases());

// Tests below pick USD or CHF in the shared store, so EUR is restored each time. CHF is left
// without a rate on purpose: the missing-rate cases depend on it.
beforeEach(async () => {
  await useFxRates({ USD: 1.25, GBP: 0.8 });
  usePortfolioStore.setState({ selectedCurrency: 'EUR' });
});

describe('holdings without rates', () => {
  // One unusable side is enough: in the second case the price is in EUR and could be shown, yet
  // the unconvertible cost rules out the whole holding. In the third both currencies are EUR, so
  // the flag and the NaN cost alone mark it.
  const cases: [string, Partial<PortfolioHolding>][] = [
    ['quoted in a currency without a rate', { quoteCurrency: 'CHF' }],
    ['quoted in EUR but bought in a currency without a rate', { purchaseCurrency: 'CHF' }],
    ['a global holding whose cost could not be converted', { fxRatesMissing: true, avgPrice: Number.NaN }],
  ];
  it.each(cases)('%s is shown as missing and left out of every sum', (_name, extra) => {
    // With 100 shares at 10 this holding would add 1000 to the total if it leaked into a sum, so a
    // mistake cannot pass unnoticed.
    const missing = holding('MISSING', { shares: 100, ...extra });
    const others = [holding('A', { shares: 3, currentPrice: 10 }), holding('B', { shares: 1, currentPrice: 10 })];
    const all = [missing, ...others];

    expect(hasHoldingRates(missing)).toBe(false);
    expect(getHoldingDisplayPrice(missing)).toBeNull();
    expect(getHoldingDisplayValue(missing)).toBeNull();
    expect(getHoldingAvgDisplayPrice(missing)).toBeNull();
    expect(countHoldingsWithoutRates(all)).toBe(1);
    // Only A (3 × 10) and B (1 × 10) count, giving 40; their cost is 4 × 8 = 32.
    expect(getPortfolioTotalValue(all)).toBe(40);
    expect(getPortfolioTotalValue(all, true)).toBe(40);
    expect(getPortfolioInvestedValue(all)).toBe(32);

    const { totalValue, assets } = getHoldingsWithAllocation(all);
    expect(totalValue).toBe(40);
    // The missing holding goes in first and comes out last. Its share is NaN rather than 0, and A
    // and B still add up to 100. toEqual treats NaN as equal to NaN.
    expect(assets.map((asset) => [asset.isin, asset.allocation])).toEqual([
      ['A', 75],
      ['B', 25],
      ['MISSING', Number.NaN],
    ]);
    // The asset rows carry NaN where the single-holding functions above give null.
    expect(assets[2].displayPrice).toBeNaN();
    expect(assets[2].marketValue).toBeNaN();
  });
});

describe('in the display currency', () => {
  it('values a GBp holding in USD through EUR', () => {
    usePortfolioStore.setState({ selectedCurrency: 'USD' });
    // 10 shares at 1,000 pence, 80 pence per EUR: 125 EUR, 156.25 USD.
    const gbp = holding('GB', { quoteCurrency: 'GBp', currentPrice: 1000, purchaseCurrency: 'GBP', avgPrice: 8 });

    expect(getHoldingDisplayPrice(gbp)).toBeCloseTo(15.625, 9);
    expect(getHoldingDisplayValue(gbp)).toBeCloseTo(156.25, 9);
    // The cost is in GBP, not pence: 8 / 0.8 = 10 EUR, times 1.25 = 12.5 USD.
    expect(getHoldingAvgDisplayPrice(gbp)).toBeCloseTo(12.5, 9);
    expect(getPortfolioTotalValue([gbp])).toBeCloseTo(156.25, 9);
    // The second argument asks for the total in EUR whatever currency is picked: 1000 pence are 10
    // GBP, 12.5 EUR a share, 125 for ten. The invested value below is also 125, but in USD (10 ×
    // 12.5).
    expect(getPortfolioTotalValue([gbp], true)).toBeCloseTo(125, 9);
    expect(getPortfolioInvestedValue([gbp])).toBeCloseTo(125, 9);
  });

  it('falls back to EUR while the picked currency has no rate', () => {
    usePortfolioStore.setState({ selectedCurrency: 'CHF' });
    // 12.5 USD / 1.25 = 10 EUR a share, so 100 for ten shares.
    expect(getHoldingDisplayValue(holding('US', { quoteCurrency: 'USD', currentPrice: 12.5 }))).toBeCloseTo(100, 9);
  });

  it('sums an empty list to 0 and shares a zero total as 0', () => {
    expect(getPortfolioTotalValue([])).toBe(0);
    expect(getPortfolioTotalValue([], true)).toBe(0);
    // Dividing 0 by a total of 0 would give NaN, which here is kept for holdings without rates; a
    // holding with no shares must show 0.
    expect(getHoldingsWithAllocation([holding('Z', { shares: 0 })])).toMatchObject({
      totalValue: 0,
      assets: [{ isin: 'Z', allocation: 0, marketValue: 0 }],
    });
  });

  it('orders by value, largest first, keeping the list order between equals', () => {
    // The values are 10, 50, 20 and 20; M1 and M2 tie and must stay in the order given.
    const list = [holding('S', { shares: 1 }), holding('L', { shares: 5 }), holding('M1', { shares: 2 }), holding('M2', { shares: 2 })];
    expect(getHoldingsWithAllocation(list).assets.map((asset) => asset.isin)).toEqual(['L', 'M1', 'M2', 'S']);
  });
});

describe('change against the average cost', () => {
  // Each row holds current price, its currency, average cost, its currency, then the expected
  // percentage and sign. In the first, 100 USD is 80 EUR, so 90 is a gain of 12.5%, although the
  // bare numbers suggest a loss. The CHF pair needs no rate because both sides match. The sign is
  // expected separately, since it stays a boolean even where the percentage is NaN.
  const cases: [string, [number, string, number, string], number, boolean][] = [
    ['bought at 100 USD, quoted at 90 EUR, at 1.25 USD per EUR', [90, 'EUR', 100, 'USD'], 12.5, true],
    ['the same currency, compared as they are', [90, 'CHF', 100, 'CHF'], -10, false],
    ['empty currencies read as EUR', [110, '', 100, 'EUR'], 10, true],
    ['without a rate: not comparable', [90, 'EUR', 100, 'CHF'], Number.NaN, true],
    ['an average of 0', [0, 'EUR', 0, 'EUR'], Number.NaN, true],
    ['an average of NaN', [5, 'EUR', Number.NaN, 'EUR'], Number.NaN, false],
  ];
  it.each(cases)('%s', (_name, [current, currentCurrency, average, averageCurrency], change, positive) => {
    const percent = getHoldingChangePercent(current, currentCurrency, average, averageCurrency);
    // toBeCloseTo never accepts NaN, so those rows need their own matcher.
    if (Number.isNaN(change)) expect(percent).toBeNaN();
    else expect(percent).toBeCloseTo(change, 9);
    expect(isHoldingChangePositive(current, currentCurrency, average, averageCurrency)).toBe(positive);
  });
});

describe('withLivePoint', () => {
  // Shared by the cases below, so withLivePoint must leave its input alone: a replaced last point
  // would turn the second case's 1, 2, 9 into 1, 9, 9.
  const points: SeriesPoint[] = [
    { x: new Date('2024-05-09T00:00:00.000Z'), y: 1 },
    { x: new Date('2024-05-10T00:00:00.000Z'), y: 2 },
  ];
  it.each([
    ['the same day replaces the last point', '2024-05-10', [1, 9], '2024-05-10'],
    ['a later day adds a point', '2024-05-11', [1, 2, 9], '2024-05-11'],
    ['an earlier day changes nothing', '2024-05-09', [1, 2], '2024-05-10'],
  ])('%s', (_name, date, values, lastDay) => {
    const result = withLivePoint(points, date, 9);
    expect(result.map((point) => point.y)).toEqual(values);
    expect(result[result.length - 1].x.toISOString()).toBe(`${lastDay}T00:00:00.000Z`);
  });

  // A live price alone does not start a history.
  it('leaves an empty history empty', () => {
    expect(withLivePoint([], '2024-05-10', 9)).toEqual([]);
  });
});

describe('useDisplayCurrency', () => {
  it('follows the picked currency and counts rate updates while shown', async () => {
    resetFxRatesForTests();
    await useFxRates({ USD: 1.25 });
    usePortfolioStore.setState({ selectedCurrency: 'CHF' });
    const { result, unmount } = await renderHook(() => useDisplayCurrency());
    // CHF is picked but has no rate, so amounts are shown in EUR while the choice itself is kept.
    // Rates set before the hook was rendered do not count as updates.
    expect(result.current).toEqual({ displayCurrency: 'EUR', selectedCurrency: 'CHF', ratesVersion: 0 });

    // Answers one request only, the one made by the refresh below.
    jest.mocked(fetchServiceJson).mockResolvedValueOnce({
      status: 200,
      ok: true,
      body: { success: true, base: 'EUR', rates: { CHF: { pair: 'EURCHF', rate: 0.97 } } },
    } as JsonAnswer);
    await act(() => refreshFxRates());
    expect(result.current).toEqual({ displayCurrency: 'CHF', selectedCurrency: 'CHF', ratesVersion: 1 });

    await act(async () => usePortfolioStore.getState().setSelectedCurrency('USD'));
    // The refresh brought only CHF, yet USD can still be shown, so the earlier rate survived it.
    // Picking another currency leaves the version at 1.
    expect(result.current).toMatchObject({ displayCurrency: 'USD', selectedCurrency: 'USD', ratesVersion: 1 });
    await unmount();
  });
});
