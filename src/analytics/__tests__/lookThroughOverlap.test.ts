/*
 * Checks the look-through overlap of a portfolio: which companies several of its funds hold, how
 * much weight they add up to, and how far two funds resemble each other. A test stores funds with
 * company weights and closes, puts amounts of them into a portfolio, then compares the answer with
 * figures worked out by hand. The database and the clock are shared state, so both are set before
 * each test. The market data refreshes are replaced by promises that resolve at once, so the
 * figures rest on the stored rows.
 */
import { dailyCloses, newPortfolio, standAt } from './analyticsFixture';
import { addCompositionFunds, hold, resetCompositionData } from './compositionFixture';
import { emptyLookThroughOverlap, getLookThroughOverlapData } from '../lookThroughOverlap';
import { middayOf } from '../../testing/clock';

// Jest lifts these mocks above the imports, so the code under test gets the replaced refresh while
// the rest of the module stays real.
jest.mock('../../data/marketDataSync', () => ({
  ...jest.requireActual('../../data/marketDataSync'),
  ensureMarketData: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../data/dividendsSync', () => ({
  ...jest.requireActual('../../data/dividendsSync'),
  ensureDividends: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../data/livePrices', () => ({
  ...jest.requireActual('../../data/livePrices'),
  refreshLivePrices: jest.fn(() => Promise.resolve()),
}));

const A = 'IE0000000AAA';
const B = 'IE0000000BBB';
const C = 'IE0000000CCC';
/**
 * 331 daily closes span 330 days, just enough for a fund not to be listed with a short price
 * history; the gap test below uses 330 closes to fall one day short.
 */
const year = dailyCloses('2023-01-01', 331, () => 100);

beforeEach(async () => {
  await resetCompositionData();
  standAt(middayOf('2024-06-01'));
});

describe('getLookThroughOverlapData', () => {
  it('gives the empty answer without holdings, and no overlap for a single fund', async () => {
    const id = await newPortfolio('Main');
    expect(await getLookThroughOverlapData(id)).toEqual(emptyLookThroughOverlap());
    await addCompositionFunds([{ isin: A, name: 'Alpha', companies: [['Apple', 5]], closes: year }]);
    await hold(id, A, 100);
    // A lone fund has nobody to share a company with, so the answer differs from the empty one in
    // the fund count alone. The id is passed as text here and must find the same portfolio as the
    // number.
    expect(await getLookThroughOverlapData(String(id))).toEqual({ ...emptyLookThroughOverlap(), fundCount: 1 });
  });

  it('adds every holder\'s part of a shared company and compares each pair by the smaller weights', async () => {
    const id = await newPortfolio('Main');
    // Nvidia sits in one fund and must not appear as shared. The Swiss fund lists Apple in two
    // spellings, and the expected figures count its weight once, as 1, not as 3 or 4.
    await addCompositionFunds([
      { isin: A, name: 'World', ticker: 'WRLD', companies: [['Apple', 5], ['Microsoft', 4], ['Nestle', 2], ['No Underlying Company', 30]], closes: year },
      { isin: B, name: 'US Tech', ticker: 'TECH', companies: [['Apple', 4], ['Microsoft', 6], ['Nvidia', 8]], closes: year },
      { isin: C, name: 'Swiss', companies: [['Nestle', 10], ['Apple', 1], ['apple', 3]], closes: year },
    ]);
    await hold(id, A, 500);
    await hold(id, B, 300);
    await hold(id, C, 200);
    const data = await getLookThroughOverlapData(id);
    // by hand, allocations 50 / 30 / 20
    const apple = 5 * 0.5 + 4 * 0.3 + 1 * 0.2; // 3.9
    const microsoft = 4 * 0.5 + 6 * 0.3; // 3.8
    const nestle = 2 * 0.5 + 10 * 0.2; // 3.0
    expect(data.fundCount).toBe(3);
    expect(data.companies.map((c) => [c.label, c.funds])).toEqual([
      ['Apple', ['WRLD', 'TECH', 'Swiss']],
      ['Microsoft', ['WRLD', 'TECH']],
      ['Nestle', ['WRLD', 'Swiss']],
    ]);
    // The companies come sorted by their summed weight, 3.9 before 3.8 before 3.0. The sums are
    // floating point, hence the tolerance.
    expect(data.companies.map((c) => c.value)).toEqual([apple, microsoft, nestle].map((v) => expect.closeTo(v, 12)));
    expect(data.overlapScore).toBeCloseTo(apple + microsoft + nestle, 12);
    expect(data.fundPairs).toEqual([
      { fundA: 'WRLD', fundB: 'TECH', overlapPercent: 8 }, // min(5,4) + min(4,6)
      { fundA: 'WRLD', fundB: 'Swiss', overlapPercent: 3 }, // min(5,1) + min(2,10)
      { fundA: 'TECH', fundB: 'Swiss', overlapPercent: 1 }, // min(4,1)
    ]);
    expect(data.dataGaps).toEqual([]);
  });

  it('counts a fund without an exchange rate as a holder with nothing added', async () => {
    const id = await newPortfolio('Main');
    await addCompositionFunds([
      { isin: A, name: 'Alpha', companies: [['Apple', 5]], closes: year },
      { isin: B, name: 'Beta', companies: [['Apple', 4]], closes: year, quote: 'SEK' },
    ]);
    await hold(id, A, 600);
    await hold(id, B, 400);
    const data = await getLookThroughOverlapData(id);
    // The SEK fund has no value to weigh, so Alpha makes up the whole allocation: 5 × 1 + 4 × 0 =
    // 5. Beta is still named as a holder, and the pair below still compares the raw weights,
    // min(5, 4) = 4.
    expect(data.companies).toEqual([{ label: 'Apple', value: 5, funds: ['Alpha', 'Beta'] }]);
    expect(data.fundPairs).toEqual([{ fundA: 'Alpha', fundB: 'Beta', overlapPercent: 4 }]);
  });

  it('lists missing top holdings and short price histories per ISIN', async () => {
    const id = await newPortfolio('Main');
    await addCompositionFunds([
      { isin: A, name: 'Same name', ticker: 'SN1', closes: year },
      { isin: B, name: 'Same name', companies: [['No Underlying Company', 100]], closes: dailyCloses('2023-07-01', 330, () => 1) },
      { isin: C, name: 'Gold', companies: [['Apple', 1]], closes: [['2024-01-01', 1]] },
    ]);
    for (const isin of [A, B, C]) await hold(id, isin, 100);
    const data = await getLookThroughOverlapData(id);
    expect(data.fundCount).toBe(3);
    // Two funds share a name yet keep separate entries. The second one's single placeholder
    // company is enough for its top holdings not to be reported missing.
    expect(data.dataGaps).toEqual([
      { name: 'Same name', symbol: 'SN1', missing: ['Top Holdings'] },
      { name: 'Same name', symbol: '', missing: ['Historical price for Return/Risk'] },
      { name: 'Gold', symbol: '', missing: ['Historical price for Return/Risk'] },
    ]);
  });

  it('names a fund without a name by its ISIN in the missing data', async () => {
    const id = await newPortfolio('Main');
    await addCompositionFunds([{ isin: A, closes: year }]);
    await hold(id, A, 100);
    expect((await getLookThroughOverlapData(id)).dataGaps).toEqual([{ name: A, symbol: '', missing: ['Top Holdings'] }]);
  });

  it('merges holdings of one ISIN in the global portfolio', async () => {
    const first = await newPortfolio('First');
    const second = await newPortfolio('Second');
    await addCompositionFunds([
      { isin: A, name: 'Alpha', companies: [['Apple', 5]], closes: year },
      { isin: B, name: 'Beta', companies: [['Apple', 5]], closes: year },
    ]);
    await hold(first, A, 250);
    await hold(second, A, 250);
    await hold(second, B, 500);
    // These ids all stand for the global portfolio. Alpha's two holdings of 250 merge into 500
    // beside Beta's 500, so the score is 5 × 0.5 + 5 × 0.5 = 5 over two funds, not three.
    for (const id of [undefined, 0, '', '0']) {
      const data = await getLookThroughOverlapData(id);
      expect(data.fundCount).toBe(2);
      expect(data.overlapScore).toBeCloseTo(5, 12);
    }
  });
});
