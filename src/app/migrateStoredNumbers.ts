import { parseStoredNumber } from '../format/numberInput';
import { keyValueStore } from '../platform/keyValue';
import { logWarn } from '../platform/log';
import {
  BENCHMARK_TAX_CONFIG_STORAGE_KEYS,
  GOAL_CONFIG_STORAGE_KEYS,
  PROJECTION_CONFIG_STORAGE_KEYS,
} from '../simulation/storageKeys';

// Older versions stored some simulation settings' numbers as Italian-format
// text ("1.234,5") and the benchmark-tax rates under older field names. Each
// start rewrites such entries into their current form: numbers as numbers,
// blank text as null, old fields under their new names. Text that can't be
// read stays as it is (the loaders read it the same way) and is reported again.

/** A parsed settings value. Lists count as records too; their fields are then simply absent. */
export type StoredRecord = Record<string, unknown>;

/** Converts a record in place; true when it changed anything. */
export type StoredRecordConverter = (record: StoredRecord, key: string) => boolean;

export type StoredNumberMigration = {
  keys: readonly string[];
  convert: StoredRecordConverter;
};

const WARNING_PREFIX = '[stored numbers] ';

export function isObject(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null;
}

/** Turns a number held as text into a number (blank text into null); true when it changed the field. */
export function convertField(record: StoredRecord, field: string, label: string): boolean {
  const value = record[field];
  if (typeof value !== 'string') return false;
  if (value.trim() === '') {
    record[field] = null;
    return true;
  }
  const number = parseStoredNumber(value);
  if (number === null) {
    logWarn(`${WARNING_PREFIX}${label}.${field} is not a readable number, left as text`);
    return false;
  }
  record[field] = number;
  return true;
}

/**
 * Converts an old field and moves it to its new name; a value already under the
 * new name wins. An unreadable old field stays where it is, under its old name.
 */
export function convertRenamedField(record: StoredRecord, oldName: string, newName: string, label: string): boolean {
  if (!Object.hasOwn(record, oldName)) return false;
  convertField(record, oldName, label);
  if (typeof record[oldName] === 'string') return false;
  if (!Object.hasOwn(record, newName)) record[newName] = record[oldName];
  delete record[oldName];
  return true;
}

export function convertProjectionConfig(record: StoredRecord, key: string): boolean {
  let changed = false;
  for (const field of ['recurringAmount', 'taxRate', 'growthRateOverride', 'inflationRateOverride']) {
    changed = convertField(record, field, key) || changed;
  }
  const contributions = record.oneOffContributions;
  if (Array.isArray(contributions)) {
    contributions.forEach((contribution: unknown, index) => {
      if (isObject(contribution)) {
        changed = convertField(contribution, 'amount', `${key}.oneOffContributions[${index}]`) || changed;
      }
    });
  }
  return changed;
}

export function convertGoalConfig(record: StoredRecord, key: string): boolean {
  return convertField(record, 'targetAmount', key);
}

export function convertBenchmarkTaxConfig(record: StoredRecord, key: string): boolean {
  const taxRateChanged = convertRenamedField(record, 'taxRateInput', 'taxRate', key);
  const benchmarkRateChanged = convertRenamedField(record, 'benchmarkTaxRateInput', 'benchmarkTaxRate', key);
  return taxRateChanged || benchmarkRateChanged;
}

export const STORED_NUMBER_MIGRATIONS: readonly StoredNumberMigration[] = [
  {
    keys: [PROJECTION_CONFIG_STORAGE_KEYS.real, PROJECTION_CONFIG_STORAGE_KEYS.simulated],
    convert: convertProjectionConfig,
  },
  {
    keys: [GOAL_CONFIG_STORAGE_KEYS.real, GOAL_CONFIG_STORAGE_KEYS.simulated],
    convert: convertGoalConfig,
  },
  {
    keys: [BENCHMARK_TAX_CONFIG_STORAGE_KEYS.real, BENCHMARK_TAX_CONFIG_STORAGE_KEYS.simulated],
    convert: convertBenchmarkTaxConfig,
  },
];

/** Reads one entry, converts it and writes it back as compact JSON when something changed. */
export async function migrateKey(key: string, convert: StoredRecordConverter): Promise<void> {
  const text = await keyValueStore.getItem(key);
  if (text === null || text === '') return;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    logWarn(`${WARNING_PREFIX}${key} is not valid JSON, left as is`);
    return;
  }
  if (isObject(value) && convert(value, key)) {
    await keyValueStore.setItem(key, JSON.stringify(value));
  }
}

/** Migrates every entry at once; a failing entry is logged and left as it was. Never rejects. */
export async function migrateStoredNumbers(): Promise<void> {
  const runs = STORED_NUMBER_MIGRATIONS.flatMap(({ keys, convert }) =>
    keys.map(async (key) => {
      try {
        await migrateKey(key, convert);
      } catch (error) {
        logWarn(`${WARNING_PREFIX}${key} migration failed`, error);
      }
    }),
  );
  await Promise.all(runs);
}
