/*
 * Checks how factor scores, portfolio structure and risk outliers turn into insights made of codes
 * and values. The result has two parts that are tested apart: a message, which is unreliable,
 * healthy or a ranked list of problems, and a list of context remarks. Factors go through the real
 * `buildFactor`, with scores given as shares of their maximum. The neutral inputs `noRisk` and
 * `structureWith({})` add no remark, so whatever shows up in a context comes from the one thing a
 * test changes.
 */
import { emptyBreakdown, emptyPortfolioStructure, type PortfolioStructureData } from '../portfolioStructure';
import { buildHealthScoreInsights, formAt } from '../healthScoreInsights';
import { buildFactor, type HealthFactor, type HealthFactorKey, type RiskConcentration } from '../wealthHealthScore';

/**
 * Figures are fractions here, while the remarks give percent: 0.12 becomes 12. Drawdowns are
 * negative on both sides.
 */
const noRisk: RiskConcentration = {
  volatilityOutlier: null,
  drawdownOutlier: null,
  portfolioVolatility: 0.12,
  portfolioMaxDrawdown: -0.2,
};

/**
 * The maxima add up to 100, so missing points can be read as percent. The order of the keys
 * matters too: it sets the order of the factors, and the tests expect it in lists and between
 * equal shares.
 */
const MAX: Record<HealthFactorKey, number> = { diversification: 25, concentration: 25, balance: 15, efficiency: 15, costs: 10, fundQuality: 10 };

/** Six factors with the given share of their maximum (null: unavailable). */
function factorsAt(shares: Partial<Record<HealthFactorKey, number | null>>): HealthFactor[] {
  return (Object.keys(MAX) as HealthFactorKey[]).map((key) => {
    // `in` tells an explicit null, meaning unavailable, from a key left out, which gets the full
    // score. With `??` both would end up as 1.
    const share = key in shares ? shares[key] : 1;
    const score = share == null ? null : share * MAX[key];
    // The 0.5 is the factor's measured value and reappears as `ter: 0.5` in the costs problem. An
    // unavailable factor has neither score nor value.
    const factor = buildFactor(key, score, MAX[key], score === null ? null : 0.5, { code: 'notEnoughData' });
    // The details that problems quote are added afterwards, whatever the score, so a test can
    // lower any share and still find a name and a figure.
    if (key === 'diversification') Object.assign(factor, { effectiveCountries: 2.5, effectiveSectors: 3 });
    if (key === 'concentration') Object.assign(factor, { worstCategoryType: 'sector', worstCategoryName: 'Energy', worstCategoryValue: 40 });
    if (key === 'balance') Object.assign(factor, { largestPositionName: 'Alpha', largestPositionAllocation: 60 });
    return factor;
  });
}

/**
 * Two holdings by default, because a single one changes the balance problem and the composition
 * remark.
 */
const structureWith = (overrides: Partial<PortfolioStructureData>): PortfolioStructureData => ({
  ...emptyPortfolioStructure(),
  holdingsInfo: [
    { name: 'Alpha', symbol: 'A' },
    { name: 'Beta', symbol: 'B' },
  ],
  ...overrides,
});

describe('message', () => {
  it('is unreliable above 50 missing points and lists the missing keys in key order', () => {
    // 25 + 25 + 15 = 65 points are missing, more than the 50 that are tolerated.
    const insights = buildHealthScoreInsights(
      factorsAt({ diversification: null, concentration: null, efficiency: null }),
      structureWith({}),
      noRisk,
    );
    expect(insights.message).toEqual({ code: 'unreliable', missingFactors: ['diversification', 'concentration', 'efficiency'], missingWeight: 65 });
  });

  it('still looks at problems with exactly 50 points missing, and never counts an unavailable factor', () => {
    // Exactly 50 points are missing, so the limit itself is still reliable. The two unavailable
    // factors appear neither among the good ones nor as problems.
    const insights = buildHealthScoreInsights(factorsAt({ diversification: null, concentration: null, costs: 0.3 }), structureWith({}), noRisk);
    expect(insights.message).toEqual({
      code: 'problems',
      goodFactors: ['balance', 'efficiency', 'fundQuality'],
      problems: [{ problem: { code: 'costs', ter: 0.5, benchmark: 0.2 }, form: 1 }],
    });
  });

  it('is healthy when every available factor is good or excellent', () => {
    // A share of 0.6 is the lowest that the tests expect to be good; the next test uses 0.59 as a
    // problem. The unavailable efficiency does not stand in the way of a healthy message.
    const insights = buildHealthScoreInsights(factorsAt({ efficiency: null, balance: 0.6 }), structureWith({}), noRisk);
    expect(insights.message).toEqual({ code: 'healthy' });
  });

  it('ranks problems by their share of the maximum, equal shares in key order, with cycling forms', () => {
    // The ranking goes by share, not by points. Fund quality has 5.9 points and efficiency 7.5,
    // yet efficiency comes first because 0.5 is below 0.59. Diversification and concentration tie
    // at 0.4 and keep their key order.
    const insights = buildHealthScoreInsights(
      factorsAt({ diversification: 0.4, concentration: 0.4, balance: 0.1, efficiency: 0.5, costs: 0.2, fundQuality: 0.59 }),
      structureWith({}),
      noRisk,
    );
    // Narrows the union for TypeScript, as the lists read below exist just on the "problems"
    // variant.
    if (insights.message.code !== 'problems') throw new Error('expected problems');
    expect(insights.message.goodFactors).toEqual([]);
    expect(insights.message.problems.map(({ problem, form }) => [problem.code, form])).toEqual([
      ['balance', 1],
      ['costs', 2],
      ['diversification', 3],
      ['concentration', 4],
      ['efficiency', 2],
      ['fundQuality', 3],
    ]);
    expect(insights.message.problems[2].problem).toEqual({ code: 'diversification', countries: 2.5, sectors: 3 });
    expect(insights.message.problems[3].problem).toEqual({ code: 'concentration', name: 'Energy', labelType: 'sector', value: 40 });
    // Form 1 is kept for the first problem; from the second on, the forms repeat as 2, 3, 4.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(formAt)).toEqual([1, 2, 3, 4, 2, 3, 4, 2]);
  });

  it('leaves out diversification for a fully non-geographic portfolio, but names it among the good ones', () => {
    // With 100% of the portfolio excluded from the country breakdown, a low diversification score
    // is no problem to report, while a good one is still listed.
    const countries = { ...emptyBreakdown(), excluded: { count: 1, totalAllocation: 100, funds: ['Gold'] } };
    const poor = buildHealthScoreInsights(factorsAt({ diversification: 0, costs: 0.2 }), structureWith({ countries }), noRisk);
    expect(poor.context).toEqual([{ code: 'nonGeographicAll' }]);
    if (poor.message.code !== 'problems') throw new Error('expected problems');
    expect(poor.message.problems.map((p) => p.problem.code)).toEqual(['costs']);
    const good = buildHealthScoreInsights(factorsAt({ costs: 0.2 }), structureWith({ countries }), noRisk);
    expect(good.message).toMatchObject({ goodFactors: ['diversification', 'concentration', 'balance', 'efficiency', 'fundQuality'] });
  });

  it('marks the balance problem of a single position and turns a stock concentration into its own problem', () => {
    const factors = factorsAt({ balance: 0, concentration: 0.2 });
    // Index 1 is concentration, by the key order of `MAX`. A stock as the worst category gets its
    // own problem code and no label type.
    Object.assign(factors[1], { worstCategoryType: 'stock', worstCategoryName: 'Apple', worstCategoryValue: 30 });
    const insights = buildHealthScoreInsights(factors, structureWith({ holdingsInfo: [{ name: 'Alpha', symbol: 'A' }] }), noRisk);
    expect(insights.message).toMatchObject({
      problems: [
        { problem: { code: 'balance', name: 'Alpha', value: 60, singlePosition: true }, form: 1 },
        { problem: { code: 'concentrationStock', name: 'Apple', value: 30 }, form: 2 },
      ],
    });
  });
});

describe('context remarks', () => {
  const assetClasses = (items: [string, number][]) => ({ ...emptyBreakdown(), items: items.map(([label, value]) => ({ label, value })) });

  // "Other" and its Italian form "Altri" are left out of the remark, and the rest is not rescaled:
  // 70 and 20 stay as they are. With nothing left, a single fund still gets its remark, with an
  // empty list.
  it.each([
    ['several funds', 2, [['Stocks', 70], ['Other', 10], ['Bonds', 20]], { code: 'composition', items: [{ label: 'Stocks', value: 70 }, { label: 'Bonds', value: 20 }] }],
    ['one fund', 1, [['Stocks', 100]], { code: 'singlePosition', name: 'Alpha', items: [{ label: 'Stocks', value: 100 }] }],
    ['one fund with only "Other"', 1, [['Altri', 100]], { code: 'singlePosition', name: 'Alpha', items: [] }],
  ])('describe the composition of %s', (_, funds, items, remark) => {
    const structure = structureWith({ holdingsInfo: [{ name: 'Alpha', symbol: 'A' }, { name: 'Beta', symbol: 'B' }].slice(0, funds), assetClasses: assetClasses(items as [string, number][]) });
    expect(buildHealthScoreInsights(factorsAt({}), structure, noRisk).context).toEqual([remark]);
  });

  // 30% is excluded and 70% classified, so the remark carries a value and the fund names, unlike
  // the one for a fully excluded portfolio.
  it('gives no composition remark without asset-class data, and the non-geographic share when part of it has none', () => {
    const countries = { ...emptyBreakdown(), classifiedAllocation: 70, excluded: { count: 1, totalAllocation: 30, funds: ['Gold'] } };
    expect(buildHealthScoreInsights(factorsAt({}), structureWith({ countries }), noRisk).context).toEqual([
      { code: 'nonGeographic', value: 30, funds: ['Gold'] },
    ]);
  });

  const volatility = { isin: 'A', name: 'Alpha', allocation: 20, volatility: 0.3 };
  // Isin "A" is the fund of the volatility outlier above, so passing it makes both outliers one
  // fund.
  const drawdown = (isin: string) => ({ isin, name: isin === 'A' ? 'Alpha' : 'Beta', allocation: 10, maxDrawdown: -0.45 });

  it.each([
    ['the same fund', volatility, drawdown('A'), ['riskBoth']],
    ['two funds', volatility, drawdown('B'), ['riskVolatility', 'riskDrawdown+']],
    ['a drawdown outlier alone', null, drawdown('B'), ['riskDrawdown-']],
    ['a volatility outlier alone', volatility, null, ['riskVolatility']],
  ])('name the risk outliers for %s', (_, volatilityOutlier, drawdownOutlier, codes) => {
    const context = buildHealthScoreInsights(factorsAt({}), structureWith({}), { ...noRisk, volatilityOutlier, drawdownOutlier }).context;
    // The sign folds `afterVolatility` into the code: "+" when a volatility remark precedes the
    // drawdown one, "-" when it stands alone.
    expect(context.map((c) => (c.code === 'riskDrawdown' ? `riskDrawdown${c.afterVolatility ? '+' : '-'}` : c.code))).toEqual(codes);
  });

  it('gives the risk figures in percent, drawdowns negative', () => {
    // The ratio compares the fund's volatility with the portfolio's, 0.3 / 0.12 = 2.5, and stays a
    // plain factor while the other figures are multiplied by 100.
    const context = buildHealthScoreInsights(factorsAt({}), structureWith({}), { ...noRisk, volatilityOutlier: volatility, drawdownOutlier: drawdown('A') }).context;
    expect(context).toEqual([
      {
        code: 'riskBoth',
        name: 'Alpha',
        allocation: 20,
        assetVolatility: 30,
        portfolioVolatility: 12,
        assetDrawdown: -45,
        portfolioDrawdown: -20,
        ratio: 2.5,
      },
    ]);
  });
});
