/*
 * Pins the numbers of the random and linear growth models and of the searches that run on them. A
 * model is one flat array of monthly growth factors, path after path; the projection and the
 * searches grow a ContributionPlan along the paths and then take a percentile across them. The
 * tests go in that order: generator, models, percentiles, projection, searches. Where toBe is used
 * on a computed float, the expected value has to repeat the same arithmetic in the same order,
 * since a regrouped formula can round differently.
 */
import { rerunInTimeZones } from '../../testing/timeZones';
import { addMonths, buildCumulativeContributions, type ContributionPlan } from '../contributionSchedule';
import {
  createLinearModel,
  createMonteCarloModel,
  createSeededRandom,
  computeMonteCarloProjection,
  findPlanScaleFactor,
  findRequiredOneOffAmount,
  findRequiredRecurringAmount,
  findTimeToTargetAtPercentile,
  getSharedMonteCarloModel,
  medianOf,
  medianValueAfter,
  percentileOf,
  percentileOfValues,
  randomGaussian,
  type MonteCarloModel,
} from '../monteCarloModel';
import { computeMonteCarloProjection as fromProjectionModel, type ProjectionPlan } from '../projectionModel';

// Month steps follow the phone's calendar: the suite runs again east and west of UTC.
rerunInTimeZones(__filename);

const start = new Date(2024, 0, 15, 10);
const capitalOnly = (initialCapital: number): ContributionPlan => ({
  initialCapital,
  oneOffContributions: [],
  recurringContribution: null,
});
const projectionPlan = (overrides: Partial<ProjectionPlan> = {}): ProjectionPlan => ({
  ...capitalOnly(1000),
  annualGrowthRate: 0.07,
  annualVolatility: 0.15,
  startDate: start,
  endDate: addMonths(start, 24),
  taxRate: 0,
  inflationRate: 0,
  ...overrides,
});
/** A model with the given factors for each path, every month alike. */
const constantModel = (pathFactors: number[], months: number): MonteCarloModel => ({
  paths: pathFactors.length,
  months,
  factors: Float64Array.from(pathFactors.flatMap((factor) => new Array<number>(months).fill(factor))),
});

describe('seeded generator', () => {
  it('draws the published Mulberry32 sequence from the path seeds', () => {
    const first = createSeededRandom(20240611);
    expect([first(), first(), first(), first()]).toEqual([
      0.8730510659515858, 0.11392460810020566, 0.04455557535402477, 0.5701116696000099,
    ]);
    const last = createSeededRandom(20240611 + 7919 * 299);
    expect([last(), last()]).toEqual([0.08330089412629604, 0.5434743494261056]);
  });

  it('turns two uniforms into one normal number, drawing zeros again', () => {
    // The zeros are skipped because log(0) is minus infinity. 0.5 then sets the radius and 0.25
    // the angle, a quarter turn whose cosine is about 0. The emptied list shows that both zeros
    // were drawn and nothing beyond the four.
    const draws = [0, 0.5, 0, 0.25];
    expect(randomGaussian(() => draws.shift() as number)).toBeCloseTo(Math.sqrt(-2 * Math.log(0.5)) * Math.cos(Math.PI / 2), 12);
    expect(draws).toEqual([]);
  });

  it('builds each path from its own seed, month by month', () => {
    const model = createMonteCarloModel(0.07, 0.15, 24);
    // Half the variance is taken off the yearly growth: (0.07 - 0.01125) / 12 ≈ 0.0049 a month.
    // Volatility is divided by the square root of 12, because variances add up over months, not
    // deviations.
    const mu = (0.07 - 0.15 ** 2 / 2) / 12;
    const sigma = 0.15 / Math.sqrt(12);
    for (const path of [0, 1, 299]) {
      // One generator serves the whole path, so a month's factor depends on the draws of the
      // months before it; creating it inside the loop would repeat the first draw.
      const source = createSeededRandom(20240611 + 7919 * path);
      for (let month = 0; month < 24; month += 1) {
        // Taking 1 off and adding it back looks idle but rounds the float, and toBe compares
        // exactly.
        expect(model.factors[path * 24 + month]).toBe(1 + (Math.exp(mu + sigma * randomGaussian(source)) - 1));
      }
    }
    expect([model.paths, model.months, model.factors.length]).toEqual([300, 24, 300 * 24]);
  });

  it('gives the same factors on every call, and a longer model starts with the shorter one’s', () => {
    const short = createMonteCarloModel(0.07, 0.15, 12, 5);
    const long = createMonteCarloModel(0.07, 0.15, 30, 5);
    expect(createMonteCarloModel(0.07, 0.15, 12, 5)).toEqual(short);
    for (let path = 0; path < 5; path += 1) {
      // Rows are as long as the model, so the same path starts at path × 30 in one array and path
      // × 12 in the other. The match holds because a path's seed does not depend on the length.
      expect(long.factors.subarray(path * 30, path * 30 + 12)).toEqual(short.factors.subarray(path * 12, path * 12 + 12));
    }
    expect(createMonteCarloModel(0.07, 0.15).factors).toHaveLength(600 * 300);
  });

  it('builds a shared model once per inputs', () => {
    const model = getSharedMonteCarloModel(0.05, 0.1, 36, 10);
    expect(getSharedMonteCarloModel(0.05, 0.1, 36, 10)).toBe(model);
    expect(getSharedMonteCarloModel(0.05, 0.1, 48, 10)).not.toBe(model);
    expect(model).toEqual(createMonteCarloModel(0.05, 0.1, 36, 10));
  });

  it('grows by e^(g/12) a month without volatility, more than the linear model’s (1 + g)^(1/12)', () => {
    const seeded = createMonteCarloModel(0.12, 0, 6, 3);
    // With no volatility the random part is multiplied by 0: e^0.01 ≈ 1.01005 a month, against
    // 1.12^(1/12) ≈ 1.00949 in the linear model.
    seeded.factors.forEach((factor) => expect(factor).toBeCloseTo(Math.exp(0.01), 14));
    const linear = createLinearModel(0.12, 6);
    expect(linear.paths).toBe(1);
    linear.factors.forEach((factor) => expect(factor).toBeCloseTo(1.12 ** (1 / 12), 14));
    expect(linear.factors[0]).toBeLessThan(seeded.factors[0]);
  });
});

describe('percentiles', () => {
  const ascending = Array.from({ length: 300 }, (_, index) => index + 1);
  // A fixed disorder without a random source: 7,919 and 301 share no factor, so the 300 sort keys
  // are distinct and the order is the same on each run.
  const shuffled = [...ascending].sort((a, b) => ((a * 7919) % 301) - ((b * 7919) % 301));

  // The position is q × (n - 1), with interpolation between neighbours: 0.1 × 299 = 29.9 lies
  // between the 30th and 31st values, giving 0.1 × 30 + 0.9 × 31 = 30.9. A q of 0 or 1 gives the
  // ends.
  it.each([
    [0.1, 0.1 * 30 + 0.9 * 31],
    [0.5, (150 + 151) / 2],
    [0.9, 0.9 * 270 + 0.1 * 271],
    [0, 1],
    [1, 300],
  ])('of 300 values at q = %d is %d', (q, expected) => {
    expect(percentileOf(ascending, q)).toBeCloseTo(expected, 9);
    expect(percentileOfValues(shuffled, q)).toBeCloseTo(expected, 9);
  });

  it('sorts a copy, numerically', () => {
    const values = [10, 9, 100, 1];
    // Sorted as text, 10 and 100 would come before 9 and the median would be 55; by number it is
    // (9 + 10) / 2.
    expect(medianOf(values)).toBe(9.5);
    expect(values).toEqual([10, 9, 100, 1]);
    expect(percentileOf([5], 0.9)).toBe(5);
  });
});

describe(`Monte Carlo projection (TZ=${process.env.TZ ?? 'system'})`, () => {
  it('is offered by the projection model too', () => {
    expect(fromProjectionModel).toBe(computeMonteCarloProjection);
  });

  it('is reproducible with a model, with one point per month step and the money put in', () => {
    const model = createMonteCarloModel(0.07, 0.15, 600);
    const recurring = { amount: 100, frequency: 'monthly' as const, startDate: start };
    const plan = projectionPlan({ recurringContribution: recurring });
    const first = computeMonteCarloProjection(plan, model);
    expect(computeMonteCarloProjection(plan, model)).toEqual(first);
    expect(first.p50).toHaveLength(25);
    expect(first.p10.map((point) => point.x)).toEqual(Array.from({ length: 25 }, (_, k) => addMonths(start, k)));
    expect(first.contributed.map((point) => point.y)).toEqual(buildCumulativeContributions(start, 24, 1000, [], recurring));
    first.p10.forEach((point, k) => {
      expect(point.y).toBeLessThanOrEqual(first.p50[k].y);
      expect(first.p50[k].y).toBeLessThanOrEqual(first.p90[k].y);
    });
    // The median at step 3, worked out path by path.
    const totals = buildCumulativeContributions(start, 3, 1000, [], recurring);
    const values = Array.from({ length: 300 }, (_, path) => {
      let value = 1000;
      // The value grows first and the month's payment is added afterwards, so new money earns
      // nothing in the month it arrives. totals is cumulative, hence the difference.
      for (let m = 1; m <= 3; m += 1) value = value * model.factors[path * 600 + m - 1] + (totals[m] - totals[m - 1]);
      return value;
    });
    expect(first.p50[3].y).toBe(medianOf(values));
  });

  it('gives one line with a one-path model', () => {
    const projection = computeMonteCarloProjection(projectionPlan(), createLinearModel(0.07));
    expect(projection.p10).toEqual(projection.p50);
    expect(projection.p90).toEqual(projection.p50);
    expect(projection.p50[12].y).toBeCloseTo(1070, 9);
  });

  it('stops at a shorter model’s months; without a model it has no cap and draws afresh', () => {
    const plan = projectionPlan({ endDate: addMonths(start, 36) });
    expect(computeMonteCarloProjection(plan, createMonteCarloModel(0.07, 0.15, 10, 20)).p50).toHaveLength(11);
    const unseeded = computeMonteCarloProjection(plan);
    expect(unseeded.p50).toHaveLength(37);
    expect(unseeded.p50[0].y).toBe(1000);
    // Without a model each call draws new random factors, so two runs are expected to differ at
    // the last step.
    expect(computeMonteCarloProjection(plan).p50[36].y).not.toBe(unseeded.p50[36].y);
  });
});

describe(`plan searches (TZ=${process.env.TZ ?? 'system'})`, () => {
  const flat = createLinearModel(0);
  const monthlyPlan = (amount: number, recurringStart = start): ContributionPlan => ({
    initialCapital: 1000,
    oneOffContributions: [],
    recurringContribution: { amount, frequency: 'monthly', startDate: recurringStart },
  });

  it('finds the crossing between steps 23 and 24 at 23 + 100/150 months', () => {
    const plan: ContributionPlan = {
      initialCapital: 1000,
      oneOffContributions: [{ amount: 150, date: addMonths(start, 24) }],
      recurringContribution: null,
    };
    expect(findTimeToTargetAtPercentile(flat, plan, 1100, start, 0.5)).toBeCloseTo(23.6667, 4);
    expect(findTimeToTargetAtPercentile(flat, plan, 1100, start, 0.5)).toBe(23 + 100 / 150);
  });

  // Columns after the name: plan, target, percentile, yearly growth of the target, months
  // searched, expected month. Reaching 2,000 takes ten payments of 100, so a limit of 9 gives
  // null.
  it.each([
    ['the capital already reaches the target', capitalOnly(1000), 1000, 0.1, 0, 600, 0],
    ['the target is never reached', capitalOnly(1000), 2000, 0.5, 0, 600, null],
    ['the target is out of the searched months', monthlyPlan(100), 2000, 0.5, 0, 9, null],
    ['the target is reached on a step', monthlyPlan(100), 2000, 0.5, 0, 600, 10],
  ])('time to target when %s', (_name, plan, target, quantile, growth, most, expected) => {
    const found = findTimeToTargetAtPercentile(flat, plan, target, start, quantile, growth, most);
    if (expected === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(expected, 9);
  });

  it('chases a growing target by its percentile', () => {
    // 1,000 growing 1 % a month reaches a target of 1,100 growing 0.5 % a month after about 19 months.
    const growing = constantModel([1.01], 600);
    // The search takes the target's growth as a yearly rate, so 0.5 % a month is compounded to a
    // year. The gap closes between months 19 and 20.
    const found = findTimeToTargetAtPercentile(growing, capitalOnly(1000), 1100, start, 0.5, 1.005 ** 12 - 1) as number;
    const gap = (m: number) => 1000 * 1.01 ** m - 1100 * 1.005 ** m;
    expect(gap(Math.floor(found))).toBeLessThan(0);
    expect(gap(Math.ceil(found))).toBeGreaterThanOrEqual(0);
    // The low percentile of three paths follows the slowest one.
    const fan = constantModel([1.0, 1.01, 1.02], 600);
    // The path at factor 1.0 stays at 1,000. The median path needs about 9.6 months and the
    // fastest about 4.8.
    expect(findTimeToTargetAtPercentile(fan, capitalOnly(1000), 1100, start, 0)).toBeNull();
    expect(findTimeToTargetAtPercentile(fan, capitalOnly(1000), 1100, start, 1)).toBeLessThan(
      findTimeToTargetAtPercentile(fan, capitalOnly(1000), 1100, start, 0.5) as number,
    );
  });

  it('gives the median after a number of months and the money put in by then', () => {
    expect(medianValueAfter(flat, monthlyPlan(100), 12.4, start)).toEqual({ value: 2200, contributed: 2200 });
    const fan = constantModel([1.0, 1.01, 1.02], 12);
    // 100 months are cut to the model's 12, and the 0 below is raised to 1, giving 1,010.
    expect(medianValueAfter(fan, capitalOnly(1000), 100, start).value).toBeCloseTo(1000 * 1.01 ** 12, 9);
    expect(medianValueAfter(fan, capitalOnly(1000), 0, start).value).toBeCloseTo(1010, 9);
  });

  it('finds the recurring payment, the one-off and the plan scale that reach a target', () => {
    const end = addMonths(start, 12);
    // The gap is 1,200: 12 payments of 100, or two of 600 when paid twice a year.
    expect(findRequiredRecurringAmount(flat, capitalOnly(1000), 2200, end, 'monthly', start, start)).toBeCloseTo(100, 9);
    expect(findRequiredRecurringAmount(flat, capitalOnly(1000), 2200, end, 'semiannual', start, start)).toBeCloseTo(600, 9);
    expect(findRequiredOneOffAmount(flat, monthlyPlan(50), 2200, end, addMonths(start, 3), start)).toBeCloseTo(600, 9);
    // Only contributions are scaled while there are some: 1,200 needed over 600 planned is 2, not
    // 2,200 / 1,600. A plan of capital alone scales the capital, 1,500 / 1,000.
    expect(findPlanScaleFactor(flat, monthlyPlan(50), 2200, end, start)).toBeCloseTo(2, 9);
    expect(findPlanScaleFactor(flat, capitalOnly(1000), 1500, end, start)).toBeCloseTo(1.5, 9);
  });

  // 0 means nothing more is needed, null that no amount can help. The searches are wrapped in
  // functions so that they run inside their test and not while the table is built.
  it.each([
    ['a recurring payment when the rest of the plan already suffices', () => findRequiredRecurringAmount(flat, capitalOnly(2000), 1500, addMonths(start, 12), 'monthly', start, start), 0],
    ['a recurring start after the end', () => findRequiredRecurringAmount(flat, capitalOnly(1000), 1500, addMonths(start, 12), 'monthly', addMonths(start, 20), start), null],
    ['a one-off dated after the end', () => findRequiredOneOffAmount(flat, capitalOnly(1000), 1500, addMonths(start, 12), addMonths(start, 13), start), null],
    ['a one-off when the plan already suffices', () => findRequiredOneOffAmount(flat, monthlyPlan(100), 1500, addMonths(start, 12), start, start), 0],
    ['a plan scale without contributions or capital', () => findPlanScaleFactor(flat, capitalOnly(0), 1500, addMonths(start, 12), start), null],
  ])('answers %s', (_name, search, expected) => {
    expect(search()).toBe(expected);
  });

  it('makes the seeded median reach the target with the found payment, and not with a little less', () => {
    const model = createMonteCarloModel(0.06, 0.18, 600);
    const end = addMonths(start, 240);
    const amount = findRequiredRecurringAmount(model, capitalOnly(5000), 300_000, end, 'monthly', start, start, 0.02) as number;
    expect(amount).toBeGreaterThan(0);
    const withAmount = (payment: number): ContributionPlan => ({
      ...capitalOnly(5000),
      recurringContribution: { amount: payment, frequency: 'monthly', startDate: start, annualIncrease: 0.02 },
    });
    // The search adds payment × unit to the rest; the direct run rounds apart by a hair.
    expect(medianValueAfter(model, withAmount(amount), 240, start).value).toBeGreaterThanOrEqual(300_000 * (1 - 1e-12));
    // A payment 0.1 % smaller misses the target, which shows that the amount found is close to the
    // smallest that works.
    expect(medianValueAfter(model, withAmount(amount * 0.999), 240, start).value).toBeLessThan(300_000);

    const scale = findPlanScaleFactor(model, withAmount(100), 300_000, end, start) as number;
    // Scaling a payment of 100 leaves the 5,000 of capital and the 2 % yearly increase alone, so
    // both searches must meet at the same payment.
    expect(scale * 100).toBeCloseTo(amount, 6);
  });
});
