/*
 * Checks how positions in the private database become priced holdings, using stored market data
 * and exchange rates. Each test seeds funds and positions, reads the portfolio back, and compares
 * prices, EUR values, allocations and totals. The choice of price comes first, then conversion and
 * sharing of the total, fund facts and row order, and the merge of several portfolios into the
 * global one. The full build is checked with its three syncs replaced by mocks, so what it calls
 * can be seen without loading anything. The databases and the rates are set anew before each test,
 * so a test that needs other rates must set them itself.
 */
import { ensureDividends } from '../dividendsSync';
import { refreshLivePrices } from '../livePrices';
import { ensureMarketData } from '../marketDataSync';
import {
  buildPortfolioFromLocalData,
  getHoldingPriceTime,
  getPortfolioIsins,
  readPortfolioFromLocalData,
  type HoldingPriceTime,
  type LocalHolding,
} from '../portfolioBuilder';
import { runPrivate } from './privateDbFixture';
import { addPositions, emptyDatabases, newPortfolio, seedFunds, useFxRates } from './portfolioFixture';

jest.mock('../marketDataSync', () => ({ ensureMarketData: jest.fn(() => Promise.resolve()) }));
jest.mock('../dividendsSync', () => ({ ensureDividends: jest.fn(() => Promise.resolve()) }));
// Only the refresh is replaced. The module's other exports stay real, so code that imports them
// from here keeps its normal behaviour.
jest.mock('../livePrices', () => ({ ...jest.requireActual('../livePrices'), refreshLivePrices: jest.fn(() => Promise.resolve()) }));

const A = 'IE00000000A1';
const B = 'IE00000000B2';
const C = 'IE00000000C3';

/**
 * Narrows a holding to the fields of the valuation, so that toEqual can compare them exactly
 * without listing names and fund facts.
 */
const pick = (holding: LocalHolding) => ({
  isin: holding.isin,
  quantity: holding.quantity,
  current_price: holding.current_price,
  quote_currency: holding.quote_currency,
  market_value: holding.market_value,
  market_value_eur: holding.market_value_eur,
  allocation: holding.allocation,
});

// clearAllMocks forgets recorded calls but keeps implementations, so the mocked syncs still
// resolve in every test. The databases are emptied before the rates are set.
beforeEach(async () => {
  jest.clearAllMocks();
  await emptyDatabases();
  // Rates are units per 1 EUR, so an amount is divided by its rate to get EUR: 110 USD / 1.1 = 100
  // EUR.
  await useFxRates({ USD: 1.1, GBP: 0.85 });
});

describe('price choice', () => {
  type Case = {
    name: string;
    /**
     * Price and currency of the live row. Leaving it out differs from a price of 0 or null: such a
     * row can still supply the currency for a close.
     */
    live?: [number | null, string | null];
    closes?: [string, number][];
    cost: number;
    purchase?: string;
    /**
     * null means the position must not appear among the holdings at all.
     */
    expected: { current_price: number; quote_currency: string } | null;
    /** When the chosen price stands, as the ETF detail names it. */
    time: HoldingPriceTime | null;
  };
  const QUOTE_TIME: HoldingPriceTime = { source: 'quote', priceTime: null, lastUpdated: '2024-05-10T10:00:00.000Z' };
  // The cases walk down the fallback order: live price, newest close, average cost, left out. A
  // price of 0 counts as no price. Only the newest close is looked at: with 39 on 8 May and 0 on 9
  // May, the result is the cost of 30, not 39. The currency follows the source: the live row's for
  // a quote or a close, EUR for a close without that row, and the purchase currency for the cost.
  const cases: Case[] = [
    { name: 'a valid live price, with its stored currency', live: [50, 'USD'], closes: [['2024-05-09', 40]], cost: 30, expected: { current_price: 50, quote_currency: 'USD' }, time: QUOTE_TIME },
    { name: 'a live price with an empty currency keeps it empty', live: [50, ''], cost: 30, expected: { current_price: 50, quote_currency: '' }, time: QUOTE_TIME },
    { name: 'a live price of 0 falls to the newest close, in the live currency', live: [0, 'USD'], closes: [['2024-05-08', 39], ['2024-05-09', 40]], cost: 30, expected: { current_price: 40, quote_currency: 'USD' }, time: { source: 'close', date: '2024-05-09' } },
    { name: 'a close without a live row is taken as EUR', closes: [['2024-05-09', 40]], cost: 30, expected: { current_price: 40, quote_currency: 'EUR' }, time: { source: 'close', date: '2024-05-09' } },
    { name: 'a newest close of 0 falls to the average cost', closes: [['2024-05-08', 39], ['2024-05-09', 0]], cost: 30, expected: { current_price: 30, quote_currency: 'EUR' }, time: null },
    { name: 'no live price and no close fall to the average cost, in the purchase currency', live: [0, 'USD'], cost: 30, purchase: 'GBP', expected: { current_price: 30, quote_currency: 'GBP' }, time: null },
    { name: 'an empty purchase currency is taken as EUR for the cost price', cost: 30, purchase: '', expected: { current_price: 30, quote_currency: 'EUR' }, time: null },
    { name: 'no price of any kind and a cost of 0 leaves the position out', live: [null, 'USD'], cost: 0, expected: null, time: null },
  ];

  it.each(cases)('$name', async ({ live, closes, cost, purchase, expected, time }) => {
    await seedFunds([{ isin: A, live, closes }]);
    const id = await newPortfolio('P');
    // Two units are held, so the market value must be twice the chosen price, for example 100 for
    // a quote of 50. A unit price returned by mistake would show.
    await addPositions(id, [[A, 2, cost, purchase ?? 'EUR']]);

    const built = await readPortfolioFromLocalData(id);
    if (expected === null) {
      expect(built).toEqual({ success: true, total_value: 0, holdings: [] });
    } else {
      expect(built.holdings).toHaveLength(1);
      expect(built.holdings[0]).toMatchObject({ ...expected, market_value: 2 * expected.current_price });
    }
    // The lookup gets only the ISIN, so it has to choose between quote and close just as the
    // valuation did. Where the price fell back to the cost there is no moment to name, hence null.
    expect(await getHoldingPriceTime(A)).toEqual(time);
  });
});

describe('valuation in EUR', () => {
  it('converts USD, GBP and GBp quotes and shares the total by EUR value', async () => {
    await seedFunds([
      { isin: A, live: [110, 'USD'] },
      { isin: B, live: [1000, 'GBp'] },
      { isin: C, live: [8.5, 'GBP'] },
    ]);
    const id = await newPortfolio('P');
    // Rows without a fourth value are bought in EUR, so here only the quote currencies need
    // converting.
    await addPositions(id, [
      [A, 10, 100],
      [B, 10, 10],
      [C, 100, 9],
    ]);

    const built = await readPortfolioFromLocalData(id);
    const [a, b, c] = built.holdings;
    // 10 × 110 = 1,100 USD, and 1,100 / 1.1 = 1,000 EUR.
    expect(a.market_value_eur).toBeCloseTo(1000, 9);
    // 10 × 1,000 pence at 85 pence per EUR.
    expect(b.market_value).toBe(10_000);
    expect(b.market_value_eur).toBeCloseTo(10_000 / 85, 9);
    // 100 × 8.5 = 850 GBP, and 850 / 0.85 = 1,000 EUR. GBP and GBp differ only in the case of the
    // last letter, so a lookup that ignores case would be wrong by a factor of 100.
    expect(c.market_value_eur).toBeCloseTo(1000, 9);
    expect(built.total_value).toBeCloseTo(2000 + 10_000 / 85, 9);
    expect(a.allocation + b.allocation + c.allocation).toBeCloseTo(100, 9);
    // About 47.2 %: 1,000 of a total near 2,117.65 EUR. The shares are taken from EUR values, not
    // from the raw amounts in each quote currency.
    expect(a.allocation).toBeCloseTo((1000 / built.total_value) * 100, 9);
  });

  // A position needs the rates of both its quote and its purchase currency. The second row is
  // quoted in EUR and could be valued, yet the missing CHF rate of its cost still sets its value
  // to 0.
  it.each([
    ['a quote currency without a rate', [120, 'CHF'] as [number, string], 'EUR'],
    ['a purchase currency without a rate, though quoted in EUR', [120, 'EUR'] as [number, string], 'CHF'],
  ])('%s values the position at 0 and leaves it out of the allocations', async (_name, live, purchase) => {
    await seedFunds([{ isin: A, live }, { isin: B, live: [50, 'EUR'] }, { isin: C, live: [25, 'EUR'] }]);
    const id = await newPortfolio('P');
    await addPositions(id, [
      [A, 1, 100, purchase],
      [B, 3, 40],
      [C, 2, 20],
    ]);

    const built = await readPortfolioFromLocalData(id);
    // The position stays listed with its price and its value in the quote currency; only the EUR
    // value and the share are 0. The others split what is left: 150 / 200 = 75 % and 50 / 200 = 25
    // %.
    expect(built.holdings.map(pick)).toEqual([
      { isin: A, quantity: 1, current_price: 120, quote_currency: live[1], market_value: 120, market_value_eur: 0, allocation: 0 },
      { isin: B, quantity: 3, current_price: 50, quote_currency: 'EUR', market_value: 150, market_value_eur: 150, allocation: 75 },
      { isin: C, quantity: 2, current_price: 25, quote_currency: 'EUR', market_value: 50, market_value_eur: 50, allocation: 25 },
    ]);
    expect(built.total_value).toBe(200);
  });

  it('gives every allocation 0 when no holding has its rates', async () => {
    await seedFunds([{ isin: A, live: [10, 'CHF'] }, { isin: B, live: [10, 'JPY'] }]);
    const id = await newPortfolio('P');
    await addPositions(id, [[A, 1, 10], [B, 1, 10]]);

    const built = await readPortfolioFromLocalData(id);
    // With a total of 0, dividing for the shares would give NaN, so the allocations must be a
    // plain 0.
    expect(built.total_value).toBe(0);
    expect(built.holdings.map((holding) => holding.allocation)).toEqual([0, 0]);
  });
});

describe('fund facts and identity', () => {
  it('takes names, ticker, facts and asset classes from the stored market data', async () => {
    await seedFunds([
      {
        isin: A,
        ticker: 'AAA',
        catalogName: 'Catalog A',
        details: { name: 'Details A', currency: 'USD', ter: '0.07', fund_size: '5120', holdings: '1500' },
        allocation: [['Equity', 99.5], ['Cash', 0.5]],
        live: [10, 'EUR'],
      },
      { isin: B, ticker: 'BBB', catalogName: 'Catalog B', details: { name: null }, live: [10, 'EUR'] },
      { isin: C, live: [10, 'EUR'] },
    ]);
    const id = await newPortfolio('P');
    await addPositions(id, [[A, 1, 9], [B, 1, 9], [C, 1, 9]]);

    const [a, b, c] = (await readPortfolioFromLocalData(id)).holdings;
    // The details name wins over the catalog name. B, whose details name is null, falls back to
    // the catalog, and C, with neither, gets an empty string instead of null.
    expect(a).toMatchObject({
      name: 'Details A',
      symbol: 'AAA',
      displaySymbol: 'AAA',
      currency: 'USD',
      ter: '0.07',
      fund_size: '5120',
      holdings: '1500',
      distribution: 'Accumulating',
      replication: 'Physical',
      domicile: 'Ireland',
      purchase_currency: 'EUR',
      first_purchase_date: '2024-01-02',
      last_position_update_date: '',
      target_allocation: null,
    });
    // Together with the length check, this fixes the exact set of asset classes but leaves their
    // order open.
    expect(a.asset_allocation).toEqual(expect.arrayContaining([{ asset_class: 'Equity', weight: 99.5 }, { asset_class: 'Cash', weight: 0.5 }]));
    expect(a.asset_allocation).toHaveLength(2);
    expect(b).toMatchObject({ name: 'Catalog B', symbol: 'BBB' });
    expect(c).toMatchObject({ name: '', symbol: '', currency: '', ter: null, fund_size: null, asset_allocation: [] });
  });

  it('keeps the holding-row order for one portfolio and leaves closed positions out', async () => {
    await seedFunds([{ isin: A, live: [10, 'EUR'] }, { isin: B, live: [10, 'EUR'] }, { isin: C, live: [10, 'EUR'] }]);
    const id = await newPortfolio('P');
    // Inserted as C, A, B so that a result sorted by ISIN would fail.
    await addPositions(id, [[C, 1, 9], [A, 1, 9], [B, 1, 9]]);
    // A closed position keeps its row with quantity 0, so both the holdings and the ISIN list must
    // filter it out.
    await runPrivate('UPDATE holdings SET quantity = 0 WHERE isin = ?', [A]);

    expect((await readPortfolioFromLocalData(id)).holdings.map((holding) => holding.isin)).toEqual([C, B]);
    expect(await getPortfolioIsins(id)).toEqual([C, B]);
  });
});

describe('global portfolio', () => {
  it('merges 10 at 100 EUR and 10 at 121 USD into 20 at 105 EUR', async () => {
    await seedFunds([{ isin: A, live: [110, 'EUR'] }]);
    const first = await newPortfolio('First');
    const second = await newPortfolio('Second');
    await addPositions(first, [[A, 10, 100, 'EUR']]);
    await addPositions(second, [[A, 10, 121, 'USD']]);

    const built = await readPortfolioFromLocalData();
    expect(built.holdings).toHaveLength(1);
    const [merged] = built.holdings;
    expect(merged).toMatchObject({ portfolio_id: first, quantity: 20, portfolioCount: 2, purchase_currency: 'EUR' });
    // 10 × 100 = 1,000 EUR plus 1,210 USD / 1.1 = 1,100 EUR gives 2,100 EUR, or 105 for each of
    // the 20 units. The merged entry keeps the portfolio id and purchase currency of the first
    // position.
    expect(merged.weightedCost).toBeCloseTo(2100, 9);
    expect(merged.average_cost).toBeCloseTo(105, 9);
    expect(merged.rates_missing).toBeUndefined();
    expect(merged.market_value_eur).toBeCloseTo(2200, 9);
    expect(built.total_value).toBeCloseTo(2200, 9);
    expect(merged.allocation).toBeCloseTo(100, 9);
  });

  it('marks a cost that cannot be converted and leaves the entry out of the total', async () => {
    // Takes the place of the rates set before each test, so USD now has none.
    await useFxRates({ GBP: 0.85 });
    await seedFunds([{ isin: A, live: [110, 'EUR'] }, { isin: B, live: [50, 'EUR'] }]);
    const first = await newPortfolio('First');
    const second = await newPortfolio('Second');
    await addPositions(first, [[A, 10, 100, 'EUR'], [B, 2, 40]]);
    await addPositions(second, [[A, 10, 121, 'USD']]);

    const built = await readPortfolioFromLocalData();
    const [merged, other] = built.holdings;
    expect(merged.rates_missing).toBe(true);
    // NaN marks the average as unknown. An average over the convertible part alone would look
    // valid and be wrong. The quantity needs no rate and is still summed to 20.
    expect(merged.average_cost).toBeNaN();
    expect(merged.market_value_eur).toBe(0);
    expect(merged.allocation).toBe(0);
    expect(merged.quantity).toBe(20);
    // Only B counts: 2 × 50 = 100 EUR, which also gives it the whole allocation.
    expect(built.total_value).toBe(100);
    expect(other.allocation).toBe(100);
  });

  it('counts only included portfolios, while an excluded one still builds alone', async () => {
    await seedFunds([{ isin: A, live: [10, 'EUR'] }, { isin: B, live: [20, 'EUR'] }, { isin: C, live: [30, 'EUR'] }]);
    const included = await newPortfolio('In');
    const excluded = await newPortfolio('Out', { excluded: true });
    const alsoIncluded = await newPortfolio('Also');
    await addPositions(included, [[B, 1, 9], [A, 1, 9]]);
    await addPositions(excluded, [[C, 5, 9]]);
    await addPositions(alsoIncluded, [[A, 2, 9]]);

    const global = await readPortfolioFromLocalData();
    // Holdings keep the order in which their ISINs first appear, so B precedes A. A adds 1 and 2
    // units from two portfolios.
    expect(global.holdings.map((holding) => [holding.isin, holding.quantity, holding.portfolioCount])).toEqual([
      [B, 1, 1],
      [A, 3, 2],
    ]);
    // 1 × 20 + 3 × 10 = 50. The excluded portfolio's 5 × 30 = 150 is not in it.
    expect(global.total_value).toBe(50);
    expect(await getPortfolioIsins()).toEqual([B, A]);
    expect((await readPortfolioFromLocalData(excluded)).holdings.map((holding) => holding.isin)).toEqual([C]);
  });

  it('takes the id 0 for a portfolio row, which does not exist', async () => {
    await seedFunds([{ isin: A, live: [10, 'EUR'] }]);
    await addPositions(await newPortfolio('P'), [[A, 1, 9]]);

    // Only a missing argument selects the global portfolio. Testing the id for truthiness would
    // turn 0 into the global view and return A.
    expect(await readPortfolioFromLocalData(0)).toEqual({ success: true, total_value: 0, holdings: [] });
  });
});

describe('full build', () => {
  it('syncs the ISINs first: market data then dividends, with live prices alongside', async () => {
    await seedFunds([{ isin: A, live: [10, 'EUR'] }]);
    const id = await newPortfolio('P');
    // B has no stored fund data but must still be synced: the ISINs come from the positions, not
    // from known funds.
    await addPositions(id, [[A, 1, 9], [B, 1, 9]]);
    const order: string[] = [];
    jest.mocked(ensureMarketData).mockImplementation(async () => {
      order.push('market data');
    });
    jest.mocked(ensureDividends).mockImplementation(async () => {
      order.push('dividends');
    });

    const built = await buildPortfolioFromLocalData(id);
    expect(ensureMarketData).toHaveBeenCalledWith([A, B]);
    expect(ensureDividends).toHaveBeenCalledWith([A, B]);
    expect(refreshLivePrices).toHaveBeenCalledWith([A, B]);
    expect(order).toEqual(['market data', 'dividends']);
    expect(built.holdings).toHaveLength(2);
  });

  it('gives an empty portfolio after calling the syncs with an empty list', async () => {
    const id = await newPortfolio('Empty');

    expect(await buildPortfolioFromLocalData(id)).toEqual({ success: true, total_value: 0, holdings: [] });
    // An empty portfolio does not skip the syncs, so they have to accept an empty list.
    expect(ensureMarketData).toHaveBeenCalledWith([]);
    expect(refreshLivePrices).toHaveBeenCalledWith([]);
  });
});

it('reads past the bound-variable limit in slices', async () => {
  const count = 1_203;
  const isins = Array.from({ length: count }, (_, index) => `XS${String(index).padStart(10, '0')}`);
  // Even funds have a live price, odd ones only a close.
  await seedFunds(
    isins.map((isin, index) =>
      index % 2 === 0
        ? { isin, ticker: `T${index}`, live: [index + 1, 'EUR'] as [number, string] }
        : { isin, ticker: `T${index}`, closes: [['2024-05-09', index + 1]] as [string, number][] },
    ),
  );
  const id = await newPortfolio('Many');
  // Rows go in by index, so holding order equals index order. The check below relies on this to
  // match each holding with its own price and ticker.
  for (let index = 0; index < count; index += 1) {
    await runPrivate(
      'INSERT INTO holdings (isin, portfolio_id, quantity, average_cost, purchase_currency) VALUES (?, ?, 1, 1, ?)',
      [isins[index], id, 'EUR'],
    );
  }

  const built = await readPortfolioFromLocalData(id);
  expect(built.holdings).toHaveLength(count);
  expect(built.holdings.every((holding, index) => holding.current_price === index + 1 && holding.symbol === `T${index}`)).toBe(true);
  // Prices run from 1 to 1,203 with one unit each, so the total is 1,203 × 1,204 / 2 = 724,206. A
  // slice lost or read twice would change it.
  expect(built.total_value).toBe((count * (count + 1)) / 2);
});
