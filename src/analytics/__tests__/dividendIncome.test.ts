/*
 * Follows dividends from stored ex-dates to the figures on the card. Positions and dividends in
 * the database become income records, one per holding and ex-date, and the summary converts those
 * into the display currency and groups them by year and fund. The period sum and the card display
 * need no database and get hand-made input. The cases pin down the edges: which day's share count
 * earns, which end of a period counts, and what happens to a currency without a rate.
 */
import { usePortfolioStore } from '../../data/portfolioStore';
import { rerunInTimeZones } from '../../testing/timeZones';
import { middayOf } from '../../testing/clock';
import {
  getDividendCardDisplay,
  getPortfolioDividendIncome,
  getPortfolioDividendSummary,
  sumDividendIncomeInPeriod,
  type DividendIncomeEntry,
  type DividendSummary,
} from '../dividendIncome';

import { addFunds, addPosition, newPortfolio, resetAnalyticsData, standAt } from './analyticsFixture';

// The last-12-months cut-off is a local calendar year back, written as a UTC date.
rerunInTimeZones(__filename, ['Europe/Rome', 'America/New_York']);

beforeEach(() => resetAnalyticsData());

const D = 'IE0000000DIS';
const U = 'US0000000DIS';
const ACC = 'IE0000000ACC';

/**
 * With one share, the gross amount and the amount per share are the same number.
 */
const entry = (date: string, grossAmount: number, currency = 'EUR'): DividendIncomeEntry => ({
  date,
  isin: D,
  shares: 1,
  perShare: grossAmount,
  grossAmount,
  currency,
});

describe('dividend income records', () => {
  it('counts the shares held the day before each ex-date, per holding', async () => {
    await addFunds([
      {
        isin: D,
        dividends: [
          ['2024-02-01', 1],
          ['2024-03-01', 2],
          ['2024-04-01', 3],
          ['2024-05-01', 4],
        ],
      },
    ]);
    const id = await newPortfolio('Income');
    // raised on the ex-date: earns on the old count; closed on an ex-date: earns on the day before's count
    await addPosition(id, D, [['2024-01-15', 10, 50], ['2024-03-01', 30, 50], ['2024-04-01', 0, 50, 60]]);
    // opened on an ex-date: nothing that day
    await addPosition(id, D, [['2024-05-01', 5, 50]]);

    // The raise to 30 on 2024-03-01 does not count that day, so 10 × 2 = 20; a month later the 30
    // shares earn 30 × 3 = 90 although they are sold that day. On 2024-05-01 nothing was held the
    // day before, which gives no record rather than one of 0.
    expect(await getPortfolioDividendIncome(id)).toEqual([
      { date: '2024-02-01', isin: D, shares: 10, perShare: 1, grossAmount: 10, currency: 'EUR' },
      { date: '2024-03-01', isin: D, shares: 10, perShare: 2, grossAmount: 20, currency: 'EUR' },
      { date: '2024-04-01', isin: D, shares: 30, perShare: 3, grossAmount: 90, currency: 'EUR' },
    ]);
  });

  it('gives one record per holding of a fund in the global portfolio, and keeps records without a rate', async () => {
    // A dividend stored without a currency comes out as EUR below. The SEK one keeps its own
    // currency and amount, since records are not converted.
    await addFunds([{ isin: U, dividends: [['2024-02-01', 1, 'SEK']] }, { isin: D, dividends: [['2024-02-01', 0.5, '']] }]);
    const one = await newPortfolio('One');
    const two = await newPortfolio('Two');
    const aside = await newPortfolio('Aside', { excluded: true });
    await addPosition(one, D, [['2024-01-02', 2, 1]]);
    await addPosition(two, D, [['2024-01-02', 4, 1]]);
    await addPosition(two, U, [['2024-01-02', 3, 1]]);
    await addPosition(aside, D, [['2024-01-02', 100, 1]]);

    // Id 0 stands for the global portfolio. The two holdings of the same fund stay apart as 2 and
    // 4 shares instead of merging into 6, and the excluded portfolio's 100 shares are missing here
    // but can be read by their own id.
    const income = await getPortfolioDividendIncome(0);
    expect(income.map((record) => [record.isin, record.shares, record.grossAmount, record.currency])).toEqual([
      [D, 2, 1, 'EUR'],
      [D, 4, 2, 'EUR'],
      [U, 3, 3, 'SEK'],
    ]);
    expect(await getPortfolioDividendIncome(aside)).toHaveLength(1);
  });
});

describe('dividend summary', () => {
  it('sums by year, the last twelve months and the distributing funds in the display currency', async () => {
    // Puts the twelve-month cut-off on 2023-06-15, exactly the ex-date of D's second dividend.
    standAt(middayOf('2024-06-15'));
    // D has an empty name in its fact sheet, so the summary must fall back to the catalog name.
    await addFunds([
      {
        isin: D,
        ticker: 'DIST',
        catalogName: 'Catalog name',
        details: { name: '', policy: 'Distributing' },
        closes: [['2022-01-03', 10]],
        dividends: [
          ['2023-03-01', 1, 'USD'],
          // exactly one year back (local calendar) is still inside the last twelve months
          ['2023-06-15', 1, 'USD'],
          ['2024-03-01', 2, 'USD'],
        ],
      },
      // prices begin after the first position in it
      { isin: U, details: { name: 'Later fund', policy: 'Distributing' }, closes: [['2023-01-10', 5]], dividends: [['2024-01-10', 4, 'SEK']] },
      { isin: ACC, details: { name: 'Acc', policy: 'Accumulating' }, closes: [['2022-01-03', 1]], dividends: [['2023-12-01', 0.25]] },
    ]);
    const one = await newPortfolio('One');
    const two = await newPortfolio('Two');
    await addPosition(one, D, [['2022-01-03', 10, 10]]);
    await addPosition(two, D, [['2022-06-01', 15, 10]]);
    await addPosition(two, U, [['2023-01-02', 1, 5]]);
    await addPosition(two, ACC, [['2022-01-03', 100, 1]]);

    // Amounts are expected in USD, at 1.25 USD for 1 EUR, as the 31.25 for 25 EUR shows.
    usePortfolioStore.getState().setSelectedCurrency('USD');
    const summary = await getPortfolioDividendSummary(0);
    // The last twelve months drop only D's 25 of 2023-03-01: 25 + 50 + 31.25. ACC counts in the
    // totals but has no entry by fund, and U has none either because its amount cannot be
    // converted. `availableFrom` is U's first close, 2023-01-10, the one that comes later than the
    // position it belongs to.
    expect(summary).toEqual<DividendSummary>({
      hasDistributingEtfs: true,
      currency: 'USD',
      // 25 shares × (1 + 1 + 2) USD, and 100 × 0.25 EUR = 31.25 USD; the SEK dividend has no rate
      total: 100 + 31.25,
      last12Months: 25 + 50 + 31.25,
      byYear: [
        { year: 2024, amount: 50 },
        { year: 2023, amount: 50 + 31.25 },
      ],
      byEtf: [
        {
          isin: D,
          ticker: 'DIST',
          name: 'Catalog name',
          amount: 100,
          history: [
            { exDate: '2024-03-01', perShare: 2, amount: 50 },
            { exDate: '2023-06-15', perShare: 1, amount: 25 },
            { exDate: '2023-03-01', perShare: 1, amount: 25 },
          ],
          lastExDate: '2024-03-01',
        },
      ],
      availableFrom: '2023-01-10',
    });
  });

  it('says whether a portfolio without distributing funds has any, and gives empty figures without positions', async () => {
    await addFunds([{ isin: ACC, details: { policy: 'Accumulating' } }]);
    const id = await newPortfolio('Acc');
    await addPosition(id, ACC, [['2024-01-02', 1, 1]]);
    expect(await getPortfolioDividendSummary(id)).toMatchObject({ hasDistributingEtfs: false, total: 0, byEtf: [], availableFrom: null });
    const empty = await newPortfolio('Empty');
    // A portfolio without positions still gets a complete summary, so callers can read its lists
    // without a null check.
    expect(await getPortfolioDividendSummary(empty)).toEqual({
      hasDistributingEtfs: false,
      currency: 'EUR',
      total: 0,
      last12Months: 0,
      byYear: [],
      byEtf: [],
      availableFrom: null,
    });
  });
});

describe('dividend period sum and card display', () => {
  const entries = [entry('2024-01-10', 10), entry('2024-02-10', 20, 'USD'), entry('2024-03-10', 5, 'JPY')];

  // The start is exclusive and the end inclusive, so an ex-date shared by two adjoining periods is
  // counted once. The first case leaves out the 10 EUR and converts 20 USD to 16 EUR; the JPY
  // entry adds 0 instead of failing the sum.
  it.each([
    ['from an ex-date leaves it out', '2024-01-10', '2024-03-31', 16],
    ['to an ex-date includes it', '2023-12-31', '2024-01-10', 10],
    ['over everything, without a rate adding 0', '2023-12-31', '2024-12-31', 26],
  ])('%s', (_, from, to, expected) => {
    const sum = sumDividendIncomeInPeriod(entries, new Date(`${from}T00:00:00Z`), new Date(`${to}T00:00:00Z`));
    // The conversion goes through floating point, so the amount is compared to nine decimals
    // rather than exactly.
    expect(sum.amount).toBeCloseTo(expected, 9);
    expect(sum.currency).toBe('EUR');
  });

  // The yearly amounts are fixed at 1, because these cases vary just the number of years and the
  // two sums.
  const summary = (byYear: number, last12Months: number, total: number): DividendSummary => ({
    hasDistributingEtfs: true,
    currency: 'EUR',
    total,
    last12Months,
    byYear: Array.from({ length: byYear }, (_, i) => ({ year: 2024 - i, amount: 1 })),
    byEtf: [],
    availableFrom: null,
  });
  // The year rows depend on how many years there are, the twelve-month figure on whether it
  // differs visibly from the total. 49.999 and 50.001 both read as 50.00, so showing the two would
  // repeat one number.
  it.each([
    ['one year, all within the last twelve months', summary(1, 50, 50), { showYears: false, showLast12Months: false }],
    ['two years, different amounts', summary(2, 40, 50), { showYears: true, showLast12Months: true }],
    ['amounts that differ below a cent', summary(2, 49.999, 50.001), { showYears: true, showLast12Months: false }],
  ])('card display with %s', (_, input, expected) => {
    expect(getDividendCardDisplay(input)).toEqual(expected);
  });
});
