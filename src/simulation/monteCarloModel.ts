import type { SeriesPoint } from '../data/seriesPoint';
import type { ContributionFrequency } from '../data/simulationRecords';

import { addMonths, buildCumulativeContributions, monthsBetween, type ContributionPlan } from './contributionSchedule';
import type { ProjectionPlan } from './projectionPlan';

// The stochastic projections: a model of monthly growth factors per simulated
// path, seeded so that the same inputs give the same fan on every device, the
// percentile fan of a plan, and the searches of the goal and FIRE planners on
// a model. Everything is pure and synchronous; a model is never changed after
// it is built, so any number of searches may share one.

/** 50 years: the default length of a model and the longest span the planners search. */
export const MAX_SEARCH_MONTHS = 600;
export const MONTE_CARLO_PATHS = 300;
/** Path p draws from a generator seeded with MONTE_CARLO_SEED + MONTE_CARLO_SEED_STEP × p. */
export const MONTE_CARLO_SEED = 20240611;
export const MONTE_CARLO_SEED_STEP = 7919;

export type MonteCarloModel = {
  paths: number;
  months: number;
  /**
   * Path by path: the factor of path p for the month from step m to step m + 1
   * stands at p × months + m. Read only.
   */
  factors: Float64Array;
};

/** One point per month step from 0 to n; `contributed` is the money put in, initial capital included. */
export type MonteCarloProjection = {
  p10: SeriesPoint[];
  p50: SeriesPoint[];
  p90: SeriesPoint[];
  contributed: SeriesPoint[];
};

// Taken once: a global looked up in a hot loop is slow in some hosts (the
// tests' sandbox among them), and the draws run hundreds of thousands of times.
const { cos, exp, imul, log, sqrt, PI } = Math;

/** Uniform numbers in [0, 1). */
export type UniformSource = () => number;

function monthlyParameters(annualGrowth: number, annualVolatility: number) {
  return {
    mu: (annualGrowth - (annualVolatility * annualVolatility) / 2) / 12,
    sigma: annualVolatility / sqrt(12),
  };
}

/** The Mulberry32 generator over a 32-bit unsigned state that starts at `seed`. */
export function createSeededRandom(seed: number): UniformSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = imul(state ^ (state >>> 15), state | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A standard normal number from two uniforms (Box-Muller, cosine half); zeros are drawn again. */
export function randomGaussian(source: UniformSource = Math.random): number {
  let u1 = source();
  while (u1 === 0) u1 = source();
  let u2 = source();
  while (u2 === 0) u2 = source();
  return sqrt(-2 * log(u1)) * cos(2 * PI * u2);
}

function drawFactors(
  annualGrowth: number,
  annualVolatility: number,
  months: number,
  paths: number,
  sourceOfPath: (path: number) => UniformSource,
): MonteCarloModel {
  const { mu, sigma } = monthlyParameters(annualGrowth, annualVolatility);
  const factors = new Float64Array(paths * months);
  for (let p = 0; p < paths; p += 1) {
    const source = sourceOfPath(p);
    const base = p * months;
    for (let m = 0; m < months; m += 1) {
      const r = exp(mu + sigma * randomGaussian(source)) - 1;
      factors[base + m] = 1 + r;
    }
  }
  return { paths, months, factors };
}

/**
 * A seeded model: the same inputs give the same factors on every run, and a
 * path's draws do not depend on the months, so a longer model starts with
 * exactly the factors of a shorter one.
 */
export function createMonteCarloModel(
  annualGrowth: number,
  annualVolatility: number,
  months = MAX_SEARCH_MONTHS,
  paths = MONTE_CARLO_PATHS,
): MonteCarloModel {
  return drawFactors(annualGrowth, annualVolatility, months, paths, (p) =>
    createSeededRandom(MONTE_CARLO_SEED + MONTE_CARLO_SEED_STEP * p),
  );
}

const SHARED_MODELS_KEPT = 4;
const sharedModels: { key: string; model: MonteCarloModel }[] = [];

/**
 * The seeded model of these inputs, built once and handed to every caller that
 * asks for the same inputs again (the few most recent are kept). Callers must
 * not change it.
 */
export function getSharedMonteCarloModel(
  annualGrowth: number,
  annualVolatility: number,
  months = MAX_SEARCH_MONTHS,
  paths = MONTE_CARLO_PATHS,
): MonteCarloModel {
  const key = `${annualGrowth}|${annualVolatility}|${months}|${paths}`;
  const index = sharedModels.findIndex((entry) => entry.key === key);
  if (index >= 0) {
    const [entry] = sharedModels.splice(index, 1);
    sharedModels.unshift(entry);
    return entry.model;
  }
  const model = createMonteCarloModel(annualGrowth, annualVolatility, months, paths);
  sharedModels.unshift({ key, model });
  sharedModels.length = Math.min(sharedModels.length, SHARED_MODELS_KEPT);
  return model;
}

/** One path with the constant factor of a fixed growth: every percentile is that path. */
export function createLinearModel(annualGrowth: number, months = MAX_SEARCH_MONTHS): MonteCarloModel {
  const factor = 1 + ((1 + annualGrowth) ** (1 / 12) - 1);
  return { paths: 1, months, factors: new Float64Array(months).fill(factor) };
}

/** The q-quantile of ascending values, interpolated between the two nearest positions. */
export function percentileOf(sorted: ArrayLike<number>, q: number): number {
  const n = sorted.length;
  if (n === 0) return Number.NaN;
  const position = (n - 1) * q;
  const lo = Math.floor(position);
  const hi = Math.ceil(position);
  if (lo === hi) return sorted[lo];
  const f = position - lo;
  return sorted[lo] * (1 - f) + sorted[hi] * f;
}

/** The q-quantile of values in any order; the values are not changed. */
export function percentileOfValues(values: ArrayLike<number>, q: number): number {
  return percentileOf(Float64Array.from(values).sort(), q);
}

export function medianOf(values: ArrayLike<number>): number {
  return percentileOfValues(values, 0.5);
}

/** Quantiles of path values through one reused buffer: a copy is sorted, the paths keep their order. */
function createQuantileReader(paths: number) {
  const buffer = new Float64Array(paths);
  return (values: Float64Array, q: number): number => {
    buffer.set(values);
    buffer.sort();
    return percentileOf(buffer, q);
  };
}

/** The money put in month by month: `totals[k]` at step k, `added[m]` at step m (0 at step 0). */
function contributionSteps(start: Date, n: number, plan: ContributionPlan) {
  const totals = buildCumulativeContributions(start, n, plan.initialCapital, plan.oneOffContributions, plan.recurringContribution);
  const added = new Float64Array(n + 1);
  for (let m = 1; m <= n; m += 1) added[m] = totals[m] - totals[m - 1];
  return { totals, added };
}

/** Advances every path's value by month m − 1 → m and adds the money of step m. */
function advancePaths(model: MonteCarloModel, values: Float64Array, m: number, added: number): void {
  const { factors, months } = model;
  for (let p = 0; p < values.length; p += 1) values[p] = values[p] * factors[p * months + m - 1] + added;
}

/** Each path's value after n months (n at most the model's months). */
function finalValues(model: MonteCarloModel, start: Date, n: number, plan: ContributionPlan): Float64Array {
  const { added } = contributionSteps(start, n, plan);
  const values = new Float64Array(model.paths);
  const { factors, months } = model;
  for (let p = 0; p < model.paths; p += 1) {
    let value = plan.initialCapital;
    const base = p * months - 1;
    for (let m = 1; m <= n; m += 1) value = value * factors[base + m] + added[m];
    values[p] = value;
  }
  return values;
}

function monthsUntil(model: MonteCarloModel, start: Date, end: Date): number {
  return Math.min(monthsBetween(start, end), model.months);
}

/**
 * The 10th, 50th and 90th percentiles of the path values at every month step.
 * With a model the result is reproducible and stops at the model's months; the
 * plan's growth and volatility are then not read. Without one, 300 paths are
 * drawn afresh from the platform's unseeded source, with no cap on the months.
 */
export function computeMonteCarloProjection(plan: ProjectionPlan, model?: MonteCarloModel): MonteCarloProjection {
  let n = monthsBetween(plan.startDate, plan.endDate);
  if (model) n = Math.min(n, model.months);
  const source =
    model ?? drawFactors(plan.annualGrowthRate, plan.annualVolatility, n, MONTE_CARLO_PATHS, () => Math.random);
  const { totals, added } = contributionSteps(plan.startDate, n, plan);
  const values = new Float64Array(source.paths).fill(plan.initialCapital);
  const quantile = createQuantileReader(source.paths);
  const projection: MonteCarloProjection = { p10: [], p50: [], p90: [], contributed: [] };
  for (let k = 0; k <= n; k += 1) {
    if (k >= 1) advancePaths(source, values, k, added[k]);
    const x = addMonths(plan.startDate, k);
    projection.p10.push({ x, y: quantile(values, 0.1) });
    projection.p50.push({ x: new Date(x.getTime()), y: quantile(values, 0.5) });
    projection.p90.push({ x: new Date(x.getTime()), y: quantile(values, 0.9) });
    projection.contributed.push({ x: new Date(x.getTime()), y: totals[k] });
  }
  return projection;
}

/** The median path value after `months` months (rounded, 1 to the model's months) and the money put in by then. */
export function medianValueAfter(
  model: MonteCarloModel,
  plan: ContributionPlan,
  months: number,
  start: Date,
): { value: number; contributed: number } {
  const m = Math.max(1, Math.min(Math.round(months), model.months));
  const { totals } = contributionSteps(start, m, plan);
  return { value: medianOf(finalValues(model, start, m, plan)), contributed: totals[m] };
}

/**
 * The fractional month at which the q-quantile of the paths first reaches the
 * target, which grows by `targetGrowth` a year; interpolated linearly between
 * the two steps around the crossing. 0 when the initial capital already
 * reaches it, null when it is not reached within `mostMonths`.
 */
export function findTimeToTargetAtPercentile(
  model: MonteCarloModel,
  plan: ContributionPlan,
  target: number,
  start: Date,
  quantile: number,
  targetGrowth = 0,
  mostMonths = model.months,
): number | null {
  if (plan.initialCapital >= target) return 0;
  const last = Math.min(mostMonths, model.months);
  const { added } = contributionSteps(start, Math.max(0, Math.floor(last)), plan);
  const values = new Float64Array(model.paths).fill(plan.initialCapital);
  const read = createQuantileReader(model.paths);
  let previousGap = plan.initialCapital - target;
  for (let m = 1; m <= last; m += 1) {
    advancePaths(model, values, m, added[m]);
    const gap = read(values, quantile) - target * (1 + targetGrowth) ** (m / 12);
    if (gap >= 0) {
      const rise = gap - previousGap;
      return rise > 0 ? m - 1 + -previousGap / rise : m - 1;
    }
    previousGap = gap;
  }
  return null;
}

/**
 * The smallest factor k (to bisection precision) at which the median of
 * base + k × unit reaches the target: 0 when it does at k = 0, null when no
 * factor up to 2^49 does (for example when the unit adds nothing).
 */
function solveMedianScale(base: Float64Array, unit: Float64Array, target: number): number | null {
  const candidates = new Float64Array(base.length);
  const median = (k: number) => {
    for (let p = 0; p < base.length; p += 1) candidates[p] = base[p] + k * unit[p];
    candidates.sort();
    return percentileOf(candidates, 0.5);
  };
  if (median(0) >= target) return 0;
  let hi = 1;
  // Written as "not reached" so that a median that is not a number never ends the search.
  while (!(median(hi) >= target)) {
    hi *= 2;
    if (hi > 1e15) return null;
  }
  let lo = 0;
  for (let i = 0; i < 50; i += 1) {
    const mid = (lo + hi) / 2;
    if (median(mid) >= target) hi = mid;
    else lo = mid;
  }
  return hi;
}

const NO_CONTRIBUTIONS = { oneOffContributions: [], recurringContribution: null } as const;

/** The payment, before any yearly increase, at which the median reaches the target by `end`. */
export function findRequiredRecurringAmount(
  model: MonteCarloModel,
  plan: ContributionPlan,
  target: number,
  end: Date,
  frequency: ContributionFrequency,
  recurringStart: Date,
  start: Date,
  annualIncrease = 0,
): number | null {
  const n = monthsUntil(model, start, end);
  const base = finalValues(model, start, n, { ...plan, recurringContribution: null });
  const unit = finalValues(model, start, n, {
    initialCapital: 0,
    oneOffContributions: [],
    recurringContribution: { amount: 1, frequency, startDate: recurringStart, annualIncrease },
  });
  return solveMedianScale(base, unit, target);
}

/** The one-off amount on `date`, on top of the whole plan, at which the median reaches the target by `end`. */
export function findRequiredOneOffAmount(
  model: MonteCarloModel,
  plan: ContributionPlan,
  target: number,
  end: Date,
  date: Date,
  start: Date,
): number | null {
  const n = monthsUntil(model, start, end);
  const base = finalValues(model, start, n, plan);
  const unit = finalValues(model, start, n, {
    initialCapital: 0,
    oneOffContributions: [{ amount: 1, date }],
    recurringContribution: null,
  });
  return solveMedianScale(base, unit, target);
}

/**
 * The factor on every contribution (or, for a plan without contributions, on
 * the initial capital) at which the median reaches the target by `end`.
 */
export function findPlanScaleFactor(
  model: MonteCarloModel,
  plan: ContributionPlan,
  target: number,
  end: Date,
  start: Date,
): number | null {
  const n = monthsUntil(model, start, end);
  if (plan.oneOffContributions.length > 0 || plan.recurringContribution) {
    const base = finalValues(model, start, n, { initialCapital: plan.initialCapital, ...NO_CONTRIBUTIONS });
    const unit = finalValues(model, start, n, { ...plan, initialCapital: 0 });
    return solveMedianScale(base, unit, target);
  }
  return solveMedianScale(new Float64Array(model.paths), finalValues(model, start, n, plan), target);
}
