/*
 * Checks the wealth health score, which rates a portfolio on six factors worth 100 points together
 * and rescales the rest when one has no data. The factor functions are tested alone on small
 * inputs first, then the total over plain inputs, and finally the whole calculation on stored
 * portfolios. In that last part the fixture writes funds and holdings, the clock is set, and the
 * calculation syncs market data before it reads prices. The sync functions are replaced because
 * they would fetch data; the rest of their modules stays real.
 */
import { ensureMarketData } from '../../data/marketDataSync';
import { setRiskFreeRate } from '../../data/riskFreeAndInflationRates';
import { addFunds, dailyCloses, newPortfolio, standAt } from './analyticsFixture';
import { addCompositionFunds, hold, resetCompositionData, type CompositionFund } from './compositionFixture';
import { emptyBreakdown, emptyPortfolioStructure, type PortfolioStructureData } from '../portfolioStructure';
import type { ConcentrationInsight, PortfolioRiskData } from '../portfolioRiskData';
import { middayOf } from '../../testing/clock';
import {
  buildRiskConcentration,
  buildWealthHealthDataGaps,
  calculateWealthHealthScore,
  computeBalanceFactor,
  computeConcentrationFactor,
  computeCostsFactor,
  computeEfficiencyFactor,
  computeFundQualityFactor,
  computeWealthHealthScore,
  factorStatus,
  scoreFromHHI,
  type HealthHolding,
  type RiskConcentration,
  type WealthHealthInputs,
} from '../wealthHealthScore';

// The factory spreads the real module and swaps one function. It is a jest.fn so that a single
// test can make the sync deliver prices.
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

/**
 * The HHI here is on the 0 to 10,000 scale of percentages squared, whereas the factors report it
 * as 0 to 1, so 3000 becomes 0.3. The level is fixed at low whatever HHI is passed.
 */
const insight = (hhi: number, topLabel: string | null = null, topValue: number | null = null): ConcentrationInsight => ({
  topLabel,
  topValue,
  hhi,
  level: 'low',
  unclassifiedCount: 0,
  unclassifiedAllocation: 0,
  classifiedAllocation: 100,
});

const riskOf = (country: ConcentrationInsight, sector: ConcentrationInsight, stock: ConcentrationInsight): PortfolioRiskData => ({
  geographicConcentration: country,
  sectorConcentration: sector,
  singleStockConcentration: stock,
});

/**
 * The fund size is text in millions, as stored, and null stands for an unknown size. The default
 * of 500 lies above the limit of 100 for small funds.
 */
const holding = (isin: string, allocation: number, fundSize: string | null = '500', name = isin): HealthHolding => ({
  isin,
  name,
  allocation,
  fund_size: fundSize,
});

/**
 * Also the expected value for portfolios in which no risk figures can be computed.
 */
const noRisk: RiskConcentration = {
  volatilityOutlier: null,
  drawdownOutlier: null,
  portfolioVolatility: null,
  portfolioMaxDrawdown: null,
};

describe('factor curves and bounds', () => {
  // Full points up to 0.15, none from 0.4, and a straight line between: (0.4 − 0.275) / 0.25 × 25
  // = 12.5.
  it.each([
    [0.1, 25],
    [0.15, 25],
    [0.275, 12.5],
    [0.4, 0],
    [0.9, 0],
  ])('an HHI of %p earns %p of 25', (hhi, points) => {
    expect(scoreFromHHI(hhi, 25)).toBeCloseTo(points, 9);
  });

  it('reads a bound met on paper as met, on each side of it', () => {
    // 0.15 reached through arithmetic: 0.1 + 0.05 = 0.15000000000000002.
    expect(scoreFromHHI(0.1 + 0.05, 25)).toBe(25);
    // The tolerance has to stay tiny: an excess of 0.0000001 is a real one and must already cost
    // points.
    expect(scoreFromHHI(0.1500001, 25)).toBeLessThan(25);
    // 9 of 15 divides to 60.00000000000001 %, and 5.999999999999999 of 10 sits just under 60 %.
    expect(factorStatus(9, 15)).toBe('good');
    expect(factorStatus(5.999999999999999, 10)).toBe('good');
    expect(factorStatus(8.999, 15)).toBe('average');
    // The lower bounds are 80 % for excellent, 60 % for good and 40 % for average: 20 of 25 is
    // exactly 80 %, and 6 of 15 exactly 40 %.
    expect(factorStatus(20, 25)).toBe('excellent');
    expect(factorStatus(19.99, 25)).toBe('good');
    expect(factorStatus(6, 15)).toBe('average');
    expect(factorStatus(5.99, 15)).toBe('poor');
    expect(factorStatus(null, 15)).toBe('unavailable');
    // Nothing out of nothing divides to NaN, which must still end in a definite status.
    expect(factorStatus(0, 0)).toBe('poor');
  });

  it('gives four equal holdings 9 points, "good", and seven equal ones full points', () => {
    // Four weights of 0.25 give an HHI of 4 × 0.0625 = 0.25, and (0.4 − 0.25) / 0.25 × 15 = 9
    // points, exactly 60 %.
    const four = computeBalanceFactor(['A', 'B', 'C', 'D'].map((isin) => holding(isin, (250 / 1000) * 100)));
    expect(four.rawValue).toBeCloseTo(0.25, 12);
    expect(four.score).toBeCloseTo(9, 9);
    expect(four.status).toBe('good');
    // Seven equal weights give 1 / 7 = 0.143, under the 0.15 that earns full points.
    const seven = computeBalanceFactor(Array.from({ length: 7 }, (_, i) => holding(`I${i}`, 100 / 7)));
    expect(seven.score).toBe(15);
    const one = computeBalanceFactor([holding('A', 100, '500', 'Solo')]);
    expect(one).toMatchObject({ score: 0, rawValue: 1, detail: { code: 'largestPosition', value: 100, name: 'Solo' } });
  });

  it('names the first of equally large positions', () => {
    // The largest position stands last here, so list order decides nothing unless two positions
    // tie, as in the next case.
    const factor = computeBalanceFactor([holding('A', 30, '500', 'First'), holding('B', 30, '500', 'Second'), holding('C', 40 - 1e-13, '500', 'Third')]);
    expect(factor.largestPositionName).toBe('Third');
    const tie = computeBalanceFactor([holding('A', 50, '500', 'First'), holding('B', (500 / 1000) * 100, '500', 'Second')]);
    expect(tie.largestPositionName).toBe('First');
  });

  // The TER is in percent: full points up to 0.15, none from 0.8, and (0.8 − 0.475) / 0.65 × 10 =
  // 5 halfway. Values beyond either end are clamped.
  it.each([
    [0.15, 10],
    [0.475, 5],
    [0.8, 0],
    [0, 10],
    [1.2, 0],
    [0.05 + 0.1, 10],
  ])('an average TER of %p earns %p points', (ter, points) => {
    expect(computeCostsFactor(ter).score).toBeCloseTo(points, 9);
  });

  it('counts funds under 100 million as small and skips funds without a size', () => {
    // A alone counts as small. B sits exactly on the limit, C has no size, and D must be read as
    // 1200: taking the comma for the end of the number would make it a fund of 1 million and
    // double the share.
    const factor = computeFundQualityFactor([
      holding('A', 25, '99.9'),
      holding('B', 25, '100'),
      holding('C', 25, null),
      holding('D', 25, '1,200'),
    ]);
    // One point is lost for every 5 % held in small funds: 10 − 25 / 5 = 5 here, and 10 − 30 / 5 =
    // 4 below.
    expect(factor).toMatchObject({ score: 5, rawValue: 25, detail: { code: 'smallFunds', value: 25, thresholdMillions: 100 } });
    // A small-fund share of (0.1 + 0.2) × 100 = 30.000000000000004 earns 4 points on paper: "average".
    const forty = computeFundQualityFactor([holding('A', (0.1 + 0.2) * 100, '10'), holding('B', 70, '500')]);
    expect(forty.score).toBe(4);
    expect(forty.status).toBe('average');
  });

  it('takes the country on a tie of HHI and reports a missing top label', () => {
    // Country and sector tie at 3000, and the country wins. The score is (0.4 − 0.3) / 0.25 × 25 =
    // 10.
    const tie = computeConcentrationFactor(riskOf(insight(3000, 'United States', 50), insight(3000, 'Energy', 50), insight(100, 'Apple', 8)));
    expect(tie).toMatchObject({
      worstCategoryType: 'country',
      worstCategoryName: 'United States',
      detail: { code: 'highestExposure', labelType: 'country', value: 50, label: 'United States' },
    });
    expect(tie.rawValue).toBeCloseTo(0.3, 12);
    expect(tie.score).toBeCloseTo(10, 9);
    // An HHI of 0 means no classified data here, yet it earns full points; the detail code is what
    // tells the two apart.
    const empty = computeConcentrationFactor(riskOf(insight(0), insight(0), insight(0)));
    expect(empty).toMatchObject({ score: 25, detail: { code: 'noConcentrationData' }, worstCategoryType: 'country' });
    expect(empty.worstCategoryName).toBeUndefined();
    const stock = computeConcentrationFactor(riskOf(insight(500, 'US', 22), insight(400, 'Energy', 20), insight(600, 'Apple', 24)));
    expect(stock.worstCategoryType).toBe('stock');
  });
});

describe('efficiency', () => {
  it('uses the sample deviation of the losses about their own mean, annualised', () => {
    // Losses -0.01 and -0.03: mean -0.02, sample deviation √((0.0001 + 0.0001) / 1) = 0.01414…
    const returns = [0.02, -0.01, 0, 0.01, -0.03];
    // 0.01414 × √252 = 0.2245, so the ratio is (0.1 − 0.02) / 0.2245 = 0.356. A ratio of 1 would
    // earn the full 15 points, and this one earns 5.35.
    const deviation = Math.sqrt(0.0002) * Math.sqrt(252);
    const factor = computeEfficiencyFactor(0.1, returns, 0.02);
    expect(factor.rawValue).toBeCloseTo(0.08 / deviation, 12);
    expect(factor.score).toBeCloseTo((0.08 / deviation) * 15, 9);
    expect(factor.detail).toEqual({ code: 'sortino', value: factor.rawValue });
  });

  // The sample deviation divides by the number of losses minus one, so one loss is not enough.
  // Three losses of −0.1 have a computed mean of −0.10000000000000002, which leaves a deviation
  // just above 0; a plain test for 0 would let it through and give an enormous ratio.
  it.each([
    ['no CAGR', null, [-0.01, -0.02]],
    ['one losing day', 0.1, [0.01, -0.01, 0]],
    ['equal losing days', 0.1, [-0.1, 0.05, -0.1, 0.02, -0.1]],
  ])('is unavailable with %s', (_, cagr, returns) => {
    expect(computeEfficiencyFactor(cagr, returns, 0.02)).toMatchObject({
      score: null,
      rawValue: null,
      status: 'unavailable',
      detail: { code: 'notEnoughData' },
    });
  });

  it('clamps the score but keeps a negative ratio', () => {
    // (−0.2 − 0.02) / 0.2245 is about −0.98: the points stop at 0 while the raw value keeps the
    // sign. At the other end a CAGR of 5 gives a ratio of about 22, cut to 15 points.
    const factor = computeEfficiencyFactor(-0.2, [-0.01, -0.03], 0.02);
    expect(factor.score).toBe(0);
    expect(factor.rawValue).toBeLessThan(0);
    expect(computeEfficiencyFactor(5, [-0.01, -0.03], 0.02).score).toBe(15);
  });
});

describe('risk concentration', () => {
  const pick = (volatility: number) => ({ isin: 'A', name: 'Alpha', symbol: 'ALP', max: { volatility, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null } });
  // A is held in two lines, 30 and 20, and must come out as one position of 50.
  const holdings = [holding('A', 30), holding('B', 50), holding('A', 20)];
  const curve = (...ys: number[]) => ys.map((y, i) => ({ x: new Date(Date.UTC(2024, 0, i + 1)), y }));

  it('finds a fund at exactly 1.5 times the portfolio volatility, with its allocation summed per ISIN', () => {
    // 0.15 / 0.1 divides to 1.4999999999999998.
    const risk = buildRiskConcentration(pick(0.15), null, null, holdings, 0.1, -0.2);
    expect(risk.volatilityOutlier).toEqual({ isin: 'A', name: 'Alpha', allocation: 50, volatility: 0.15 });
    expect(buildRiskConcentration(pick(0.1499), null, null, holdings, 0.1, -0.2).volatilityOutlier).toBeNull();
    // Against a portfolio volatility of 0 no multiple exists, so no fund is named.
    expect(buildRiskConcentration(pick(0.3), null, null, holdings, 0, -0.2).volatilityOutlier).toBeNull();
  });

  it('takes the deepest fall of the curve for the drawdown outlier, never for a portfolio without drawdown', () => {
    const drawdownPick = { isin: 'B', name: 'Beta', symbol: '' };
    // The fall that counts is the lowest point, −0.3, not the last one, −0.1. It is exactly 1.5
    // times the portfolio's −0.2.
    const risk = buildRiskConcentration(null, drawdownPick, curve(0, -0.3, -0.1), holdings, 0.1, -0.2);
    expect(risk.drawdownOutlier).toEqual({ isin: 'B', name: 'Beta', allocation: 50, maxDrawdown: -0.3 });
    // −0.29 is 1.45 times the portfolio's drawdown and stays under the limit.
    expect(buildRiskConcentration(null, drawdownPick, curve(0, -0.29), holdings, 0.1, -0.2).drawdownOutlier).toBeNull();
    expect(buildRiskConcentration(null, drawdownPick, curve(0, -0.3), holdings, 0.1, 0).drawdownOutlier).toBeNull();
    // An empty curve has no lowest point and must give no outlier.
    expect(buildRiskConcentration(null, drawdownPick, [], holdings, 0.1, -0.2).drawdownOutlier).toBeNull();
    expect(risk).toMatchObject({ portfolioVolatility: 0.1, portfolioMaxDrawdown: -0.2 });
  });
});

describe('data gaps', () => {
  it('lists composition gaps, then TER and fund-size gaps, once per fund', () => {
    // Alpha has gaps from three sources that must merge into one entry. Gamma is missing from the
    // holdings info, so its symbol is empty. Beta has no gap and must not be listed.
    const structure: PortfolioStructureData = {
      ...emptyPortfolioStructure(),
      holdingsInfo: [
        { name: 'Alpha', symbol: 'ALP' },
        { name: 'Beta', symbol: 'BET' },
      ],
      countries: { ...emptyBreakdown(), unclassified: { count: 1, totalAllocation: 40, funds: ['Alpha'] } },
      sectors: { ...emptyBreakdown(), unclassified: { count: 2, totalAllocation: 60, funds: ['Alpha', 'Gamma'] } },
      dataGaps: [
        { name: 'Alpha', symbol: 'ALP', missing: ['Domicile', 'TER'] },
        { name: 'Delta', symbol: 'DEL', missing: ['AUM', 'Replication Method'] },
      ],
    };
    // Domicile and replication method are left out because no factor uses them. Entries keep the
    // order in which the funds were first met, and composition gaps come before TER and AUM.
    expect(buildWealthHealthDataGaps(structure)).toEqual([
      { name: 'Alpha', symbol: 'ALP', missing: ['Countries', 'Sectors', 'TER'] },
      { name: 'Gamma', symbol: '', missing: ['Sectors'] },
      { name: 'Delta', symbol: 'DEL', missing: ['AUM'] },
    ]);
  });
});

describe('total and rescaling over plain inputs', () => {
  // The defaults earn full points on everything but efficiency: HHIs of 1000 and 1250 equal 10
  // effective countries and 8 effective sectors, the highest HHI is 0.125, ten equal holdings give
  // 0.1, the TER is 0.15 and every fund is large. A test overrides just the input it is about.
  const inputs = (overrides: Partial<WealthHealthInputs>): WealthHealthInputs => ({
    structure: { ...emptyPortfolioStructure(), averageTER: 0.15 },
    riskData: riskOf(insight(1000, 'United States', 10), insight(1250, 'Energy', 25), insight(50, 'Apple', 5)),
    holdings: Array.from({ length: 10 }, (_, i) => holding(`I${i}`, 10)),
    metrics: { cagr: 0.1, volatility: 0.1, maxDrawdown: -0.2 },
    dailyReturns: [0.02, -0.01, 0, 0.01, -0.03],
    riskConcentration: noRisk,
    ...overrides,
  });

  it('answers an empty portfolio with six unavailable factors', () => {
    // The other inputs still hold good figures, so it is the empty holdings list alone that makes
    // all six factors unavailable.
    const result = computeWealthHealthScore(inputs({ holdings: [] }), 0.02);
    expect(result).toMatchObject({ total: 0, totalLevel: 'poor', isScoreReliable: false });
    expect(result.factors.map((f) => [f.key, f.score, f.maxScore, f.status, f.detail.code])).toEqual([
      ['diversification', null, 25, 'unavailable', 'insufficientData'],
      ['concentration', null, 25, 'unavailable', 'insufficientData'],
      ['balance', null, 15, 'unavailable', 'insufficientData'],
      ['efficiency', null, 15, 'unavailable', 'insufficientData'],
      ['costs', null, 10, 'unavailable', 'insufficientData'],
      ['fundQuality', null, 10, 'unavailable', 'insufficientData'],
    ]);
  });

  it('rescales the five available factors to 29, 29, 18, 12, 12 and stays reliable', () => {
    // Without a CAGR the efficiency factor drops out and 85 points remain. 25 × 100 / 85 = 29.4 is
    // shown as 29, 15 becomes 17.6 or 18, and 10 becomes 11.8 or 12.
    const result = computeWealthHealthScore(inputs({ metrics: { cagr: null, volatility: null, maxDrawdown: null } }), 0.02);
    // The unavailable factor keeps its own maximum of 15; the other five add up to 100 without it.
    expect(result.factors.map((f) => f.maxScore)).toEqual([29, 29, 18, 15, 12, 12]);
    expect(result.factors.map((f) => f.score)).toEqual([29, 29, 18, null, 12, 12]);
    expect(result.total).toBe(100);
    expect(result.isScoreReliable).toBe(true);
  });

  it('rounds the total once from the unrounded sums, halves up', () => {
    // Balance of 0.2 HHI earns 12 of 15; costs of 0.475 earn 5; the rest is full: 25 + 25 + 12 + 15 + 5 + 10 = 92.
    const holdings = [holding('A', 40), holding('B', 20), holding('C', 20), holding('D', 20)];
    // Weights of 40, 20, 20 and 20 give an HHI of 0.16 + 3 × 0.04 = 0.28 and 7.2 points for
    // balance. The sum 25 + 25 + 7.2 + 15 + 5 + 10 = 87.2 rounds to 87. With six factors present
    // the scores themselves stay unrounded.
    const result = computeWealthHealthScore(
      inputs({ holdings, structure: { ...emptyPortfolioStructure(), averageTER: 0.475 }, metrics: { cagr: 5, volatility: 0.1, maxDrawdown: -0.1 } }),
      0.02,
    );
    expect(result.factors.map((f) => f.score)).toEqual([25, 25, expect.closeTo(15 * (0.4 - 0.28) / 0.25, 9), 15, expect.closeTo(5, 9), 10]);
    expect(result.total).toBe(Math.round(25 + 25 + 7.2 + 15 + 5 + 10));
    expect(result.totalLevel).toBe('excellent');
  });
});

// Two portfolios on the real databases, every figure worked out here from the
// stored compositions. Each fund is held at a live price of 1 EUR, so shares
// are EUR values.
describe('calculateWealthHealthScore', () => {
  // The total-return tests below subtract the same 0.02 by hand, so a different rate here would
  // break their expected Sortino ratio.
  beforeEach(async () => {
    await resetCompositionData();
    setRiskFreeRate(0.02);
  });

  it('scores a concentrated, costly portfolio younger than a year on five factors', async () => {
    standAt(middayOf('2024-06-01'));
    const id = await newPortfolio('Concentrated');
    await addCompositionFunds([
      {
        isin: 'IE000000000A',
        name: 'Alpha Tech',
        ticker: 'ALT',
        ter: '0.70',
        fundSize: '50',
        assetClasses: [['Stocks', 100]],
        countries: [['United States', 100]],
        sectors: [['Information Technology', 100]],
        companies: [['Apple', 30]],
      },
      {
        isin: 'IE000000000B',
        name: 'Beta Mix',
        ticker: 'BMX',
        ter: '0.50',
        fundSize: null,
        assetClasses: [['Stocks', 60], ['Bonds', 40]],
        countries: [['United States', 60], ['Japan', 40]],
        sectors: [['Information Technology', 50], ['Energy', 50]],
      },
    ]);
    // 750 and 250 EUR make weights of 75 % and 25 %, which scale all the compositions below.
    await hold(id, 'IE000000000A', 750);
    await hold(id, 'IE000000000B', 250);
    const result = await calculateWealthHealthScore(id);

    // Countries: US 75 + 15 = 90, Japan 10; HHI 8,200. Sectors: IT 75 + 12.5 = 87.5, Energy 12.5; HHI 7,812.5.
    const countries = 10000 / 8200;
    const sectors = 10000 / 7812.5;
    // Ten effective countries and eight effective sectors are worth 12.5 points each, so this
    // portfolio earns 1.52 + 2.00 = 3.52 of 25.
    const diversification = (countries / 10) * 12.5 + (sectors / 8) * 12.5;
    // TER 0.75 × 0.70 + 0.25 × 0.50 = 0.65.
    const costs = (10 * (0.8 - 0.65)) / 0.65;
    const [div, conc, bal, eff, cost, quality] = result.factors;
    // With efficiency missing the scores are scaled by 100 / 85 and rounded for display: 3.52
    // becomes 4.15 and shows as 4.
    expect(div).toMatchObject({ status: 'poor', maxScore: 29, score: Math.round((diversification * 100) / 85) });
    expect(div.effectiveCountries).toBeCloseTo(countries, 9);
    expect(div.effectiveSectors).toBeCloseTo(sectors, 9);
    // The country HHI of 0.82 beats the sector HHI of 0.78, and both lie beyond the 0.4 at which
    // points run out.
    expect(conc).toMatchObject({
      score: 0,
      maxScore: 29,
      worstCategoryType: 'country',
      detail: { code: 'highestExposure', value: 90, label: 'United States', labelType: 'country' },
    });
    expect(conc.rawValue).toBeCloseTo(0.82, 12);
    // 0.75² + 0.25² = 0.625.
    expect(bal).toMatchObject({ score: 0, maxScore: 18, largestPositionName: 'Alpha Tech', largestPositionAllocation: 75 });
    expect(bal.rawValue).toBeCloseTo(0.625, 12);
    expect(eff).toMatchObject({ score: null, maxScore: 15, status: 'unavailable', detail: { code: 'notEnoughData' } });
    expect(cost).toMatchObject({ score: Math.round((costs * 100) / 85), maxScore: 12, status: 'poor' });
    expect(cost.rawValue).toBeCloseTo(0.65, 9);
    // Alpha is small (50 M); Beta has no size, so it is not counted, and is listed as an AUM gap.
    expect(quality).toMatchObject({ score: 0, maxScore: 12, rawValue: 75 });
    // The total starts from the unrounded points, (3.52 + 2.31) / 85 × 100 = 6.86, so rounding the
    // factors for display cannot shift it.
    expect(result.total).toBe(Math.round(((diversification + costs) / 85) * 100));
    expect(result.total).toBe(7);
    expect(result).toMatchObject({ totalLevel: 'poor', isScoreReliable: true });
    // Beta was stored without companies, hence the gap for top holdings.
    expect(result.dataGaps).toEqual([{ name: 'Beta Mix', symbol: 'BMX', missing: ['Top Holdings', 'AUM'] }]);
    expect(result.riskConcentration).toEqual(noRisk);
  });

  it('scores a diversified, cheap portfolio older than a year on all six factors', async () => {
    // Four funds with one price path: a five-day cycle of returns, two of them losses.
    const cycle = [0.01, -0.01, 0.015, -0.02, 0.006];
    const closes: number[] = [100];
    for (let i = 1; i < 500; i += 1) closes.push(closes[i - 1] * (1 + cycle[(i - 1) % cycle.length]));
    // One close per calendar day: 500 of them run from 2 January 2024 to 15 May 2025, more than a
    // year and just before the date the clock is set to.
    const stored = dailyCloses('2024-01-02', closes.length, (i) => closes[i]);
    standAt(middayOf('2025-05-20'));
    // 15 + 17 × 5 = 100, so the country weights cover the fund completely; the sectors below do
    // the same with 20 + 8 × 10.
    const countries: [string, number][] = [['United States', 15], ...['Japan', 'Germany', 'France', 'Italy', 'Spain', 'Canada', 'Australia', 'Brazil', 'China', 'India', 'Mexico', 'Norway', 'Sweden', 'Austria', 'Belgium', 'Denmark', 'Finland'].map((c): [string, number] => [c, 5])];
    const sectorList: [string, number][] = [['Information Technology', 20], ...['Energy', 'Financials', 'Industrials', 'Materials', 'Health Care', 'Utilities', 'Real Estate', 'Consumer Staples'].map((s): [string, number] => [s, 10])];
    const funds: CompositionFund[] = ['A', 'B', 'C', 'D'].map((letter) => ({
      isin: `IE00000000W${letter}`,
      name: `World ${letter}`,
      ticker: `W${letter}`,
      ter: '0.10',
      fundSize: '5000',
      assetClasses: [['Stocks', 100]],
      countries,
      sectors: sectorList,
      companies: [['Apple', 4], ['Microsoft', 3]],
      closes: stored,
    }));
    const id = await newPortfolio('Diversified');
    await addCompositionFunds(funds);
    for (const fund of funds) await hold(id, fund.isin, 250);
    const result = await calculateWealthHealthScore(id);

    // Effective countries 10,000 / (225 + 17 × 25) = 15.4 and sectors 10,000 / (400 + 8 × 100) = 8.3: full points.
    // Concentration: the sector HHI 1,200 is the highest, 0.12 ≤ 0.15. Balance: four equal holdings, 9 points.
    const returns = closes.slice(1).map((close, i) => close / closes[i] - 1);
    const losses = returns.filter((r) => r < 0);
    const mean = losses.reduce((s, r) => s + r, 0) / losses.length;
    // Repeats the calculation under test independently: sample deviation of the losses, annualised
    // with 252 days.
    const deviation = Math.sqrt(losses.reduce((s, r) => s + (r - mean) ** 2, 0) / (losses.length - 1)) * Math.sqrt(252);
    // The growth is annualised over calendar days, 499 between the first and last close, unlike
    // the 252 used for the deviation.
    const cagr = (closes[closes.length - 1] / closes[0]) ** (365 / (closes.length - 1)) - 1;
    const sortino = (cagr - 0.02) / deviation;
    // Guards the test data: outside 0 to 1 the score would be clamped, and the check of ratio × 15
    // below would prove nothing about the ratio.
    expect(sortino).toBeGreaterThan(0);
    expect(sortino).toBeLessThan(1);

    const [div, conc, bal, eff, cost, quality] = result.factors;
    expect(div).toMatchObject({ score: 25, maxScore: 25, status: 'excellent' });
    expect(div.effectiveCountries).toBeCloseTo(10000 / 650, 9);
    expect(div.effectiveSectors).toBeCloseTo(10000 / 1200, 9);
    expect(conc).toMatchObject({
      score: 25,
      worstCategoryType: 'sector',
      detail: { code: 'highestExposure', value: 20, label: 'Information Technology', labelType: 'sector' },
    });
    expect(bal.score).toBeCloseTo(9, 9);
    expect(bal.status).toBe('good');
    expect(eff.rawValue).toBeCloseTo(sortino, 9);
    expect(eff.score).toBeCloseTo(sortino * 15, 9);
    expect(cost).toMatchObject({ score: 10, status: 'excellent' });
    expect(quality).toMatchObject({ score: 10, rawValue: 0 });
    // All six factors are present, so the points already add up to 100 and nothing is rescaled.
    expect(result.total).toBe(Math.round(25 + 25 + 9 + sortino * 15 + 10 + 10));
    expect(result).toMatchObject({ totalLevel: 'excellent', isScoreReliable: true, dataGaps: [] });
    // One price path for all: no fund stands out against the portfolio.
    expect(result.riskConcentration.volatilityOutlier).toBeNull();
    expect(result.riskConcentration.drawdownOutlier).toBeNull();
    expect(result.riskConcentration.portfolioVolatility).toBeGreaterThan(0);
  });

  it('reads the performance figures after the market-data sync, so a fund just added has its history', async () => {
    standAt(middayOf('2025-05-20'));
    const isin = 'IE00000000NW';
    const id = await newPortfolio('Fresh');
    await addCompositionFunds([{ isin, name: 'New World', countries: [['Japan', 100]], sectors: [['Energy', 100]] }]);
    await hold(id, isin, 100);
    // The closes arrive with the first sync, a moment later, as a download would bring them.
    jest.mocked(ensureMarketData).mockImplementationOnce(async () => {
      // The delay makes the order visible: a calculation that read prices without waiting for the
      // sync would find no history yet.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The sine gives both gains and losses of varying size, and 500 days pass the one-year mark,
      // so a Sortino ratio can be computed.
      await addFunds([{ isin, closes: dailyCloses('2024-01-02', 500, (i) => 100 * (1 + 0.01 * Math.sin(i)) * 1.0002 ** i) }]);
    });
    const result = await calculateWealthHealthScore(id);
    // Index 3 is efficiency. Its detail would be notEnoughData if the history had been read too
    // early.
    expect(result.factors[3].detail.code).toBe('sortino');
    expect(result.riskConcentration.portfolioVolatility).toBeGreaterThan(0);
  });

  it('answers a portfolio without holdings', async () => {
    standAt(middayOf('2024-06-01'));
    const id = await newPortfolio('Empty');
    const result = await calculateWealthHealthScore(id);
    // The whole calculation has to end normally without holdings, giving empty gaps and null risk
    // figures instead of throwing.
    expect(result).toMatchObject({ total: 0, totalLevel: 'poor', isScoreReliable: false, dataGaps: [], riskConcentration: noRisk });
    expect(result.factors.every((f) => f.status === 'unavailable' && f.detail.code === 'insufficientData')).toBe(true);
  });
});
