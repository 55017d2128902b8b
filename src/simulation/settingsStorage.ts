import { createSerialQueue } from '../data/serialQueue';
import { keyValueStore } from '../platform/keyValue';

// The simulation settings' records in the device key-value store, as JSON.
// Every write and read goes through one chain in call order, so a read that
// follows a write sees what was written, whatever the store does inside.

const settingsChain = createSerialQueue();

/** Writes `value` as JSON under `key`; the text is taken at the call, so later changes to `value` are not written. */
export function writeSettingsRecord(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  return settingsChain(() => keyValueStore.setItem(key, text));
}

/**
 * The JSON object stored under `key`, or null when the key is missing or empty,
 * its text is not JSON or it holds something other than an object. A failing
 * read of the store rejects.
 */
export function readSettingsRecord(key: string): Promise<Record<string, unknown> | null> {
  return settingsChain(async () => {
    const text = await keyValueStore.getItem(key);
    if (text === null || text === '') return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  });
}

/** Removes `key`, in call order with the writes and reads of the chain. */
export function removeSettingsRecord(key: string): Promise<void> {
  return settingsChain(() => keyValueStore.removeItem(key));
}
