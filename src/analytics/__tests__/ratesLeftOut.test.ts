/*
 * Checks how many funds drop out of a portfolio's valuation for want of an exchange rate, once for
 * the holdings valued now and once with their history included. Three funds quoted in EUR, USD and
 * JPY are stored before each case, which then adds positions and asks for both counts, so the
 * difference shows what the past adds.
 */
import { countFundsLeftOutForRates } from '../ratesLeftOut';

import { addFunds, addPosition, newPortfolio, resetAnalyticsData, type PositionStep } from './analyticsFixture';

// The rates of the fixture have USD, GBP and CHF; JPY and SEK have none.
const EUR_FUND = 'IE00000000E1';
const USD_FUND = 'IE00000000U1';
const YEN_FUND = 'IE00000000J1';

const held: PositionStep[] = [['2024-01-02', 5, 10]];
/**
 * The second step goes down to 0 shares, which closes the holding but leaves its January step in
 * the history.
 */
const closed: PositionStep[] = [
  ['2024-01-02', 5, 10],
  ['2024-02-01', 0, 10, 12],
];

beforeEach(async () => {
  await resetAnalyticsData();
  await addFunds([
    { isin: EUR_FUND, quote: 'EUR', closes: [['2024-01-02', 10]] },
    { isin: USD_FUND, quote: 'USD', closes: [['2024-01-02', 50]] },
    { isin: YEN_FUND, quote: 'JPY', closes: [['2024-01-02', 1000]] },
  ]);
});

/**
 * A single currency applies to all steps; an array gives one per step, in the same order.
 */
type Position = [isin: string, steps: PositionStep[], currency: string | string[]];

describe('countFundsLeftOutForRates', () => {
  // In the row with SEK and then EUR, the current holding goes by its latest step and converts,
  // giving 0; the history still meets the SEK step, giving 1.
  it.each<[string, number, number, Position[]]>([
    ['every fund with its rates', 0, 0, [[EUR_FUND, held, 'EUR'], [USD_FUND, held, 'USD']]],
    ['an open fund quoted without a rate', 1, 1, [[EUR_FUND, held, 'EUR'], [YEN_FUND, held, 'EUR']]],
    ['an open fund bought in a currency without a rate', 1, 1, [[EUR_FUND, held, 'SEK']]],
    // a closed holding is not among the holdings valued now, but its past is in the history
    ['a closed fund quoted without a rate', 0, 1, [[EUR_FUND, held, 'EUR'], [YEN_FUND, closed, 'EUR']]],
    ['an open fund once bought in a currency without a rate', 0, 1, [[EUR_FUND, [['2024-01-01', 1, 10], ['2024-01-02', 2, 10]], ['SEK', 'EUR']]]],
    ['two funds, each without a rate', 2, 2, [[YEN_FUND, held, 'EUR'], [USD_FUND, held, 'SEK']]],
  ])('%s: %d left out by the valued holdings, %d with the history', async (_, valued, withHistory, positions) => {
    const id = await newPortfolio('Main');
    for (const [isin, steps, currency] of positions) await addPosition(id, isin, steps, currency);
    expect(await countFundsLeftOutForRates(id, { history: false })).toBe(valued);
    expect(await countFundsLeftOutForRates(id, { history: true })).toBe(withHistory);
  });

  it('counts a fund once in the global portfolio, when a merged cost cannot be converted, and never an excluded portfolio', async () => {
    const first = await newPortfolio('First');
    const second = await newPortfolio('Second');
    const aside = await newPortfolio('Aside', { excluded: true });
    await addPosition(first, EUR_FUND, held, 'EUR');
    // its cost in SEK cannot join the EUR average of the global holding
    await addPosition(second, EUR_FUND, held, 'SEK');
    // Were the excluded portfolio counted, its yen fund would raise the global result to 2.
    await addPosition(aside, YEN_FUND, held, 'EUR');
    // 0, null and undefined all stand for the global portfolio.
    for (const global of [0, null, undefined]) {
      expect(await countFundsLeftOutForRates(global, { history: false })).toBe(1);
      expect(await countFundsLeftOutForRates(global, { history: true })).toBe(1);
    }
    // Alone, the first portfolio's EUR cost converts; the fund is lost only through the merge.
    expect(await countFundsLeftOutForRates(first, { history: true })).toBe(0);
    // Exclusion applies to the global view only: asked for by its own id, the portfolio is counted
    // normally.
    expect(await countFundsLeftOutForRates(aside, { history: false })).toBe(1);
  });
});
