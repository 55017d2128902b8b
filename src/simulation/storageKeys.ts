import type { ConfigSource } from '../data/simulationRecords';

// Device key-value keys of the simulation settings. Each setting is kept once
// for the selected real portfolio and once for the simulated portfolio.

/** JSON of one `ProjectionSettings` per source. */
export const PROJECTION_CONFIG_STORAGE_KEYS = {
  real: 'brivane-projection-config-real',
  simulated: 'brivane-projection-config-simulated',
} as const satisfies Record<ConfigSource, string>;

/** JSON of one `GoalConfig` per source. */
export const GOAL_CONFIG_STORAGE_KEYS = {
  real: 'brivane-goal-config-real',
  simulated: 'brivane-goal-config-simulated',
} as const satisfies Record<ConfigSource, string>;

/**
 * JSON of one `BenchmarkTaxConfig` per source. Older versions kept its two rates
 * under `taxRateInput` and `benchmarkTaxRateInput`.
 */
export const BENCHMARK_TAX_CONFIG_STORAGE_KEYS = {
  real: 'brivane-benchmark-tax-config-real',
  simulated: 'brivane-benchmark-tax-config-simulated',
} as const satisfies Record<ConfigSource, string>;
