/** How many rows a long list shows before its show-more toggle. */
export const DEFAULT_VISIBLE_ITEMS = 5;

/**
 * The rows to show of a list folded to `count` rows, and how many lie beyond them. The hidden
 * count stays while the list is expanded, so the toggle can fold it again.
 */
export function getVisibleItems<T>(
  items: readonly T[],
  count: number,
  expanded: boolean,
): { visibleItems: T[]; hiddenCount: number } {
  return {
    visibleItems: expanded ? [...items] : items.slice(0, count),
    hiddenCount: Math.max(0, items.length - count),
  };
}
