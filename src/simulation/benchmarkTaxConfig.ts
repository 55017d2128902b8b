import type { ConfigSource } from '../data/simulationRecords';
import { parseStoredNumber } from '../format';
import { readSettingsRecord, removeSettingsRecord, writeSettingsRecord } from './settingsStorage';
import { BENCHMARK_TAX_CONFIG_STORAGE_KEYS } from './storageKeys';

export { BENCHMARK_TAX_CONFIG_STORAGE_KEYS };

/** The two tax rates of the benchmark comparison, in percent, or null. */
export type BenchmarkTaxConfig = { taxRate: number | null; benchmarkTaxRate: number | null };

export function saveBenchmarkTaxConfig(config: BenchmarkTaxConfig, source: ConfigSource): Promise<void> {
  return writeSettingsRecord(BENCHMARK_TAX_CONFIG_STORAGE_KEYS[source], {
    taxRate: config.taxRate,
    benchmarkTaxRate: config.benchmarkTaxRate,
  });
}

// Older records named the fields `taxRateInput` and `benchmarkTaxRateInput` and
// could hold Italian-format text.
function readRate(record: Record<string, unknown>, name: string): number | null {
  const value = record[name] ?? record[`${name}Input`];
  return parseStoredNumber(value);
}

/** The stored record of the source, or null when the key is absent, empty or not JSON. */
export async function loadBenchmarkTaxConfig(source: ConfigSource): Promise<BenchmarkTaxConfig | null> {
  const record = await readSettingsRecord(BENCHMARK_TAX_CONFIG_STORAGE_KEYS[source]);
  if (!record) return null;
  return { taxRate: readRate(record, 'taxRate'), benchmarkTaxRate: readRate(record, 'benchmarkTaxRate') };
}

export function clearBenchmarkTaxConfig(source: ConfigSource): Promise<void> {
  return removeSettingsRecord(BENCHMARK_TAX_CONFIG_STORAGE_KEYS[source]);
}
