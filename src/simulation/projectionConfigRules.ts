import { fromCalendarDate, isBeforeEarliestCalendarDate, toCalendarDate } from '../data/calendarDates';
import type { ContributionFrequency, ProjectionSettings } from '../data/simulationRecords';
import {
  fitAmountInputToCurrency,
  formatNumberInputValue,
  parseNumberInputValue,
  sanitizeNumberInput,
} from '../format';
import { DEFAULT_PROJECTION_TAX_RATE } from './projectionModel';

// What the projection settings screen shows and stores: the field texts made from a stored
// record, the cleaning of typed percents, the check of its dates, the record made from the fields,
// and the reset form.
// Pure; the conversion of amounts is passed in.

export type ConvertAmount = (amount: number, currency: string) => number | null;

export type OneOffEntry = { id: string; amount: string; date: Date };

export type ProjectionConfigForm = {
  growth: string;
  inflation: string;
  tax: string;
  oneOffEnabled: boolean;
  oneOffs: OneOffEntry[];
  recurringEnabled: boolean;
  recurringAmount: string;
  recurringFrequency: ContributionFrequency;
  recurringStartDate: Date;
  recurringInflationAdjusted: boolean;
};

/** The entries shown while the list is folded. */
export const FOLDED_ONE_OFF_COUNT = 3;

/** A new entry's id: the time in milliseconds, "-", and the base-36 digits of a random fraction. */
export function newOneOffId(now = Date.now(), random = Math.random()): string {
  return `${now}-${random.toString(36).slice(2)}`;
}

export function newOneOffEntry(): OneOffEntry {
  return { id: newOneOffId(), amount: '', date: new Date() };
}

const percentText = (value: number | null): string => (value === null ? '' : formatNumberInputValue(value, 'percent'));

/** The CAGR as the growth field writes it, or null when unknown. */
export function cagrDefaultText(historicalCagr: number | null | undefined): string | null {
  if (historicalCagr === null || historicalCagr === undefined || !Number.isFinite(historicalCagr)) return null;
  return formatNumberInputValue(historicalCagr * 100, 'signedPercent');
}

function amountText(amount: number | null, from: string, currency: string, convert: ConvertAmount): string {
  if (amount === null) return '';
  const converted = convert(amount, from);
  return converted === null ? '' : formatNumberInputValue(converted, 'amount', currency);
}

/**
 * The currency the form shows its amounts in: the screen's, unless one of the stored amounts has
 * no rate into it today. Then the amounts stay in the currency they were stored in, so a save can
 * never drop an amount it could not show.
 */
export function formCurrencyFor(config: ProjectionSettings, screenCurrency: string, convert: ConvertAmount): string {
  const from = config.amountsCurrency || 'EUR';
  const amounts = [config.recurringAmount, ...config.oneOffContributions.map((entry) => entry.amount)];
  return amounts.every((amount) => amount === null || convert(amount, from) !== null) ? screenCurrency : from;
}

export function formFromSettings(
  config: ProjectionSettings,
  currency: string,
  cagrText: string | null,
  inflationDefault: string | undefined,
  convert: ConvertAmount,
): ProjectionConfigForm {
  const from = config.amountsCurrency || 'EUR';
  return {
    growth: config.growthRateOverride !== null ? formatNumberInputValue(config.growthRateOverride, 'signedPercent') : (cagrText ?? ''),
    inflation: config.inflationRateOverride !== null ? percentText(config.inflationRateOverride) : (inflationDefault ?? ''),
    tax: percentText(config.taxRate),
    oneOffEnabled: config.oneOffContributions.length > 0,
    oneOffs: config.oneOffContributions.map((entry) => ({
      id: entry.id,
      amount: amountText(entry.amount, from, currency, convert),
      date: fromCalendarDate(entry.date),
    })),
    recurringEnabled: config.recurringEnabled,
    recurringAmount: amountText(config.recurringAmount, from, currency, convert),
    recurringFrequency: config.recurringFrequency,
    recurringStartDate: fromCalendarDate(config.recurringStartDate),
    recurringInflationAdjusted: config.recurringInflationAdjusted,
  };
}

/** Inflation and tax: no minus sign, and nothing above 100. */
export function cleanPercentText(text: string): string {
  const cleaned = sanitizeNumberInput(text, 'percent');
  const value = parseNumberInputValue(cleaned);
  return value !== null && value > 100 ? '100' : cleaned;
}

/** Growth may be negative and has no limit. */
export function cleanGrowthText(text: string): string {
  return sanitizeNumberInput(text, 'signedPercent');
}

/** A rate field's override: none when empty or equal to the shown default, so the default keeps following its source. */
function overrideOf(text: string, defaultText: string | null | undefined): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || (defaultText !== null && defaultText !== undefined && trimmed === defaultText)) return null;
  return parseNumberInputValue(trimmed);
}

/** The one-offs a save keeps: none while switched off, and only entries whose amount reads as a number. */
function keptOneOffs(form: ProjectionConfigForm): { entry: OneOffEntry; amount: number }[] {
  if (!form.oneOffEnabled) return [];
  return form.oneOffs.flatMap((entry) => {
    const amount = parseNumberInputValue(entry.amount);
    return amount === null ? [] : [{ entry, amount }];
  });
}

/**
 * Whether a save would store a day before the first one a form accepts: the date of a kept one-off,
 * or the start of a recurring contribution that is on. A switched-off plan's start date is not
 * shown, so it is not held against the save.
 */
export function hasDayBeforeEarliest(form: ProjectionConfigForm): boolean {
  return (
    keptOneOffs(form).some(({ entry }) => isBeforeEarliestCalendarDate(entry.date)) ||
    (form.recurringEnabled && isBeforeEarliestCalendarDate(form.recurringStartDate))
  );
}

export function settingsFromForm(
  form: ProjectionConfigForm,
  currency: string,
  cagrText: string | null,
  inflationDefault: string | undefined,
): ProjectionSettings {
  return {
    oneOffContributions: keptOneOffs(form).map(({ entry, amount }) => ({ id: entry.id, amount, date: toCalendarDate(entry.date) })),
    recurringEnabled: form.recurringEnabled,
    recurringAmount: parseNumberInputValue(form.recurringAmount),
    recurringFrequency: form.recurringFrequency,
    recurringStartDate: toCalendarDate(form.recurringStartDate),
    recurringInflationAdjusted: form.recurringInflationAdjusted,
    taxRate: parseNumberInputValue(form.tax),
    growthRateOverride: overrideOf(form.growth, cagrText),
    inflationRateOverride: overrideOf(form.inflation, inflationDefault),
    amountsCurrency: currency,
  };
}

export function resetForm(cagrText: string | null, inflationDefault: string | undefined): ProjectionConfigForm {
  return {
    growth: cagrText ?? '',
    inflation: inflationDefault ?? '',
    tax: formatNumberInputValue(DEFAULT_PROJECTION_TAX_RATE, 'percent'),
    oneOffEnabled: false,
    oneOffs: [],
    recurringEnabled: false,
    recurringAmount: '',
    recurringFrequency: 'monthly',
    recurringStartDate: new Date(),
    recurringInflationAdjusted: false,
  };
}

/** Every amount text refitted to the decimals of a new currency; values are not converted. */
export function refitAmounts(form: ProjectionConfigForm, currency: string): ProjectionConfigForm {
  return {
    ...form,
    oneOffs: form.oneOffs.map((entry) => ({ ...entry, amount: fitAmountInputToCurrency(entry.amount, currency) })),
    recurringAmount: fitAmountInputToCurrency(form.recurringAmount, currency),
  };
}

