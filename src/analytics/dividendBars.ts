/**
 * Each year's bar width in percent of its row: its amount over the largest yearly amount of all
 * years, shown or folded away. Every bar is 0 wide when no year has a positive amount.
 */
export function getYearBarPercents(amounts: readonly number[]): number[] {
  const largest = Math.max(0, ...amounts.filter((amount) => Number.isFinite(amount)));
  return amounts.map((amount) => (largest > 0 && Number.isFinite(amount) ? Math.max(0, (amount / largest) * 100) : 0));
}
