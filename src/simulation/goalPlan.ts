/*
 * Measures a plan's median path against a goal amount and an optional goal date, then turns the
 * result into display text, rows and chart data. Size the model with goalModelMonths first,
 * because the searches cannot look past the model's last month. analyzeGoal then does the costly
 * searching once, and the badge, rows, headline and scenario plan are built from its GoalAnalysis.
 * The plan from goalScenarioPlan goes on to goalChartData, which runs its own percentile searches
 * on it; a null plan has nothing to chart. Nothing is kept between calls, and the plans passed in
 * are copied rather than changed.
 */
import type { ContributionFrequency } from '../data/simulationRecords';
import { formatCurrency, formatFullDate, formatMonthYear, formatNumber } from '../format';
import { translator } from '../i18n';
import { colors, resultTone } from '../ui';
import {
  addMonths,
  dateAfterMonths,
  monthsBetween,
  type ContributionPlan,
  type PlannedContribution,
  type RecurringContribution,
} from './contributionSchedule';
import {
  computeMonteCarloProjection,
  findPlanScaleFactor,
  findRequiredOneOffAmount,
  findRequiredRecurringAmount,
  findTimeToTargetAtPercentile,
  MAX_SEARCH_MONTHS,
  type MonteCarloModel,
} from './monteCarloModel';
import { formatBeyondHorizon, getYearsBadge, PROJECTION_YEARS_LIMIT, type ResultBadge, type ResultRow, type ScenarioChartData } from './projectionParts';

// The goal planner's answers: when the plan reaches the goal, what would put it on time, and the
// fan of the chosen way. Pure and synchronous, on the one seeded model the view keeps.

export type GoalOption = 'recurring' | 'both' | 'oneoff';
export const GOAL_OPTIONS: readonly GoalOption[] = ['recurring', 'both', 'oneoff'];

/**
 * Bounds on the factor from findPlanScaleFactor: at 1 or less the plan reaches the goal as it
 * stands, and up to 1.25 it needs at most a quarter more.
 */
const COVERED = 1;
const STRETCH = 1.25;

/** The searches work per month, as the rows are worded; a payment of another frequency counts as its monthly share. */
const GOAL_SEARCH_FREQUENCY: ContributionFrequency = 'monthly';

/**
 * The payment spread evenly over its period, without the yearly increase: 600 every half year and
 * 1200 a year both give 100, and no recurring plan gives 0.
 */
export function monthlyShare(recurring: RecurringContribution | null): number {
  if (!recurring) return 0;
  if (recurring.frequency === 'monthly') return recurring.amount;
  return recurring.amount / (recurring.frequency === 'semiannual' ? 6 : 12);
}

export type GoalInputs = {
  plan: ContributionPlan;
  goalAmount: number;
  goalDate: Date | null;
  start: Date;
  recurringStartDateFallback: Date;
};

/**
 * At least 600 months, and more for a later goal date: a goal 660 months away needs 660 factors
 * per path, or the required amounts would be solved for an earlier month.
 */
export function goalModelMonths(goalDate: Date | null, start: Date): number {
  return goalDate ? Math.max(MAX_SEARCH_MONTHS, monthsBetween(start, goalDate)) : MAX_SEARCH_MONTHS;
}

/** Months until the quantile reaches the goal; null beyond the search limit. */
export function findReachMonths(model: MonteCarloModel, plan: ContributionPlan, goal: number, start: Date, quantile: number): number | null {
  const months = findTimeToTargetAtPercentile(model, plan, goal, start, quantile);
  // The search runs to the end of the model, which a distant goal date can make longer than 600
  // months, so later crossings are dropped here.
  return months === null || months > MAX_SEARCH_MONTHS ? null : months;
}

export type GoalAnalysis = {
  reachMonths: number | null;
  reachDate: Date | null;
  alreadyReached: boolean;
  needsPlan: boolean;
  scale: number | null;
  badge: ResultBadge;
  oneOffDate: Date;
  current: number;
  /**
   * Set exactly when `needsPlan` is true. A null amount inside means the search found no answer;
   * `both.plan` already holds the halfway payment but not yet its one-off.
   */
  required: { recurring: number | null; oneOff: number | null; both: { recurring: number; oneOff: number | null; plan: ContributionPlan } } | null;
};

/**
 * Keeps the plan's start date and yearly increase, the same values analyzeGoal hands to the
 * search, so the amount found has the same effect when charted. An amount of 0, which a search can
 * return, removes the recurring payment.
 */
function withRecurring(plan: ContributionPlan, amount: number, inputs: GoalInputs): ContributionPlan {
  return {
    ...plan,
    recurringContribution:
      amount > 0
        ? {
            amount,
            frequency: GOAL_SEARCH_FREQUENCY,
            startDate: plan.recurringContribution?.startDate ?? inputs.recurringStartDateFallback,
            annualIncrease: plan.recurringContribution?.annualIncrease ?? 0,
          }
        : null,
  };
}

function withOneOff(plan: ContributionPlan, contribution: PlannedContribution): ContributionPlan {
  return { ...plan, oneOffContributions: [...plan.oneOffContributions, contribution] };
}

export function analyzeGoal(model: MonteCarloModel, inputs: GoalInputs): GoalAnalysis {
  const { plan, goalAmount, goalDate, start } = inputs;
  const reachMonths = findReachMonths(model, plan, goalAmount, start, 0.5);
  const reachDate = reachMonths === null ? null : dateAfterMonths(start, reachMonths);
  const alreadyReached = plan.initialCapital >= goalAmount;
  // Reaching the goal exactly on its date counts as on schedule. Without a goal date this is
  // false, but `needsPlan` then stays false too.
  const onSchedule = goalDate !== null && reachDate !== null && reachDate.getTime() <= goalDate.getTime();
  const needsPlan = goalDate !== null && !alreadyReached && !onSchedule;
  // The last one-off in list order, not necessarily the latest by date. With none, the start date
  // is used, and the schedule counts that money at step 1.
  const oneOffDate = plan.oneOffContributions.at(-1)?.date ?? start;
  const current = monthlyShare(plan.recurringContribution);
  const recurringStart = plan.recurringContribution?.startDate ?? inputs.recurringStartDateFallback;
  const increase = plan.recurringContribution?.annualIncrease ?? 0;

  let required: GoalAnalysis['required'] = null;
  if (needsPlan && goalDate) {
    // The search leaves out the plan's own recurring payment, so the answer is the whole new
    // monthly amount, not an addition to it. The one-off search below instead adds to the full
    // plan.
    const recurring = findRequiredRecurringAmount(model, plan, goalAmount, goalDate, GOAL_SEARCH_FREQUENCY, recurringStart, start, increase);
    const oneOff = findRequiredOneOffAmount(model, plan, goalAmount, goalDate, oneOffDate, start);
    // With 200 a month now and 500 required, this gives 350, and the one-off is then solved on
    // that plan to close the remaining gap. If no recurring amount works, the payment stays at its
    // current monthly share.
    const halfway = recurring === null ? current : current + (recurring - current) / 2;
    const planB = withRecurring(plan, halfway, inputs);
    const bothOneOff = findRequiredOneOffAmount(model, planB, goalAmount, goalDate, oneOffDate, start);
    required = { recurring, oneOff, both: { recurring: halfway, oneOff: bothOneOff, plan: planB } };
  }
  const scale = goalDate ? findPlanScaleFactor(model, plan, goalAmount, goalDate, start) : null;
  return { reachMonths, reachDate, alreadyReached, needsPlan, scale, badge: goalBadge(goalDate, reachMonths, scale), oneOffDate, current, required };
}

export function goalBadge(goalDate: Date | null, reachMonths: number | null, scale: number | null): ResultBadge {
  if (!goalDate) return getYearsBadge(reachMonths);
  // The scale search tries factor 1 before it halves, so a plan that just suffices gives at most
  // 1. A null scale means no factor was found and falls to the demanding badge; 1.1 is a stretch.
  if (scale !== null && scale <= COVERED) return { label: translator.t('goal.badgeCovered'), tone: resultTone(colors.statusGood) };
  if (scale === null || scale > STRETCH) return { label: translator.t('goal.badgeDemanding'), tone: resultTone(colors.statusWarning) };
  return { label: translator.t('goal.badgeStretch'), tone: resultTone(colors.statusInfo) };
}

const dash = (value: number | null, currency: string) => (value === null ? '—' : formatCurrency(value, { currency }));

export function goalRows(option: GoalOption, analysis: GoalAnalysis, initialCapital: number, currency: string): ResultRow[] {
  const required = analysis.required;
  if (!required) return [];
  const t = translator.t.bind(translator);
  const on = { label: t('goal.on'), value: formatFullDate(analysis.oneOffDate) };
  if (option === 'recurring') {
    return [
      { label: t('goal.perMonth'), value: dash(required.recurring, currency) },
      { label: t('goal.currentlyContribute'), value: t('goal.amountPerMonth', { amount: formatCurrency(analysis.current, { currency }) }) },
    ];
  }
  if (option === 'oneoff') {
    return [
      { label: t('goal.oneTimeContribution'), value: dash(required.oneOff, currency) },
      on,
      { label: t('goal.currentCapital'), value: formatCurrency(initialCapital, { currency }) },
    ];
  }
  return [
    { label: t('goal.newMonthlyContribution'), value: formatCurrency(required.both.recurring, { currency }) },
    { label: t('goal.plusOneTimeContribution'), value: dash(required.both.oneOff, currency) },
    on,
  ];
}

export function goalHeadline(analysis: GoalAnalysis, goalAmount: number, goalDate: Date | null, currency: string): string {
  const t = translator.t.bind(translator);
  // Must come first: with enough capital the reach date is the start itself, which would otherwise
  // be announced as a future date.
  if (analysis.alreadyReached) return t('goal.alreadyReached');
  if (!analysis.reachDate) {
    return t('goal.notReachable', { beyond: formatBeyondHorizon(), count: PROJECTION_YEARS_LIMIT, years: formatNumber(PROJECTION_YEARS_LIMIT, 0) });
  }
  const amount = formatCurrency(goalAmount, { currency });
  const reachDate = formatMonthYear(analysis.reachDate);
  if (!goalDate) return t('goal.reachBy', { amount, reachDate });
  return t('goal.aheadOfSchedule', { amount, reachDate, targetDate: formatMonthYear(goalDate) });
}

/** The plan the chart shows: the current one, or the chosen way of closing the gap; null when that way has no answer. */
export function goalScenarioPlan(option: GoalOption, analysis: GoalAnalysis, plan: ContributionPlan, inputs: GoalInputs): ContributionPlan | null {
  const required = analysis.required;
  if (!analysis.needsPlan || !required) return plan;
  if (option === 'recurring') return required.recurring === null ? null : withRecurring(plan, required.recurring, inputs);
  if (option === 'oneoff') {
    return required.oneOff === null ? null : withOneOff(plan, { amount: required.oneOff, date: analysis.oneOffDate });
  }
  // The one-off was solved on top of the halfway payment, so it has to be added to that plan, not
  // to the current one.
  return required.both.oneOff === null ? null : withOneOff(required.both.plan, { amount: required.both.oneOff, date: analysis.oneOffDate });
}

export function goalChartData(
  model: MonteCarloModel,
  scenario: ContributionPlan,
  inputs: GoalInputs,
  analysis: GoalAnalysis,
  annualGrowthRate: number,
  annualVolatility: number,
): ScenarioChartData {
  const { goalAmount, goalDate, start } = inputs;
  const planned = goalDate ?? analysis.reachDate ?? addMonths(start, MAX_SEARCH_MONTHS);
  const earliest = addMonths(start, 12);
  // The chart spans at least twelve months, so a goal four months away still gets a year of steps.
  const end = planned.getTime() < earliest.getTime() ? earliest : planned;
  // Because the model is given, its factors drive the fan and the growth and volatility passed
  // here are not read.
  const series = computeMonteCarloProjection(
    {
      initialCapital: scenario.initialCapital,
      annualGrowthRate,
      annualVolatility,
      startDate: start,
      endDate: end,
      oneOffContributions: scenario.oneOffContributions,
      recurringContribution: scenario.recurringContribution,
      taxRate: 0,
      inflationRate: 0,
    },
    model,
  );
  const reach = (quantile: number) => {
    const months = findReachMonths(model, scenario, goalAmount, start, quantile);
    return months === null ? null : dateAfterMonths(start, months);
  };
  // The 90th percentile is the highest of the three, so it crosses the goal first and gives the
  // optimistic date.
  const [high, middle, low] = [reach(0.9), reach(0.5), reach(0.1)];
  const text = (date: Date | null) => (date ? formatMonthYear(date) : formatBeyondHorizon());
  // The reach searches do not stop at the chart's end, so the summary can name a later month while
  // the target marker, which must lie on the chart, stays null.
  return {
    series: { p10: series.p10, p50: series.p50, p90: series.p90 },
    target: { amount: goalAmount, reachedAt: middle && middle.getTime() <= end.getTime() ? middle : null },
    summary: { optimistic: text(high), expected: text(middle), pessimistic: text(low) },
  };
}
