import type { ContributionFrequency } from '../data/simulationRecords';

// Month steps of the projections and the schedule of the money put in. Both
// projections (linear and Monte Carlo) and every plan search take their month
// steps and their contributions from here, so one plan puts the same money in
// at the same months whichever way it is projected.

/**
 * The one month length used to turn durations into months and months into
 * durations: 30.4368 days (not 365.25 / 12 days).
 */
export const AVERAGE_MONTH_MS = 2_629_739_520;

/** One one-off contribution as the engine takes it. */
export type PlannedContribution = {
  /** In the projection's currency. */
  amount: number;
  /** An instant; the views give local midnight of the contribution's day. */
  date: Date;
};

export type RecurringContribution = {
  /** One payment at the start, before any yearly increase. */
  amount: number;
  frequency: ContributionFrequency;
  /** The first instant at which a payment may fall; the views give local midnight of the start day. */
  startDate: Date;
  /** Fraction per year by which the payment grows; absent means 0. */
  annualIncrease?: number;
};

/** The money side of a plan. */
export type ContributionPlan = {
  initialCapital: number;
  /** In the order of the settings. */
  oneOffContributions: readonly PlannedContribution[];
  recurringContribution: RecurringContribution | null;
};

/** Whether the plan holds any money: a starting capital or a contribution. */
export function planHasSomething(plan: ContributionPlan): boolean {
  return plan.initialCapital > 0 || plan.oneOffContributions.length > 0 || plan.recurringContribution !== null;
}

/**
 * `n` calendar months after `date` in the local calendar, at the same local day
 * of month and time of day. A day missing in the target month rolls forward by
 * the missing days: 31 January plus one month is 3 March (2 March in a leap year).
 */
export function addMonths(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  result.setMonth(result.getMonth() + n);
  return result;
}

/** The instant `months` average months after `date`; fractional months are allowed. */
export function dateAfterMonths(date: Date, months: number): Date {
  return new Date(date.getTime() + months * AVERAGE_MONTH_MS);
}

/** Whole average months from `start` to `end`, halves rounded upward, and at least 1. */
export function monthsBetween(start: Date, end: Date): number {
  return Math.max(1, Math.round((end.getTime() - start.getTime()) / AVERAGE_MONTH_MS));
}

const monthIndexOf = (date: Date): number => date.getFullYear() * 12 + date.getMonth();

function periodOf(frequency: ContributionFrequency): number {
  if (frequency === 'monthly') return 1;
  if (frequency === 'semiannual') return 6;
  return 12;
}

/** Calendar months from the start month to the month of `date`; days of month do not count. */
function monthDistance(recurring: RecurringContribution, date: Date): number {
  return monthIndexOf(date) - monthIndexOf(recurring.startDate);
}

function amountAtDistance(recurring: RecurringContribution, distance: number): number {
  const increase = recurring.annualIncrease ?? 0;
  if (!increase) return recurring.amount;
  return recurring.amount * (1 + increase) ** Math.max(0, Math.floor(distance / 12));
}

/**
 * Whether `date`'s calendar month is one in which the plan pays, with `date` not
 * before the plan's start instant.
 */
export function isContributionDueThisMonth(recurring: RecurringContribution, date: Date): boolean {
  if (date.getTime() < recurring.startDate.getTime()) return false;
  const distance = monthDistance(recurring, date);
  return distance >= 0 && distance % periodOf(recurring.frequency) === 0;
}

/** The payment of `date`'s month: it grows once per whole year counted in calendar months from the start month. */
export function recurringAmountAt(recurring: RecurringContribution, date: Date): number {
  return amountAtDistance(recurring, monthDistance(recurring, date));
}

/**
 * The contributions of a plan, step by step. `payments(k, date)` gives the
 * amounts put in at step k ≥ 1 (its date `addMonths(start, k)`), in the order
 * they are added: the one-offs now due, in list order, then the recurring
 * payments. Steps must be asked for in order, each once.
 *
 * A one-off counts at the first step from step 1 on whose date is on or after
 * its own, and once. The recurring plan pays per calendar month, not per step:
 * a step pays the due months after the previous step's month up to its own,
 * each once. Steps counted from the 31st skip a month now and then (31 January
 * plus five months is 1 July, plus six 31 July), so a step-based rule would pay
 * some months twice and others never. A step before the plan's start instant
 * pays nothing; the start month is then still paid by a later step that falls
 * in it, and skipped once the steps have moved past it.
 */
export function createContributionSchedule(
  start: Date,
  oneOffs: readonly PlannedContribution[],
  recurring: RecurringContribution | null,
): (k: number, date: Date) => number[] {
  const counted = new Array<boolean>(oneOffs.length).fill(false);
  let remaining = oneOffs.length;
  let previousMonth = monthIndexOf(start);
  const period = recurring ? periodOf(recurring.frequency) : 12;
  const startMonth = recurring ? monthIndexOf(recurring.startDate) : 0;
  const startTime = recurring ? recurring.startDate.getTime() : 0;
  let startMonthStepBeforeStart = false;

  return (k, date) => {
    const amounts: number[] = [];
    if (k < 1) return amounts;
    const time = date.getTime();
    if (remaining > 0) {
      for (let i = 0; i < oneOffs.length; i += 1) {
        if (!counted[i] && oneOffs[i].date.getTime() <= time) {
          counted[i] = true;
          remaining -= 1;
          amounts.push(oneOffs[i].amount);
        }
      }
    }
    const month = monthIndexOf(date);
    if (recurring && time >= startTime) {
      let from = Math.max(previousMonth + 1, startMonth);
      // A step of the start month fell before the start day: that month pays only
      // if a later step still falls in it; otherwise the next payment is a period on.
      if (from === startMonth && startMonthStepBeforeStart && month > startMonth) from += 1;
      for (let m = from; m <= month; m += 1) {
        const distance = m - startMonth;
        if (distance % period === 0) amounts.push(amountAtDistance(recurring, distance));
      }
    } else if (recurring && month === startMonth) {
      // Before the start instant, in the start month: leave that month open, so a
      // second step of the same month (1 and 31 July from a start on 31 May) pays it.
      startMonthStepBeforeStart = true;
      return amounts;
    }
    previousMonth = Math.max(previousMonth, month);
    return amounts;
  };
}

/**
 * The running totals of the money put in at steps 0 to n (n + 1 entries). Entry
 * 0 is the initial capital, which counts as money put in; nothing else is
 * counted at step 0.
 */
export function buildCumulativeContributions(
  start: Date,
  n: number,
  initialCapital: number,
  oneOffs: readonly PlannedContribution[],
  recurring: RecurringContribution | null,
): number[] {
  const schedule = createContributionSchedule(start, oneOffs, recurring);
  const totals = [initialCapital];
  let total = initialCapital;
  for (let k = 1; k <= n; k += 1) {
    for (const amount of schedule(k, addMonths(start, k))) total += amount;
    totals.push(total);
  }
  return totals;
}
