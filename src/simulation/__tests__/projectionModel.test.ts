/*
 * Checks the calendar steps of a projection, the money paid in at each step, and the nominal, net
 * and real series built on them. Dates are made from local parts, so the same expectations hold in
 * each time zone the suite runs in. The schedule returns running totals starting with the initial
 * amount; the tests turn them back into payments per step to see when money arrives. The
 * projection must use the same schedule, which one case checks by comparing its net values with
 * those totals.
 */
import type { ContributionFrequency } from '../../data/simulationRecords';
import { rerunInTimeZones } from '../../testing/timeZones';
import {
  addMonths,
  AVERAGE_MONTH_MS,
  buildCumulativeContributions,
  dateAfterMonths,
  isContributionDueThisMonth,
  monthsBetween,
  recurringAmountAt,
  type RecurringContribution,
} from '../contributionSchedule';
import { computeLinearProjection, deriveMetricSeries, type ProjectionPlan } from '../projectionModel';
import { createDefaultProjectionConfig } from '../projectionSettings';

// Month steps and contributions follow the phone's calendar: the suite runs in
// the process's zone and again in zones east and west of UTC.
rerunInTimeZones(__filename);

/**
 * Months count from 1 here, unlike in the Date constructor: local(2024, 3, 10) is 10 March.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);
/**
 * Without an annualIncrease the field is undefined, and the payment is expected to stay the same
 * throughout.
 */
const monthly = (amount: number, startDate: Date, frequency: ContributionFrequency = 'monthly', annualIncrease?: number): RecurringContribution => ({
  amount,
  frequency,
  startDate,
  annualIncrease,
});
/** The amount put in at each step 1..n. */
const paidPerStep = (totals: number[]) => totals.slice(1).map((total, k) => Math.round((total - totals[k]) * 1e9) / 1e9);

/**
 * The base plan has no growth, tax, inflation or payments, so a test shows the effect of just the
 * fields it overrides. Its year gives 12 steps and 13 points.
 */
const plan = (overrides: Partial<ProjectionPlan>): ProjectionPlan => ({
  initialCapital: 1000,
  oneOffContributions: [],
  recurringContribution: null,
  annualGrowthRate: 0,
  annualVolatility: 0,
  startDate: local(2024, 1, 15, 10),
  endDate: local(2025, 1, 15, 10),
  taxRate: 0,
  inflationRate: 0,
  ...overrides,
});

describe(`month arithmetic (TZ=${process.env.TZ ?? 'system'})`, () => {
  // A day that the target month lacks carries over into the next month: 31 January plus one month
  // is "31 February", so 3 March in 2023 but 2 March in the leap year 2024.
  it.each([
    [local(2023, 1, 31), 1, local(2023, 3, 3)],
    [local(2024, 1, 31), 1, local(2024, 3, 2)],
    [local(2023, 1, 31), 2, local(2023, 3, 31)],
    [local(2023, 1, 31), 3, local(2023, 5, 1)],
    [local(2023, 11, 30, 8, 15), 3, local(2024, 3, 1, 8, 15)],
    // across daylight-saving changes in Europe, the US and Australia the local time stays
    [local(2024, 3, 1, 9, 30), 1, local(2024, 4, 1, 9, 30)],
    [local(2024, 10, 1, 9, 30), 1, local(2024, 11, 1, 9, 30)],
    [local(2024, 1, 15, 23, 45), 12, local(2025, 1, 15, 23, 45)],
  ])('addMonths(%s, %i) is %s', (date, n, expected) => {
    // Date setters change their object in place, so the time is noted first to prove that the
    // caller's date is left alone.
    const before = date.getTime();
    expect(addMonths(date, n)).toEqual(expected);
    expect(date.getTime()).toBe(before);
  });

  it('counts every step from the start, so a start on the 31st comes back to the 31st', () => {
    const start = local(2023, 1, 31, 12);
    // Chained steps would lose the 31st for good after the first overflow to 3 March. Counted from
    // the start, step 1 is 3 March and step 2 is 31 March again.
    const days = Array.from({ length: 13 }, (_, k) => addMonths(start, k).getDate());
    expect(days).toEqual([31, 3, 31, 1, 31, 1, 31, 31, 1, 31, 1, 31, 31]);
  });

  it('turns fractional months into durations with the average month', () => {
    const start = local(2024, 1, 1);
    // A fraction has no calendar meaning, so 1.5 months is a fixed span of 3,944,609,280 ms,
    // unlike the calendar steps of addMonths.
    expect(dateAfterMonths(start, 1.5).getTime()).toBe(start.getTime() + 1.5 * 2_629_739_520);
    expect(AVERAGE_MONTH_MS).toBe(2_629_739_520);
  });

  // The count is rounded to the nearest month, 2.5 up to 3 and 2.49 down to 2, and is at least 1
  // even for an empty or negative span.
  it.each([
    [0, 1],
    [-5 * AVERAGE_MONTH_MS, 1],
    [2.5 * AVERAGE_MONTH_MS, 3],
    [2.49 * AVERAGE_MONTH_MS, 2],
    [12 * AVERAGE_MONTH_MS, 12],
  ])('monthsBetween over %d ms is %i', (span, months) => {
    const start = local(2024, 5, 10);
    expect(monthsBetween(start, new Date(start.getTime() + span))).toBe(months);
  });
});

describe(`contribution schedule (TZ=${process.env.TZ ?? 'system'})`, () => {
  it('pays a monthly plan that starts after the projection from the next step on', () => {
    const recurring = monthly(100, local(2024, 3, 20));
    // The steps fall on 10 April, 10 May and 10 June, all after 20 March, so each pays. In the
    // start month itself the day decides, as the next two checks show.
    expect(paidPerStep(buildCumulativeContributions(local(2024, 3, 10), 3, 0, [], recurring))).toEqual([100, 100, 100]);
    expect(isContributionDueThisMonth(recurring, local(2024, 3, 10))).toBe(false);
    expect(isContributionDueThisMonth(recurring, local(2024, 3, 20))).toBe(true);
  });

  it.each<[ContributionFrequency, number[]]>([
    ['annual', [12]],
    ['semiannual', [6, 12]],
  ])('pays a %s plan that starts later in the start month only after a whole period', (frequency, paidSteps) => {
    // The steps fall on the 10th, and March 2024 has none on or after the 20th. Semiannual
    // payments therefore come in September and March, steps 6 and 12, annual ones at step 12. The
    // run goes on to step 14 to show that nothing follows late.
    const totals = buildCumulativeContributions(local(2024, 3, 10), 14, 0, [], monthly(100, local(2024, 3, 20), frequency));
    // Index 0 holds the payment of step 1, hence the + 1.
    const steps = paidPerStep(totals).flatMap((amount, index) => (amount > 0 ? [index + 1] : []));
    expect(steps).toEqual(paidSteps);
  });

  it('raises the payment once per whole year counted from the start month', () => {
    const recurring = monthly(100, local(2024, 1, 5), 'monthly', 0.02);
    const totals = buildCumulativeContributions(local(2024, 1, 5), 36, 0, [], recurring);
    const paid = paidPerStep(totals);
    // Steps 1 to 11 are February to December 2024 and pay 100. Step 12 is January 2025, one whole
    // year on, and pays 102; step 23 still pays 102, and step 24 pays 104.04.
    expect(paid.slice(0, 11)).toEqual(new Array(11).fill(100));
    expect(paid[11]).toBeCloseTo(102, 9);
    expect(paid[22]).toBeCloseTo(102, 9);
    expect(paid[23]).toBeCloseTo(100 * 1.02 ** 2, 9);
    // December 2025 is 23 months after January 2024, so only one whole year counts, whatever the
    // day of the month.
    expect(recurringAmountAt(recurring, local(2025, 12, 31))).toBeCloseTo(102, 9);
  });

  it('counts a one-off once, at the first step from step 1 on its date or later, never after the end', () => {
    const start = local(2024, 1, 15, 10);
    const oneOffs = [
      { amount: 50, date: local(2024, 1, 14) },
      { amount: 20, date: local(2024, 3, 1) },
      { amount: 30, date: local(2024, 3, 15) },
      { amount: 999, date: local(2024, 6, 1) },
    ];
    const totals = buildCumulativeContributions(start, 3, 1000, oneOffs, null);
    // The 50 dated before the start arrives at step 1, 15 February. The 20 and the 30 both arrive
    // at step 2, 15 March at 10:00, which is after that day's midnight. The 999 in June lies
    // beyond the last step, 15 April, and is left out.
    expect(totals).toEqual([1000, 1050, 1100, 1100]);
  });

  // Month steps from the 31st skip a month now and then; the plan pays per calendar month.
  it.each<[string, ContributionFrequency, Date, number, number[]]>([
    ['semiannual from 31 January', 'semiannual', local(2023, 1, 31, 9), 12, [5, 12]],
    ['annual from 31 March', 'annual', local(2023, 3, 31, 9), 13, [11]],
    ['annual from 31 January', 'annual', local(2023, 1, 31, 9), 24, [12, 24]],
  ])('pays each due month once: %s', (_name, frequency, start, n, paidSteps) => {
    // From 31 January, step 5 is 1 July and step 6 is 31 July: both fall in a due month, and only
    // the first pays. From 31 March, step 11 is 2 March 2024 and step 12 is 31 March, so the
    // annual payment comes at step 11 alone.
    const totals = buildCumulativeContributions(start, n, 0, [], monthly(100, start, frequency));
    const steps = paidPerStep(totals).flatMap((amount, index) => (amount > 0 ? [index + 1] : []));
    expect(steps).toEqual(paidSteps);
    // Step numbers alone would not reveal a double amount within one step; the total does.
    expect(totals[n]).toBe(100 * paidSteps.length);
  });

  // Two steps in the plan's start month (1 and 31 July from a start on 31 May):
  // the first falls before the plan starts, the second after, and pays.
  it.each<[string, ContributionFrequency, Date, Date, number, number[], number]>([
    ['annual from 15 July', 'annual', local(2023, 5, 31, 9), local(2023, 7, 15), 14, [2, 13], 200],
    // The 1 May step pays April and May.
    ['monthly from 10 March', 'monthly', local(2023, 1, 31, 9), local(2023, 3, 10), 4, [2, 3], 300],
    // A step before the start day with no later step in that month: the start month is not paid.
    ['annual from 20 January, steps on the 10th', 'annual', local(2022, 12, 10, 9), local(2023, 1, 20), 14, [13], 100],
  ])('pays the start month at a later step of that month: %s', (_name, frequency, start, planStart, n, paidSteps, total) => {
    // In the first case step 2, 31 July, pays the start month, and step 13, 1 July 2024, pays the
    // next year. In the last, step 1 on 10 January 2023 is too early and January has no other
    // step, so the first payment is step 13, 10 January 2024.
    const totals = buildCumulativeContributions(start, n, 0, [], monthly(100, planStart, frequency));
    const steps = paidPerStep(totals).flatMap((amount, index) => (amount > 0 ? [index + 1] : []));
    expect(steps).toEqual(paidSteps);
    expect(totals[n]).toBe(total);
  });

  it('keeps the count of a monthly plan from the 31st: the 1 July step pays June and July, 31 July nothing', () => {
    const start = local(2023, 1, 31, 9);
    const recurring = monthly(100, start, 'monthly', 0.1);
    const paid = paidPerStep(buildCumulativeContributions(start, 12, 0, [], recurring));
    expect(addMonths(start, 5)).toEqual(local(2023, 7, 1, 9));
    // Step 1 is 3 March and pays February and March, so step 2 on 31 March has nothing left to
    // pay. Only the twelfth payment, January 2024, is raised to 110; the eleven before it stay at
    // 100.
    expect(paid).toEqual([200, 0, 200, 0, 200, 0, 100, 200, 0, 200, 0, 110]);
    expect(paid.reduce((sum, amount) => sum + amount, 0)).toBeCloseTo(11 * 100 + 110, 9);
  });

  it.each<ContributionFrequency>(['monthly', 'semiannual', 'annual'])(
    'changes nothing for a %s plan when steps fall one per month',
    (frequency) => {
      const start = local(2024, 1, 15, 10);
      const recurring = monthly(100, local(2024, 2, 20), frequency, 0.03);
      const totals = buildCumulativeContributions(start, 40, 0, [], recurring);
      // Steps on the 15th hit each calendar month exactly once, so asking for each step alone
      // whether it is due must give the same payments as the schedule that catches up on skipped
      // months. The amounts are rounded as in paidPerStep to compare exactly.
      const byStepRule = Array.from({ length: 40 }, (_, index) => {
        const date = addMonths(start, index + 1);
        return isContributionDueThisMonth(recurring, date) ? Math.round(recurringAmountAt(recurring, date) * 1e9) / 1e9 : 0;
      });
      expect(paidPerStep(totals)).toEqual(byStepRule);
    },
  );
});

describe(`linear projection (TZ=${process.env.TZ ?? 'system'})`, () => {
  it('grows 1,000 at 12 % to 1,120 in a year; after 26 % tax on the gain 1,088.80; in money of the start at 2 % inflation 1,067.45', () => {
    const start = local(2024, 1, 15, 10);
    const projection = computeLinearProjection(
      plan({ annualGrowthRate: 0.12, taxRate: 0.26, inflationRate: 0.02, startDate: start, endDate: addMonths(start, 12) }),
    );
    expect(projection.nominal).toHaveLength(13);
    expect(projection.net).toHaveLength(13);
    expect(projection.real).toHaveLength(13);
    expect(projection.nominal.map((point) => point.x)).toEqual(Array.from({ length: 13 }, (_, k) => addMonths(start, k)));
    expect(projection.nominal[12].y).toBeCloseTo(1120, 9);
    expect(projection.net[12].y).toBeCloseTo(1088.8, 9);
    expect(projection.real[12].y).toBeCloseTo(1088.8 / 1.02, 9);
    expect(projection.real[12].y).toBeCloseTo(1067.45, 2);
    // The yearly rate is compounded: a month grows by the twelfth root of 1.12, to about 1009.49,
    // and not by a flat 1 %.
    expect(projection.nominal[1].y).toBeCloseTo(1000 * 1.12 ** (1 / 12), 9);
  });

  it('gives two points per series for an end on or before the start', () => {
    const start = local(2024, 1, 15);
    // An empty or negative span still counts as one month, so every series keeps a start and an
    // end point.
    for (const end of [start, local(2023, 6, 1)]) {
      const projection = computeLinearProjection(plan({ startDate: start, endDate: end }));
      expect([projection.nominal.length, projection.net.length, projection.real.length]).toEqual([2, 2, 2]);
    }
  });

  it('keeps the capital without growth and discounts only the real series', () => {
    const projection = computeLinearProjection(plan({ taxRate: 0.26, inflationRate: 0.02 }));
    expect(projection.nominal.every((point) => point.y === 1000)).toBe(true);
    expect(projection.net.every((point) => point.y === 1000)).toBe(true);
    // Only the discount is left to act here: after 12 months 1,000 is worth 1000 / 1.02, about
    // 980.39.
    projection.real.forEach((point, k) => expect(point.y).toBeCloseTo(1000 / 1.02 ** (k / 12), 9));
  });

  it('takes no tax on a loss', () => {
    const projection = computeLinearProjection(plan({ annualGrowthRate: -0.1, taxRate: 0.26 }));
    // If the tax were applied to a negative gain, it would add money and lift the net value above
    // the nominal one.
    expect(projection.net.map((point) => point.y)).toEqual(projection.nominal.map((point) => point.y));
  });

  it('adds money after the month’s growth, to the value and to the money put in alike', () => {
    const start = local(2024, 1, 15, 10);
    const projection = computeLinearProjection(
      plan({
        annualGrowthRate: 0.12,
        taxRate: 1,
        startDate: start,
        endDate: addMonths(start, 2),
        oneOffContributions: [
          { amount: 100, date: local(2024, 1, 14) },
          { amount: 40, date: local(2024, 2, 1) },
          { amount: 5, date: local(2030, 1, 1) },
        ],
      }),
    );
    const rate = 1.12 ** (1 / 12) - 1;
    // The capital grows first and the 140 is added after, giving about 1149.49. Money added before
    // the growth would earn a month's return it never had.
    expect(projection.nominal[1].y).toBeCloseTo(1000 * (1 + rate) + 140, 9);
    // With all of the gain taxed, the net value is the money put in.
    expect(projection.net[1].y).toBeCloseTo(1140, 9);
    // The amount dated 2030 lies after the end, so the money put in stays at 1140.
    expect(projection.net[2].y).toBeCloseTo(1140, 9);
  });

  it('puts in the same money as the cumulative contributions', () => {
    const start = local(2023, 1, 31, 9);
    const recurring = monthly(100, start, 'semiannual');
    // Without growth there is no gain to tax, so the net value equals the money put in at each
    // step. The start on the 31st brings in the skipped months, where two separate counts would
    // most easily drift apart.
    const projection = computeLinearProjection(plan({ startDate: start, endDate: addMonths(start, 24), taxRate: 1, recurringContribution: recurring }));
    const totals = buildCumulativeContributions(start, 24, 1000, [], recurring);
    expect(projection.net.map((point) => point.y)).toEqual(totals);
  });
});

describe('net and real forms of a series', () => {
  const x = (k: number) => new Date(Date.UTC(2024, k, 1));
  const values = [1000, 1200, 900].map((y, k) => ({ x: x(k), y }));
  // One point shorter than the values on purpose. The third value then has 0 contributed, so all
  // of its 900 is gain: 900 - 225 = 675.
  const contributed = [1000, 1000].map((y, k) => ({ x: x(k), y }));

  it.each([
    ['nominal', [1000, 1200, 900]],
    ['net', [1000, 1200 - 200 * 0.25, 900 - 900 * 0.25]],
    ['real', [1000, (1200 - 50) / 1.1 ** (1 / 12), 675 / 1.1 ** (2 / 12)]],
  ] as const)('%s: a missing contributed value counts as 0', (metric, expected) => {
    // Each point stands for one month in the discount, whatever the days between the dates. The
    // real form starts from the net value: (1200 - 50) is divided by 1.1 to the power 1/12.
    const derived = deriveMetricSeries(values, contributed, metric, 0.25, 0.1);
    derived.forEach((point, k) => {
      expect(point.x).toEqual(x(k));
      expect(point.y).toBeCloseTo(expected[k], 9);
    });
  });
});

describe(`default settings (TZ=${process.env.TZ ?? 'system'})`, () => {
  // The fake clock would otherwise stay in place for whatever runs next.
  afterEach(() => jest.useRealTimers());

  it('starts the recurring plan on the new local date just after local midnight', () => {
    // Half a minute after local midnight the UTC date east of Greenwich is still 9 March, so a
    // start date taken from UTC would be a day early.
    jest.useFakeTimers({ now: new Date(local(2024, 3, 10).getTime() + 30_000) });
    const first = createDefaultProjectionConfig();
    expect(first).toEqual({
      oneOffContributions: [],
      recurringEnabled: false,
      recurringAmount: null,
      recurringFrequency: 'monthly',
      recurringStartDate: '2024-03-10',
      recurringInflationAdjusted: false,
      taxRate: 26,
      growthRateOverride: null,
      inflationRateOverride: null,
      amountsCurrency: 'EUR',
    });
    // The list must be new on each call; a shared one would carry a one-off added to one plan into
    // the next.
    expect(createDefaultProjectionConfig().oneOffContributions).not.toBe(first.oneOffContributions);
  });
});
