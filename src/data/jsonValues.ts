// Small checks of values read from JSON or from storage, shared by every reader of the data layer
// (and, through the formatting layer, by the screens).

/** A plain object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The member `key` of a record read from JSON, own members only: a key such as "__proto__" or
 * "constructor" sent by a peer never reaches an inherited value.
 */
export function ownMember<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** False for a missing or invalid value: absent, NaN, infinite, or of another kind (numeric text included). */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A price read as a number (stored text included) is usable when it is finite and above 0. */
export function isValidPrice(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const price = Number(value);
  return Number.isFinite(price) && price > 0;
}
