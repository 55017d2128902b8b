import type { ConfigSource } from '../data/simulationRecords';
import { parseStoredNumber } from '../format';
import { buildCumulativeContributions, type ContributionPlan } from './contributionSchedule';
import { findTimeToTargetAtPercentile, MAX_SEARCH_MONTHS, medianValueAfter, type MonteCarloModel } from './monteCarloModel';
import { readSettingsRecord, writeSettingsRecord } from './settingsStorage';

// The FIRE calculation: the capital that lives on withdrawals (grossed up for the tax on its
// gains), when the plan reaches it as it grows with inflation, and the share of paths whose
// capital lasts through retirement. Pure and synchronous on the model it is given; no checks.

export type FireConfig = {
  annualExpenses: number | null;
  /** Percent as typed. */
  withdrawalRate: number | null;
  retirementYears: number | null;
  amountCurrency: string;
};

export const FIRE_CONFIG_STORAGE_KEYS = {
  real: 'brivane-fire-config-real',
  simulated: 'brivane-fire-config-simulated',
} as const satisfies Record<ConfigSource, string>;

export function saveFireConfig(config: FireConfig, source: ConfigSource): Promise<void> {
  return writeSettingsRecord(FIRE_CONFIG_STORAGE_KEYS[source], {
    annualExpenses: config.annualExpenses,
    withdrawalRate: config.withdrawalRate,
    retirementYears: config.retirementYears,
    amountCurrency: config.amountCurrency,
  });
}

/** The stored inputs; numbers older versions stored as text are read here, in the Italian format. */
export async function loadFireConfig(source: ConfigSource): Promise<FireConfig | null> {
  const stored = await readSettingsRecord(FIRE_CONFIG_STORAGE_KEYS[source]);
  if (!stored) return null;
  return {
    ...(stored as unknown as FireConfig),
    annualExpenses: parseStoredNumber(stored.annualExpenses),
    withdrawalRate: parseStoredNumber(stored.withdrawalRate),
    retirementYears: parseStoredNumber(stored.retirementYears),
  };
}

export type FireInput = {
  model: MonteCarloModel;
  plan: ContributionPlan;
  startDate: Date;
  annualExpenses: number;
  /** Fraction. */
  withdrawalRate: number;
  taxRate: number;
  inflationRate: number;
};

export type FireResult = {
  fireNumber: number;
  months: { optimistic: number | null; expected: number | null; pessimistic: number | null };
  progress: number;
};

const FIRE_QUANTILES = { optimistic: 0.9, expected: 0.5, pessimistic: 0.1 } as const;
const GROSS_UP_ROUNDS = 5;
const GROSS_UP_TOLERANCE = 1;

/** Months until the quantile reaches the target grown by inflation; null beyond the search limit. */
export function findReachMonths(input: FireInput, target: number, quantile: number): number | null {
  const months = findTimeToTargetAtPercentile(
    input.model,
    input.plan,
    target,
    input.startDate,
    quantile,
    input.inflationRate,
    MAX_SEARCH_MONTHS,
  );
  return months === null || months > MAX_SEARCH_MONTHS ? null : months;
}

/** The share of the median value that is gain after the months, never below 0. */
export function expectedGainShare(input: FireInput, months: number): number {
  const { value, contributed } = medianValueAfter(input.model, input.plan, months, input.startDate);
  if (value <= 0) return 0;
  return Math.max(0, (value - contributed) / value);
}

export function computeFire(input: FireInput): FireResult {
  const base = input.annualExpenses / input.withdrawalRate;
  let fireNumber = base;
  if (input.taxRate > 0) {
    let estimate = base;
    for (let round = 0; round < GROSS_UP_ROUNDS; round += 1) {
      const months = findReachMonths(input, estimate, FIRE_QUANTILES.expected) ?? MAX_SEARCH_MONTHS;
      const next = base / (1 - input.taxRate * expectedGainShare(input, months));
      fireNumber = next;
      if (Math.abs(next - estimate) < GROSS_UP_TOLERANCE) break;
      estimate = next;
    }
  }
  return {
    fireNumber,
    months: {
      optimistic: findReachMonths(input, fireNumber, FIRE_QUANTILES.optimistic),
      expected: findReachMonths(input, fireNumber, FIRE_QUANTILES.expected),
      pessimistic: findReachMonths(input, fireNumber, FIRE_QUANTILES.pessimistic),
    },
    progress: Math.min(1, input.plan.initialCapital / fireNumber),
  };
}

/** The whole percent of paths whose capital lasts the retirement years; null when the FIRE number is never reached. */
export function computeFireSuccessRate(input: FireInput, result: FireResult, retirementYears: number): number | null {
  const expected = result.months.expected;
  if (expected === null) return null;
  const { model, plan, taxRate, inflationRate, annualExpenses } = input;
  const retirement = Math.min(Math.ceil(expected), model.months);
  const end = Math.min(retirement + 12 * retirementYears, model.months);
  const totals = buildCumulativeContributions(input.startDate, retirement, plan.initialCapital, plan.oneOffContributions, plan.recurringContribution);
  const values = new Float64Array(model.paths).fill(plan.initialCapital);
  const bases = new Float64Array(model.paths).fill(totals[retirement]);
  const { factors, months } = model;
  for (let i = 1; i <= end; i += 1) {
    const need = (annualExpenses / 12) * (1 + inflationRate) ** (i / 12);
    const added = i <= retirement ? totals[i] - totals[i - 1] : 0;
    for (let p = 0; p < model.paths; p += 1) {
      const grown = values[p] * factors[p * months + i - 1];
      if (i <= retirement) {
        values[p] = grown + added;
        continue;
      }
      if (grown <= 0) {
        values[p] = 0;
        continue;
      }
      const gain = Math.max(0, (grown - bases[p]) / grown);
      const withdrawal = need / (1 - taxRate * gain);
      if (withdrawal >= grown) {
        values[p] = 0;
        bases[p] = 0;
      } else {
        bases[p] *= 1 - withdrawal / grown;
        values[p] = grown - withdrawal;
      }
    }
  }
  let lasting = 0;
  for (let p = 0; p < model.paths; p += 1) if (values[p] > 0) lasting += 1;
  return Math.round((100 * lasting) / model.paths);
}
