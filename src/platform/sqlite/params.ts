import type { SqlParam } from './types';

type BoundValue = string | number | null | Uint8Array;

/** Normalises parameters the same way on every platform. */
export function bindParams(params: readonly SqlParam[] | undefined): BoundValue[] {
  if (!params) return [];
  return params.map((value) => {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value;
  });
}
