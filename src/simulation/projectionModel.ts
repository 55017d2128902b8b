import type { SeriesPoint } from '../data/seriesPoint';

import { addMonths, createContributionSchedule, monthsBetween } from './contributionSchedule';
import type { ProjectionPlan } from './projectionPlan';

// The deterministic projection: value month by month at a fixed growth, with
// the plan's contributions, and its net (after tax on gains) and real (in money
// of the start) forms. Pure and synchronous; dates passed in are never changed.

// The forecast takes both projections from this module.
export { computeMonteCarloProjection } from './monteCarloModel';
export type { ProjectionPlan };

/** Percent. */
export const DEFAULT_PROJECTION_TAX_RATE = 26;

/** Three series of equal length, one point per month step, `x` the step's date. */
export type LinearProjection = {
  nominal: SeriesPoint[];
  net: SeriesPoint[];
  real: SeriesPoint[];
};

export type ProjectionMetric = 'nominal' | 'net' | 'real';

/** The value after tax on the gain over the money put in; a loss is not taxed. */
const afterTax = (value: number, contributed: number, taxRate: number) =>
  value - Math.max(0, value - contributed) * taxRate;

export function computeLinearProjection(plan: ProjectionPlan): LinearProjection {
  const rate = (1 + plan.annualGrowthRate) ** (1 / 12) - 1;
  const n = monthsBetween(plan.startDate, plan.endDate);
  const schedule = createContributionSchedule(plan.startDate, plan.oneOffContributions, plan.recurringContribution);
  const result: LinearProjection = { nominal: [], net: [], real: [] };
  let value = plan.initialCapital;
  let contributed = plan.initialCapital;
  for (let k = 0; k <= n; k += 1) {
    const x = addMonths(plan.startDate, k);
    if (k >= 1) {
      // Money paid in during a month does not grow in that month.
      value *= 1 + rate;
      for (const amount of schedule(k, x)) {
        value += amount;
        contributed += amount;
      }
    }
    const net = afterTax(value, contributed, plan.taxRate);
    // Each series gets its own dates, so no caller can move another's points.
    result.nominal.push({ x, y: value });
    result.net.push({ x: new Date(x.getTime()), y: net });
    result.real.push({ x: new Date(x.getTime()), y: net / (1 + plan.inflationRate) ** (k / 12) });
  }
  return result;
}

/**
 * The net or real form of a value series, against the money put in at the same
 * index (0 where `contributed` is shorter). The real form discounts point k by
 * k / 12 years, so the series must hold one point per month from its start.
 */
export function deriveMetricSeries(
  points: readonly SeriesPoint[],
  contributed: readonly SeriesPoint[],
  metric: ProjectionMetric,
  taxRate: number,
  inflationRate: number,
): SeriesPoint[] {
  return points.map((point, k) => {
    if (metric === 'nominal') return point;
    const net = afterTax(point.y, contributed[k]?.y ?? 0, taxRate);
    if (metric === 'net') return { x: point.x, y: net };
    return { x: point.x, y: net / (1 + inflationRate) ** (k / 12) };
  });
}
