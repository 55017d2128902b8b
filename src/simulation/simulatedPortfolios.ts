import type { ProjectionSimulatedPortfolio, SimulatedPortfolio } from '../data/simulationRecords';

import { readSettingsRecord, removeSettingsRecord, writeSettingsRecord } from './settingsStorage';

// The two simulated portfolios, each kept whole as JSON in one device key-value
// entry. They go through the simulation settings' chain, so the Simulate home's
// read at focus always comes after an editor's write that started before it.

const SIMULATED_PORTFOLIO_STORAGE_KEY = 'brivane-simulated-portfolio';
const PROJECTION_SIMULATED_PORTFOLIO_STORAGE_KEY = 'brivane-projection-simulated-portfolio';

export function saveSimulatedPortfolio(record: SimulatedPortfolio): Promise<void> {
  return writeSettingsRecord(SIMULATED_PORTFOLIO_STORAGE_KEY, record);
}

// A record without a list of items (a hand-edited backup, say) cannot be shown: every reader
// walks the items, so it counts as unreadable. The items themselves are not checked.
async function readRecord(key: string): Promise<Record<string, unknown> | null> {
  const record = await readSettingsRecord(key);
  return record && Array.isArray(record.items) ? record : null;
}

/** The stored record, or null when the entry is absent, empty, not a JSON object or without a list of items. */
export async function loadSimulatedPortfolio(): Promise<SimulatedPortfolio | null> {
  return (await readRecord(SIMULATED_PORTFOLIO_STORAGE_KEY)) as SimulatedPortfolio | null;
}

export function clearSimulatedPortfolio(): Promise<void> {
  return removeSettingsRecord(SIMULATED_PORTFOLIO_STORAGE_KEY);
}

export function saveProjectionSimulatedPortfolio(record: ProjectionSimulatedPortfolio): Promise<void> {
  return writeSettingsRecord(PROJECTION_SIMULATED_PORTFOLIO_STORAGE_KEY, record);
}

export async function loadProjectionSimulatedPortfolio(): Promise<ProjectionSimulatedPortfolio | null> {
  return (await readRecord(PROJECTION_SIMULATED_PORTFOLIO_STORAGE_KEY)) as ProjectionSimulatedPortfolio | null;
}

export function clearProjectionSimulatedPortfolio(): Promise<void> {
  return removeSettingsRecord(PROJECTION_SIMULATED_PORTFOLIO_STORAGE_KEY);
}
