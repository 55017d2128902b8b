import { fromCalendarDate } from '../data/calendarDates';
import { INFLATION_RATE } from '../data/riskFreeAndInflationRates';
import type { ProjectionSettings } from '../data/simulationRecords';
import { formatCurrency, formatNumber, formatNumberInputValue, parseItalianNumber } from '../format';
import type { PlannedContribution, RecurringContribution } from './contributionSchedule';

// How the projection view turns the portfolio's metrics and the stored settings into a plan: the
// growth, inflation and tax rates, the contributions in the display currency, the period end and
// the summaries of the settings card. Pure; conversion and the clock are passed in.

/** What the goal and FIRE views plan with, as the projection view hands it to them. */
export type PlanViewInputs = {
  initialCapital: number;
  currency: string;
  annualGrowthRate: number;
  annualVolatility: number | null;
  oneOffContributions: readonly PlannedContribution[];
  recurringContribution: RecurringContribution | null;
};

export type ProjectionPeriod = '1y' | '5y' | '10y' | '20y' | 'custom';
export type GrowthSource = 'custom' | 'default' | 'unavailable';
export type ConvertAmount = (amount: number, currency: string) => number | null;

const PERIOD_YEARS: Readonly<Record<Exclude<ProjectionPeriod, 'custom'>, number>> = { '1y': 1, '5y': 5, '10y': 10, '20y': 20 };

/** The instant moved whole calendar years; 29 February lands on 1 March in a year without it. */
export function addCalendarYears(date: Date, years: number): Date {
  const moved = new Date(date.getTime());
  moved.setFullYear(date.getFullYear() + years);
  return moved;
}

export function getPeriodEndDate(period: ProjectionPeriod, customEndDate: Date | null, now: Date): Date | null {
  if (period === 'custom') return customEndDate;
  return addCalendarYears(now, PERIOD_YEARS[period]);
}

export function getMinCustomEndDate(now: Date): Date {
  return addCalendarYears(now, 1);
}

/** A percent as the settings screen writes it (two decimals in the active format), read back. */
function asTypedPercent(percent: number): number {
  return parseItalianNumber(formatNumberInputValue(percent, 'signedPercent'));
}

export type GrowthRate = { source: GrowthSource; percent: number | null; rate: number };

export function getGrowthRate(settings: ProjectionSettings, historicalCagr: number | null): GrowthRate {
  if (settings.growthRateOverride !== null) {
    return { source: 'custom', percent: settings.growthRateOverride, rate: settings.growthRateOverride / 100 };
  }
  if (historicalCagr !== null && Number.isFinite(historicalCagr)) {
    const percent = asTypedPercent(historicalCagr * 100);
    return { source: 'default', percent, rate: Number.isFinite(percent) ? percent / 100 : 0 };
  }
  return { source: 'unavailable', percent: null, rate: 0 };
}

/** The inflation default as the settings screen shows it. */
export function getInflationDefaultText(): string {
  return formatNumberInputValue(INFLATION_RATE * 100, 'percent');
}

export function getInflationRate(settings: ProjectionSettings): { percent: number; rate: number } {
  const percent = settings.inflationRateOverride ?? parseItalianNumber(getInflationDefaultText());
  return { percent, rate: Number.isFinite(percent) ? percent / 100 : 0 };
}

export function getTaxRate(settings: ProjectionSettings): { percent: number | null; rate: number } {
  const percent = settings.taxRate;
  return { percent, rate: percent === null ? 0 : percent / 100 };
}

export type PlannedContributions = {
  oneOffs: PlannedContribution[];
  recurring: RecurringContribution | null;
};

/** The settings' contributions in the display currency; an amount without a rate is NaN. */
export function getPlannedContributions(
  settings: ProjectionSettings,
  inflationRate: number,
  convert: ConvertAmount,
): PlannedContributions {
  const currency = settings.amountsCurrency || 'EUR';
  const toDisplay = (amount: number) => convert(amount, currency) ?? Number.NaN;
  const oneOffs = settings.oneOffContributions.map((entry) => ({
    amount: toDisplay(entry.amount),
    date: fromCalendarDate(entry.date),
  }));
  const recurring =
    settings.recurringEnabled && settings.recurringAmount !== null
      ? {
          amount: toDisplay(settings.recurringAmount),
          frequency: settings.recurringFrequency,
          startDate: fromCalendarDate(settings.recurringStartDate),
          annualIncrease: settings.recurringInflationAdjusted ? inflationRate : 0,
        }
      : null;
  return { oneOffs, recurring };
}

/** True when the view cannot compute: a rate is missing for the portfolio or an amount in use. */
export function isProjectionRatesMissing(ratesMissing: boolean, initialCapital: number, planned: PlannedContributions): boolean {
  if (ratesMissing || Number.isNaN(initialCapital)) return true;
  if (planned.oneOffs.some((entry) => Number.isNaN(entry.amount))) return true;
  return planned.recurring !== null && Number.isNaN(planned.recurring.amount);
}

export function summarizeOneOffs(oneOffs: readonly PlannedContribution[], currency: string): string {
  if (oneOffs.length === 0) return '-';
  const sum = oneOffs.reduce((total, entry) => total + entry.amount, 0);
  return `${formatNumber(oneOffs.length, 0)} · ${formatCurrency(sum, { currency })}`;
}

export function summarizeRecurring(
  recurring: RecurringContribution | null,
  currency: string,
  t: (key: 'projection.monthly' | 'projection.semiannual' | 'projection.annual') => string,
): string {
  if (!recurring) return '-';
  const frequency =
    recurring.frequency === 'monthly'
      ? t('projection.monthly')
      : recurring.frequency === 'semiannual'
        ? t('projection.semiannual')
        : t('projection.annual');
  return `${formatCurrency(recurring.amount, { currency })} · ${frequency}`;
}

/** The last value of a series, 0 when it has none. */
export function lastValue(series: readonly { y: number }[]): number {
  return series.length === 0 ? 0 : series[series.length - 1].y;
}
