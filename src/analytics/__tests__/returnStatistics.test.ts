/*
 * Checks the pure calculations behind the return figures: the money-weighted rate, the index
 * cleaned of cash flows, falls from a peak, yearly growth, the windows on offer and rolling
 * volatility. Nothing is stored or shared between cases; each passes in short series whose results
 * can be worked out by hand.
 */
import {
  annualisedGrowth,
  buildCleanIndex,
  computeAvailableWindows,
  computeXIRR,
  drawdowns,
  rollingVolatility,
} from '../returnStatistics';
import type { SeriesPoint } from '../../data/seriesPoint';

/**
 * Steps of 86,400,000 ms from midnight UTC give consecutive dates in any time zone, with no jump
 * at a clock change.
 */
const series = (values: readonly number[], first = '2024-01-01'): SeriesPoint[] =>
  values.map((y, i) => ({ x: new Date(Date.parse(`${first}T00:00:00Z`) + i * 86_400_000), y }));

describe('XIRR', () => {
  it('matches the classic spreadsheet example', () => {
    const rate = computeXIRR([
      { date: '2008-01-01', amount: -10_000 },
      { date: '2008-03-01', amount: 2_750 },
      { date: '2008-10-30', amount: 4_250 },
      { date: '2009-02-15', amount: 3_250 },
      { date: '2009-04-01', amount: 2_750 },
    ]);
    expect(Math.abs((rate as number) - 0.373362535)).toBeLessThan(1e-7);
  });

  it('gives 0.1 for −100 and +110 a year later, whatever the order of the amounts', () => {
    const rate = computeXIRR([
      { date: '2023-01-01', amount: 110 },
      { date: '2022-01-01', amount: -100 },
    ]);
    // The two dates are 365 days apart, exactly one year, so the rate is 110 / 100 - 1.
    expect(Math.abs((rate as number) - 0.1)).toBeLessThan(1e-7);
  });

  // A rate needs money going both out and in; without both signs no rate brings the sum to zero.
  it.each([
    ['one amount', [{ date: '2024-01-01', amount: -100 }]],
    ['two amounts of the same sign', [{ date: '2024-01-01', amount: -100 }, { date: '2025-01-01', amount: -5 }]],
    ['no amounts', []],
  ])('is null for %s', (_, amounts) => {
    expect(computeXIRR(amounts)).toBeNull();
  });
});

describe('cleaned index', () => {
  it('takes each flow off the value of the point it snaps to', () => {
    // The third day holds 1980 with a flow of 990, so its return is (1980 - 990) / 1100 - 1 =
    // -0.1, not the 0.8 of the raw values.
    const points = series([1000, 1100, 1980, 2178]);
    const { cleanIndex, dailyReturns } = buildCleanIndex(
      points,
      new Map([
        ['2023-12-31', 5_000], // before the first point: dropped
        ['2024-01-01', 1000], // on the first point: no effect
        ['2024-01-03', 990],
        ['2024-01-05', 7_000], // after the last point: dropped
      ]),
    );
    expect(dailyReturns.map((r) => Number(r.toFixed(12)))).toEqual([0.1, -0.1, 0.1]);
    // The index starts at the first value and chains the returns, so the flow leaves no trace in
    // it.
    expect(cleanIndex[3]).toBeCloseTo(1000 * 1.1 * 0.9 * 1.1, 9);
  });

  it('moves a flow on a day without a point to the next point, adding flows that meet there', () => {
    const points = [
      { x: new Date('2024-01-01T00:00:00Z'), y: 100 },
      { x: new Date('2024-01-04T00:00:00Z'), y: 300 },
    ];
    const { dailyReturns } = buildCleanIndex(points, new Map([['2024-01-02', 120], ['2024-01-03', 80]]));
    // Both flows land on 4 January: (300 - 120 - 80) / 100 - 1 = 0.
    expect(dailyReturns).toEqual([0]);
  });

  // Growth from 0 has no defined ratio, hence the return of 0. The index multiplies on from its
  // first value, so starting at 0 it cannot rise even with the later 0.1.
  it('counts a return of 0 after a value of 0, and keeps an index that starts at 0 at 0', () => {
    const { cleanIndex, dailyReturns } = buildCleanIndex(series([0, 500, 550]), new Map());
    expect(dailyReturns[0]).toBe(0);
    expect(dailyReturns[1]).toBeCloseTo(0.1, 12);
    expect(cleanIndex).toEqual([0, 0, 0]);
  });
});

describe('drawdown, growth and windows', () => {
  it('measures each fall from the running peak', () => {
    // 90 is measured against the peak of 120, giving -0.25, and 117 against the later peak of 130,
    // giving -0.1.
    expect(drawdowns([100, 120, 90, 130, 117]).map((d) => Number(d.toFixed(12)))).toEqual([0, 0, -0.25, 0, -0.1]);
    // A peak of 0 cannot be divided by and counts as no fall.
    expect(drawdowns([0, 5])).toEqual([0, 0]);
  });

  // The minimum span is inclusive. Growth of 1.21 is raised to 365 / span, so over 330 days the
  // yearly figure is above 0.21.
  it.each([
    [364, 365, null],
    [365, 365, 0.21],
    [329, 330, null],
    [330, 330, Math.pow(1.21, 365 / 330) - 1],
  ])('over %i days with a minimum of %i gives %p', (span, minimum, expected) => {
    const growth = annualisedGrowth(100, 121, span, minimum);
    if (expected === null) expect(growth).toBeNull();
    else expect(growth).toBeCloseTo(expected, 12);
  });

  it('is null from a first value that is not positive', () => {
    expect(annualisedGrowth(0, 121, 400, 365)).toBeNull();
  });

  // "1y" opens from 330 days, together with "max", while "3y" and "5y" need their full 1,095 and
  // 1,825 days.
  it.each([
    [329, []],
    [330, ['1y', 'max']],
    [1094, ['1y', 'max']],
    [1095, ['1y', '3y', 'max']],
    [1824, ['1y', '3y', 'max']],
    [1825, ['1y', '3y', '5y', 'max']],
  ])('a span of %i days shows %p', (span, windows) => {
    expect(computeAvailableWindows(span)).toEqual(windows);
  });
});

describe('rolling volatility', () => {
  // The wave makes the returns vary, so the volatility is not 0, and the values stay positive, so
  // each return can be divided out.
  const values = (count: number) => Array.from({ length: count }, (_, i) => 100 * (1 + 0.01 * Math.sin(i * 1.7)) + i);

  it('gives one point per run of 21 returns from 63 returns on, dated at the run’s last return', () => {
    const points = series(values(64));
    const returns = points.slice(1).map((point, i) => point.y / points[i].y - 1);
    const curve = rollingVolatility(points, returns);
    // 64 points give 63 returns, and 63 - 21 + 1 = 43 runs. Return i belongs to point i + 1, so
    // the first run ends at point 21 and the last at point 63.
    expect(curve).toHaveLength(43);
    expect(curve[0].x).toEqual(points[21].x);
    expect(curve[42].x).toEqual(points[63].x);
    // the first run from first principles: returns 1..21
    const run = returns.slice(0, 21);
    const mean = run.reduce((a, b) => a + b, 0) / 21;
    // The squared deviations are divided by 20, one less than the run, and the root of 252 scales
    // a daily figure to a year.
    const expected = Math.sqrt(run.reduce((sum, r) => sum + (r - mean) ** 2, 0) / 20) * Math.sqrt(252);
    expect(curve[0].y).toBeCloseTo(expected, 12);
  });

  // 42 runs of 21 would fit into 62 returns, so it is the minimum of 63 that empties the curve.
  it('is empty with 62 returns', () => {
    const points = series(values(63));
    const returns = points.slice(1).map((point, i) => point.y / points[i].y - 1);
    expect(rollingVolatility(points, returns)).toEqual([]);
  });
});
