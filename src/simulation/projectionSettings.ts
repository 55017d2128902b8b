import { toCalendarDate } from '../data/calendarDates';
import type { ConfigSource, OneOffContribution, ProjectionSettings } from '../data/simulationRecords';
import { parseStoredNumber } from '../format/numberInput';

import { DEFAULT_PROJECTION_TAX_RATE } from './projectionModel';
import { readSettingsRecord, writeSettingsRecord } from './settingsStorage';
import { PROJECTION_CONFIG_STORAGE_KEYS } from './storageKeys';

// The projection settings of each source (the selected real portfolio, the
// simulated one), kept as JSON in the device key-value store.

/** A new settings record with the defaults; the recurring start is today's local date. */
export function createDefaultProjectionConfig(): ProjectionSettings {
  return {
    oneOffContributions: [],
    recurringEnabled: false,
    recurringAmount: null,
    recurringFrequency: 'monthly',
    recurringStartDate: toCalendarDate(new Date()),
    recurringInflationAdjusted: false,
    taxRate: DEFAULT_PROJECTION_TAX_RATE,
    growthRateOverride: null,
    inflationRateOverride: null,
    amountsCurrency: 'EUR',
  };
}

/** The record with its fields in their stored order. */
function toStoredRecord(settings: ProjectionSettings): ProjectionSettings {
  return {
    oneOffContributions: settings.oneOffContributions.map(({ id, amount, date }) => ({ id, amount, date })),
    recurringEnabled: settings.recurringEnabled,
    recurringAmount: settings.recurringAmount,
    recurringFrequency: settings.recurringFrequency,
    recurringStartDate: settings.recurringStartDate,
    recurringInflationAdjusted: settings.recurringInflationAdjusted,
    taxRate: settings.taxRate,
    growthRateOverride: settings.growthRateOverride,
    inflationRateOverride: settings.inflationRateOverride,
    amountsCurrency: settings.amountsCurrency,
  };
}

/** Writes the settings of a source; completes when written, rejects when the write fails. */
export function saveProjectionConfig(settings: ProjectionSettings, source: ConfigSource): Promise<void> {
  return writeSettingsRecord(PROJECTION_CONFIG_STORAGE_KEYS[source], toStoredRecord(settings));
}

/** A text that starts with a YYYY-MM-DD day, the only part of a stored date that readers look at. */
const isCalendarDateText = (value: unknown): value is string => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value);

function readOneOffs(stored: unknown): OneOffContribution[] {
  if (!Array.isArray(stored)) return [];
  const entries: OneOffContribution[] = [];
  for (const element of stored) {
    if (typeof element !== 'object' || element === null) continue;
    const { id, amount, date } = element as Record<string, unknown>;
    const value = parseStoredNumber(amount);
    // Without a readable amount or day (a damaged or hand-made record) the entry cannot be
    // projected, and a missing day would break every view that places it in time.
    if (value === null || !isCalendarDateText(date)) continue;
    entries.push({ id, amount: value, date } as OneOffContribution);
  }
  return entries;
}

/**
 * A stored record made fit to use. Amounts and percents are read as numbers
 * (older versions stored Italian-format text; unreadable values become null),
 * one-offs without a readable amount or day are dropped, and the inflation switch is on
 * only when stored as exactly true. Other fields pass as stored; the few that a
 * record could lack take their defaults.
 */
function normalizeProjectionConfig(stored: Record<string, unknown>): ProjectionSettings {
  const defaults = createDefaultProjectionConfig();
  const passed = <K extends keyof ProjectionSettings>(field: K, isValid: (value: unknown) => boolean): ProjectionSettings[K] =>
    isValid(stored[field]) ? (stored[field] as ProjectionSettings[K]) : defaults[field];
  return {
    ...(stored as Partial<ProjectionSettings>),
    oneOffContributions: readOneOffs(stored.oneOffContributions),
    recurringEnabled: passed('recurringEnabled', (value) => typeof value === 'boolean'),
    recurringAmount: parseStoredNumber(stored.recurringAmount),
    recurringFrequency: passed('recurringFrequency', (value) => typeof value === 'string'),
    recurringStartDate: passed('recurringStartDate', (value) => typeof value === 'string' && value !== ''),
    recurringInflationAdjusted: stored.recurringInflationAdjusted === true,
    taxRate: parseStoredNumber(stored.taxRate),
    growthRateOverride: parseStoredNumber(stored.growthRateOverride),
    inflationRateOverride: parseStoredNumber(stored.inflationRateOverride),
    amountsCurrency: passed('amountsCurrency', (value) => typeof value === 'string'),
  };
}

/**
 * The settings of a source, or null when none are stored or the stored text is
 * not a JSON object. Rejects only when the key-value store fails.
 */
export async function loadProjectionConfig(source: ConfigSource): Promise<ProjectionSettings | null> {
  const stored = await readSettingsRecord(PROJECTION_CONFIG_STORAGE_KEYS[source]);
  return stored ? normalizeProjectionConfig(stored) : null;
}
