import type { ConfigSource } from '../data/simulationRecords';
import { parseStoredNumber } from '../format';
import { readSettingsRecord, writeSettingsRecord } from './settingsStorage';
import { GOAL_CONFIG_STORAGE_KEYS } from './storageKeys';

// The goal planner's stored inputs, one record per source.

export type GoalConfig = {
  /** In `amountCurrency`; null when the field was blank. */
  targetAmount: number | null;
  /** Local calendar day YYYY-MM-DD, or null. */
  targetDate: string | null;
  amountCurrency: string;
};

export { GOAL_CONFIG_STORAGE_KEYS };

export function saveGoalConfig(config: GoalConfig, source: ConfigSource): Promise<void> {
  return writeSettingsRecord(GOAL_CONFIG_STORAGE_KEYS[source], {
    targetAmount: config.targetAmount,
    targetDate: config.targetDate,
    amountCurrency: config.amountCurrency,
  });
}

/** The stored inputs, or null when none are stored or the text is not a JSON object. */
export async function loadGoalConfig(source: ConfigSource): Promise<GoalConfig | null> {
  const stored = await readSettingsRecord(GOAL_CONFIG_STORAGE_KEYS[source]);
  if (!stored) return null;
  return { ...(stored as unknown as GoalConfig), targetAmount: parseStoredNumber(stored.targetAmount) };
}
