// The span of a set of numbers as the value axes and the chart scales take it: missing and
// infinite values have no place on an axis, so they are passed over.

/** The least and the greatest finite value, in one pass; null when there is none. */
export function finiteExtent(values: Iterable<number>): [number, number] | null {
  let low = Infinity;
  let high = -Infinity;
  for (const value of values) {
    if (!Number.isFinite(value)) continue;
    if (value < low) low = value;
    if (value > high) high = value;
  }
  return low === Infinity ? null : [low, high];
}
