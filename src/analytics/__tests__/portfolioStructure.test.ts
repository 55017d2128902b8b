/*
 * Checks how fund compositions and fund facts are combined into the structure of a portfolio. The
 * number readers, the rounding and the categorical split are tested alone first. The portfolio
 * cases then store funds, book holdings and read the result of getPortfolioStructure, which the
 * two gap builders take as their input. The last block queries the composition tables directly.
 * The database is shared by the tests and reset before each one, and funds have to be stored
 * before the structure is read.
 */
import { getDb } from '../../data/publicDb';
import { fetchCompositionRows, type CompositionTable } from '../compositionRows';
import {
  getPortfolioStructure,
  emptyPortfolioStructure,
  parseFundSize,
  parseTER,
  roundToHundred,
  buildCategoricalBreakdown,
} from '../portfolioStructure';
import { buildMissingClassificationData } from '../portfolioStructureView';
import { buildWealthHealthDataGaps } from '../wealthHealthScore';

import { newPortfolio } from './analyticsFixture';
import { addCompositionFunds, hold, resetCompositionData } from './compositionFixture';

// Jest lifts these mock calls above the imports, so the analytics modules already receive the
// stubbed sync functions when they load.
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

const US = 'IE00000000US';
const JP = 'IE00000000JP';
const EM = 'IE00000000EM';

// The arrow returns the promise, so Jest waits for the reset. With braces and no return, a test
// could start on a half-cleared database.
beforeEach(() => resetCompositionData());

describe('number readers', () => {
  // The comma means different things to the two readers: '1,234' is 1.234 as a TER but 1234 as a
  // fund size. A percent sign is accepted only for a TER. Blank text, null and '0x10' must give
  // NaN, although Number() would turn them into 0 or 16; a missing fee would otherwise pass for a
  // free fund. toEqual treats NaN as equal to NaN.
  it.each([
    ['0,20%', 0.2, Number.NaN],
    ['0.07', 0.07, 0.07],
    [' 0.5 % ', 0.5, Number.NaN],
    ['1,234', 1.234, 1234],
    ['56.7', 56.7, 56.7],
    ['', Number.NaN, Number.NaN],
    ['   ', Number.NaN, Number.NaN],
    ['n/a', Number.NaN, Number.NaN],
    ['0x10', Number.NaN, Number.NaN],
    [null, Number.NaN, Number.NaN],
    [0, 0, 0],
  ])('%p reads as TER %p and fund size %p', (text, ter, size) => {
    expect(parseTER(text)).toEqual(ter);
    expect(parseFundSize(text)).toEqual(size);
  });
});

describe('roundToHundred and the categorical split', () => {
  // Values are rounded to two decimals, then the largest takes whatever is missing to 100, and the
  // first one does so among equals. Three thirds round to 99.99, so the first becomes 33.34; 60
  // and 30 leave 10 over, giving 70. 1.005 must become 1.01 even though 1.005 * 100 is slightly
  // under 100.5 in floating point. Input order is kept.
  it.each([
    [[100 / 3, 100 / 3, 100 / 3], [33.34, 33.33, 33.33]],
    [[60, 30], [70, 30]],
    [[1.005, 98.995], [1.01, 98.99]],
    [[10, 40, 40], [10, 50, 40]],
  ])('%p becomes %p', (values, expected) => {
    expect(roundToHundred(values.map((value) => ({ value }))).map((item) => item.value)).toEqual(expected);
  });

  it('splits by value with "Unknown" for absent values, largest first, and is uniform when all agree', () => {
    expect(
      buildCategoricalBreakdown([
        { value: 'Distributing', allocation: 30 },
        { value: null, allocation: 20 },
        { value: 'Accumulating', allocation: 50 },
      ]),
    ).toEqual({
      uniform: false,
      breakdown: [
        { label: 'Accumulating', percentage: 50 },
        { label: 'Distributing', percentage: 30 },
        { label: 'Unknown', percentage: 20 },
      ],
    });
    expect(buildCategoricalBreakdown([{ value: 'Accumulating', allocation: 50 }, { value: 'Accumulating', allocation: 50 }])).toEqual({
      uniform: true,
      value: 'Accumulating',
    });
    // When every value is absent the result is uniform with an empty value. The label "Unknown"
    // appears only in a real split.
    expect(buildCategoricalBreakdown([{ value: null, allocation: 100 }])).toEqual({ uniform: true, value: '' });
    expect(buildCategoricalBreakdown([])).toEqual({ uniform: true, value: '' });
  });
});

describe('getPortfolioStructure', () => {
  it('gives the empty result for a portfolio without holdings', async () => {
    const id = await newPortfolio('Empty');
    expect(await getPortfolioStructure(String(id))).toEqual(emptyPortfolioStructure());
  });

  it('weighs each fund by its allocation: 60/40 United States/Japan, companies as shares of the whole portfolio', async () => {
    const id = await newPortfolio('Main');
    // The weights are 600 / 1000 = 60 % and 40 %. Technology is 50 × 0.6 + 100 × 0.4 = 70 and
    // Health Care 50 × 0.6 = 30. Apple is 5 × 0.6 = 3 and Toyota 5 × 0.4 = 2; the "No Underlying
    // Company" row is dropped and the rest is not scaled up to 100. "Giappone" has to be merged
    // into the English label "Japan".
    await addCompositionFunds([
      {
        isin: US,
        name: 'US Equity',
        ticker: 'USEQ',
        ter: '0,07%',
        countries: [['United States', 100]],
        sectors: [['Technology', 50], ['Health Care', 50]],
        companies: [['Apple', 5], ['Microsoft', 4], ['No Underlying Company', 20]],
        assetClasses: [['stock', 100]],
      },
      {
        isin: JP,
        name: 'Japan Equity',
        ticker: 'JPEQ',
        ter: '0.2',
        countries: [['Giappone', 100]],
        sectors: [['Technology', 100]],
        companies: [['Toyota', 5]],
        assetClasses: [['equity', 100]],
      },
    ]);
    await hold(id, US, 600);
    await hold(id, JP, 400);
    const structure = await getPortfolioStructure(String(id));
    expect(structure.countries.items).toEqual([
      { label: 'United States', value: 60 },
      { label: 'Japan', value: 40 },
    ]);
    expect(structure.countries.classifiedAllocation).toBeCloseTo(100, 10);
    expect(structure.countries.unclassified).toEqual({ count: 0, totalAllocation: 0, funds: [] });
    expect(structure.sectors.items).toEqual([
      { label: 'Technology', value: 70 },
      { label: 'Health Care', value: 30 },
    ]);
    // an unknown asset-class word counts as "Other", which goes last
    expect(structure.assetClasses.items).toEqual([
      { label: 'Stocks', value: 60 },
      { label: 'Other', value: 40 },
    ]);
    // Company shares are compared to ten decimals, so a floating-point residue from the weighting
    // does not fail the test.
    const companies = structure.topHoldings.items.map((item) => [item.label, Number(item.value.toFixed(10))]);
    expect(companies).toEqual([
      ['Apple', 3],
      ['Microsoft', 2.4],
      ['Toyota', 2],
    ]);
    // The two notations, '0,07%' and '0.2', are read as 0.07 and 0.2, which gives 0.042 + 0.08 =
    // 0.122.
    expect(structure.averageTER).toBeCloseTo(0.07 * 0.6 + 0.2 * 0.4, 12);
    expect(structure.holdingsInfo).toEqual([
      { name: 'US Equity', symbol: 'USEQ' },
      { name: 'Japan Equity', symbol: 'JPEQ' },
    ]);
    // Neither fund states a policy here, so the value comes from the fixture's defaults. The empty
    // gap list below relies on those defaults too.
    expect(structure.distributionPolicy).toEqual({ uniform: true, value: 'Accumulating' });
    expect(structure.dataGaps).toEqual([]);
  });

  it('renormalises over the funds that publish a dimension and keeps the others apart', async () => {
    const id = await newPortfolio('Main');
    await addCompositionFunds([
      { isin: US, name: 'US Equity', countries: [['United States', 100]], companies: [['No Underlying Company', 100]] },
      { isin: JP, name: 'Japan Equity' },
      { isin: EM, name: 'Gold', countries: [['Not Geographic', 100]] },
    ]);
    await hold(id, US, 600);
    await hold(id, JP, 300);
    await hold(id, EM, 100);
    // The three funds weigh 60, 30 and 10. Only the first has a usable country, so its 60 is
    // scaled to 100 in items while classifiedAllocation keeps the real 60. A fund without rows is
    // unclassified, whereas one marked "Not Geographic" is excluded on purpose and must not look
    // like missing data. The three parts add up to 100.
    const { countries, topHoldings } = await getPortfolioStructure(String(id));
    expect(countries.items).toEqual([{ label: 'United States', value: 100 }]);
    expect(countries.classifiedAllocation).toBeCloseTo(60, 10);
    expect(countries.unclassified).toEqual({ count: 1, totalAllocation: 30, funds: ['Japan Equity'] });
    expect(countries.excluded).toEqual({ count: 1, totalAllocation: 10, funds: ['Gold'] });
    // only "No Underlying Company" rows: unclassified, like a fund without rows
    expect(topHoldings.unclassified.funds).toEqual(['US Equity', 'Japan Equity', 'Gold']);
    expect(topHoldings.items).toEqual([]);
  });

  it('lists "Other" after smaller labels, gives uncovered weight to the largest item, and keeps ten companies', async () => {
    const id = await newPortfolio('Main');
    // "Altri" becomes "Other" and "Not Geographic" is dropped, leaving 40 + 10 + 30 = 80. The
    // missing 20 goes to United States, giving 60. "Other" stays last although its 30 exceeds
    // Japan's 10. Among companies the "Other" row is left out altogether, and of the twelve
    // weights 12 down to 1 the ten largest remain.
    await addCompositionFunds([
      {
        isin: US,
        name: 'World',
        countries: [['United States', 40], ['Japan', 10], ['Altri', 30], ['Not Geographic', 20]],
        companies: [['Other', 30], ...Array.from({ length: 12 }, (_, i) => [`Company ${i + 1}`, 12 - i] as const)],
      },
    ]);
    await hold(id, US, 100);
    const { countries, topHoldings } = await getPortfolioStructure('');
    expect(countries.items).toEqual([
      { label: 'United States', value: 60 },
      { label: 'Japan', value: 10 },
      { label: 'Other', value: 30 },
    ]);
    expect(topHoldings.items.map((item) => item.label)).toEqual(Array.from({ length: 10 }, (_, i) => `Company ${i + 1}`));
    expect(topHoldings.items[0].value).toBe(12);
  });

  it('splits the fund facts, leaves unreadable TERs out of the average and lists the missing facts per fund', async () => {
    const id = await newPortfolio('Main');
    // Null and empty text both count as missing facts. A TER of '0' is a real value, so the third
    // fund must not be listed for it.
    await addCompositionFunds([
      { isin: US, name: 'US Equity', ticker: 'USEQ', ter: '0,20%', distribution: 'Accumulating', replication: null },
      { isin: JP, name: 'Japan Equity', ter: null, fundSize: '', distribution: 'Distributing', domicile: '' },
      { isin: EM, name: 'EM Equity', ticker: 'EMEQ', ter: '0', distribution: null },
    ]);
    await hold(id, US, 500);
    await hold(id, JP, 300);
    await hold(id, EM, 200);
    const structure = await getPortfolioStructure(String(id));
    // 0.2 × 50 % + nothing for the unreadable TER + 0 × 20 %: not rescaled
    expect(structure.averageTER).toBeCloseTo(0.1, 12);
    expect(structure.distributionPolicy).toEqual({
      uniform: false,
      breakdown: [
        { label: 'Accumulating', percentage: 50 },
        { label: 'Distributing', percentage: 30 },
        { label: 'Unknown', percentage: 20 },
      ],
    });
    // The second and third fund take their replication method from the fixture, so Physical is 30
    // + 20 = 50 and ties with the 50 of the fund that has none.
    expect(structure.replicationMethod).toEqual({
      uniform: false,
      breakdown: [
        // equal shares keep the order first met
        { label: 'Unknown', percentage: 50 },
        { label: 'Physical', percentage: 50 },
      ],
    });
    expect(structure.dataGaps).toEqual([
      { name: 'US Equity', symbol: 'USEQ', missing: ['Replication Method'] },
      { name: 'Japan Equity', symbol: '', missing: ['TER', 'AUM', 'Domicile'] },
      { name: 'EM Equity', symbol: 'EMEQ', missing: ['Distribution Policy'] },
    ]);
  });

  it('lists a fund without a name under its ISIN, so each page names it on one line', async () => {
    const id = await newPortfolio('Main');
    await addCompositionFunds([{ isin: US, ter: null, countries: [['United States', 100]] }, { isin: JP, name: 'Japan Equity' }]);
    await hold(id, US, 100);
    await hold(id, JP, 100);
    const structure = await getPortfolioStructure(String(id));
    expect(structure.dataGaps).toEqual([{ name: US, symbol: '', missing: ['TER'] }]);
    // The TER gap comes from dataGaps and the others from the composition, yet both must end up in
    // one entry per fund.
    expect(buildMissingClassificationData(structure)).toEqual([
      { name: US, symbol: '', missing: ['Asset Allocation', 'Sectors', 'Top Holdings', 'TER'] },
      { name: 'Japan Equity', symbol: '', missing: ['Asset Allocation', 'Countries', 'Sectors', 'Top Holdings'] },
    ]);
    // This list leaves out asset allocation and starts with the fund that lacks countries, which
    // fits gaps being gathered dimension by dimension: the unnamed fund first turns up under
    // sectors.
    expect(buildWealthHealthDataGaps(structure)).toEqual([
      { name: 'Japan Equity', symbol: '', missing: ['Countries', 'Sectors', 'Top Holdings'] },
      { name: US, symbol: '', missing: ['Sectors', 'Top Holdings', 'TER'] },
    ]);
  });

  it('counts a holding without an exchange rate as a fund with nothing added', async () => {
    const id = await newPortfolio('Main');
    // The second fund is quoted in a currency for which no rate is found, so its holding adds no
    // value. The first fund then carries the full 100; had both counted equally, each country
    // would stand at 50.
    await addCompositionFunds([
      { isin: US, name: 'US Equity', countries: [['United States', 100]] },
      { isin: JP, name: 'Japan Equity', countries: [['Japan', 100]], quote: 'SEK' },
    ]);
    await hold(id, US, 100);
    await hold(id, JP, 100);
    const { countries } = await getPortfolioStructure(String(id));
    expect(countries.items).toEqual([{ label: 'United States', value: 100 }]);
    expect(countries.classifiedAllocation).toBe(100);
  });

  it('reads the global portfolio for "", "0" and unreadable ids', async () => {
    const first = await newPortfolio('First');
    const second = await newPortfolio('Second');
    await addCompositionFunds([
      { isin: US, name: 'US Equity', countries: [['United States', 100]] },
      { isin: JP, name: 'Japan Equity', countries: [['Japan', 100]] },
    ]);
    // Across both portfolios the holdings total 1000, which gives 75 and 25. An unreadable id
    // falls back to this global view and does not throw. The last check reads one portfolio by its
    // own id, proving that the split really comes from combining the two.
    await hold(first, US, 750);
    await hold(second, JP, 250);
    for (const id of ['', '0', 'abc']) {
      expect((await getPortfolioStructure(id)).countries.items).toEqual([
        { label: 'United States', value: 75 },
        { label: 'Japan', value: 25 },
      ]);
    }
    expect((await getPortfolioStructure(String(second))).countries.items).toEqual([{ label: 'Japan', value: 100 }]);
  });
});

describe('fetchCompositionRows', () => {
  it('binds the ISINs and refuses any table or column outside its fixed list', async () => {
    await addCompositionFunds([{ isin: US, countries: [['United States', 100]] }]);
    const db = await getDb();
    // The second ISIN contains SQL text. Bound as a parameter it is merely a value that matches no
    // fund, so only the row of the real ISIN comes back.
    expect(await fetchCompositionRows(db, [US, "x' OR '1'='1"], 'etf_countries', 'country')).toEqual([
      { isin: US, label: 'United States', weight: 100 },
    ]);
    // An empty list of ISINs is a normal case and returns no rows.
    expect(await fetchCompositionRows(db, [], 'etf_countries', 'country')).toEqual([]);
    // Table and column names cannot be bound like values, so they are checked against the list.
    // They are checked as a pair: "company" is refused for the country table.
    await expect(fetchCompositionRows(db, [US], 'etf_countries', 'company')).rejects.toThrow('Unknown composition table');
    // The cast gets the string past the compiler, which leaves the check at run time as the one
    // that has to reject it.
    await expect(
      fetchCompositionRows(db, [US], 'etf_countries; DROP TABLE etf_countries' as CompositionTable, 'country'),
    ).rejects.toThrow('Unknown composition table');
  });
});
