/*
 * Checks the pure rules behind the look-through, structure and risk pages: grading, bar scales,
 * table rows, merged data gaps and chart ranges. Inputs are small literals and nothing is rendered
 * or loaded. The Sharpe and chart cases go from a scale or series to the value that uses it, so
 * they also show the units expected between the steps.
 */
import { getOverlapLevel, sharpeFillPercent, sharpeRows, sharpeScale } from '../lookThroughView';
import { buildMissingClassificationData, isCategoricalEmpty, structureIdText } from '../portfolioStructureView';
import { emptyBreakdown, emptyPortfolioStructure } from '../portfolioStructure';
import { chartSeries, drawdownDomain, volatilityDomain } from '../RiskCharts';

const points = (values: number[]) => values.map((y, i) => ({ x: new Date(Date.UTC(2024, 0, 1 + i)), y }));

describe('look-through rules', () => {
  // The limits 15 and 30 belong to the higher level; 14.99 and 29.99 still fall below them.
  it.each([
    [0, 'low'],
    [14.99, 'low'],
    [15, 'moderate'],
    [29.99, 'moderate'],
    [30, 'high'],
  ])('a score of %p is %p', (score, level) => expect(getOverlapLevel(score)).toBe(level));

  it('scales Sharpe bars on the largest absolute known value, at least 0.01', () => {
    // The sign is dropped for the scale, so −0.8 sets it and −0.4 fills 0.4 / 0.8 = 50 %. The
    // floor of 0.01 keeps the divisor above zero when no value is known.
    expect(sharpeScale([{ label: '1Y', value: -0.8 }, { label: 'MAX', value: 0.4 }])).toBe(0.8);
    expect(sharpeScale([{ label: '1Y', value: null }])).toBe(0.01);
    expect(sharpeFillPercent(-0.4, 0.8)).toBe(50);
    expect(sharpeFillPercent(null, 0.8)).toBe(0);
    expect(
      sharpeRows({ availableWindows: ['max', '1y'], '1y': { sharpeRatio: 0.2 }, max: { sharpeRatio: null } }),
    ).toEqual([
      { label: '1Y', value: 0.2 },
      { label: 'MAX', value: null },
    ]);
    expect(sharpeRows(null)).toEqual([]);
  });
});

describe('structure page rules', () => {
  it('takes the route id when given, else the selected one', () => {
    expect(structureIdText(undefined, 3)).toBe('3');
    expect(structureIdText(0, 3)).toBe('0');
  });

  it('knows an empty fund fact', () => {
    expect(isCategoricalEmpty({ uniform: true, value: '' })).toBe(true);
    expect(isCategoricalEmpty({ uniform: false, breakdown: [] })).toBe(true);
    expect(isCategoricalEmpty({ uniform: true, value: 'Physical' })).toBe(false);
  });

  it('joins missing compositions and fund facts per fund, compositions first', () => {
    const group = (funds: string[]) => ({ count: funds.length, totalAllocation: 0, funds });
    expect(
      buildMissingClassificationData({
        ...emptyPortfolioStructure(),
        sectors: { ...emptyBreakdown(), unclassified: group(['World', 'IE000BOND']) },
        topHoldings: { ...emptyBreakdown(), unclassified: group(['World']) },
        holdingsInfo: [{ name: 'World', symbol: 'OLD' }, { name: 'World', symbol: 'WRLD' }],
        dataGaps: [{ name: 'World', symbol: 'WRLD', missing: ['TER', 'Sectors'] }],
      }),
    ).toEqual([
      { name: 'World', symbol: 'WRLD', missing: ['Sectors', 'Top Holdings', 'TER'] },
      { name: 'IE000BOND', symbol: '', missing: ['Sectors'] },
    ]);
  });
});

describe('risk chart ranges', () => {
  it('runs volatility from 0 to 1.2 × the largest of values, average and 1, in percent', () => {
    // Values enter as fractions and leave as percent, so the average passed to the domain has to
    // be in percent too: 30 beats 25, and 30 × 1.2 = 36. The 1 in the maximum keeps an empty chart
    // from having a range of zero height.
    const series = chartSeries(points([0.1, 0.25]));
    expect(series.map((p) => p.y)).toEqual([10, 25]);
    expect(volatilityDomain(series, 30)).toEqual([0, 36]);
    expect(volatilityDomain([], 0.5)).toEqual([0, 1.2]);
  });

  it('runs the underwater curve from 1.2 × its deepest value up to 0', () => {
    // −25 % × 1.2 = −30. A curve that stays at 0 gets a floor of −1, since a range from 0 to 0
    // could not be drawn.
    expect(drawdownDomain(chartSeries(points([0, -0.25, -0.1])))).toEqual([-30, 0]);
    expect(drawdownDomain(chartSeries(points([0, 0])))).toEqual([-1, 0]);
  });
});
